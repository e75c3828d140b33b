// Phones: the system gallery through expo-image-picker. The picked file stays on the device;
// the multipart client reads it from its path while it sends.
import { File } from 'expo-file-system';

import { firstAsset, pickFromGallery, type GalleryKind, type PickedFile } from './picker_shared';

export { pickFromGallery };
export type { GalleryKind, PickedFile };

export async function appendFile(
  form: FormData,
  field: string,
  file: PickedFile,
  name: string,
): Promise<void> {
  if (!new File(file.path).exists) throw new Error(`cannot read ${file.path}`);
  // React Native's FormData takes a file part as its path, name and type.
  form.append(field, { uri: file.path, name, type: file.mimeType } as unknown as Blob);
}

export async function pickPictureBase64(quality: number): Promise<string | null> {
  // With a quality below 1 the picker re-encodes the picture as JPEG.
  const asset = await firstAsset({
    mediaTypes: ['images'],
    allowsMultipleSelection: false,
    quality,
    base64: true,
  });
  return asset?.base64 ?? null;
}
