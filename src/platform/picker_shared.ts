// What both variants of the gallery picker share: the picked file, reading a pick's answer and
// the gallery pick itself.
import { launchImageLibraryAsync, type ImagePickerAsset } from 'expo-image-picker';

import { LogUtil } from '../common/log_util';

export type GalleryKind = 'image' | 'video';

/** One picked file. */
export interface PickedFile {
  /** Where the file lies (on web a blob: address of the chosen file). */
  path: string;
  mimeType: string;
  /** The chosen file itself, where the platform hands it over (web). */
  blob?: Blob;
}

function defaultMime(kind: GalleryKind): string {
  return kind === 'image' ? 'image/jpeg' : 'video/mp4';
}

/** The first asset of a pick, or null when the user picked nothing (or the picker failed). */
export async function firstAsset(
  pick: () => ReturnType<typeof launchImageLibraryAsync>,
): Promise<ImagePickerAsset | null> {
  try {
    const result = await pick();
    if (result.canceled) return null;
    return result.assets?.[0] ?? null;
  } catch (e) {
    LogUtil.d(`picker failed: ${String(e)}`);
    return null;
  }
}

/** One picture (at full size and quality) or one video from the gallery; null for none. */
export async function pickFromGallery(kind: GalleryKind): Promise<PickedFile | null> {
  const asset = await firstAsset(() =>
    launchImageLibraryAsync({
      mediaTypes: kind === 'image' ? ['images'] : ['videos'],
      allowsMultipleSelection: false,
      quality: 1,
    }),
  );
  if (!asset) return null;
  // Only the browser hands over the file itself.
  return { path: asset.uri, mimeType: asset.mimeType ?? defaultMime(kind), blob: asset.file };
}
