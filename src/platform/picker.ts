// Picking a picture or a video from the user's gallery, and reading the picked file for an
// upload. This is the browser's variant: expo-image-picker opens the browser's file chooser and
// hands over the chosen file itself; ./picker.native holds the phones' variant.
import { LogUtil } from '../common/log_util';
import { firstAsset, pickFromGallery, type GalleryKind, type PickedFile } from './picker_shared';

export { pickFromGallery };
export type { GalleryKind, PickedFile };

/** Adds the picked file to `form` as the file part `field` named `name`; throws when unreadable. */
export async function appendFile(
  form: FormData,
  field: string,
  file: PickedFile,
  name: string,
): Promise<void> {
  const blob = file.blob ?? (await (await fetch(file.path)).blob());
  form.append(field, blob, name);
}

/** Re-encodes a picture as JPEG at `quality` (0-1) in a canvas; the Base64 text of the bytes. */
function jpegBase64(blob: Blob, quality: number): Promise<string> {
  return new Promise((resolve, reject) => {
    const url = URL.createObjectURL(blob);
    const img = new Image();
    img.onload = () => {
      try {
        const canvas = document.createElement('canvas');
        canvas.width = img.naturalWidth;
        canvas.height = img.naturalHeight;
        const g = canvas.getContext('2d');
        if (!g) throw new Error('no canvas');
        // JPEG has no transparency: what is see-through becomes white.
        g.fillStyle = '#FFFFFF';
        g.fillRect(0, 0, canvas.width, canvas.height);
        g.drawImage(img, 0, 0);
        resolve(canvas.toDataURL('image/jpeg', quality).split(',')[1] ?? '');
      } catch (e) {
        reject(e);
      } finally {
        URL.revokeObjectURL(url);
      }
    };
    img.onerror = () => {
      URL.revokeObjectURL(url);
      reject(new Error('not a picture'));
    };
    img.src = url;
  });
}

/**
 * One picture, re-encoded as JPEG at `quality` (0-1), as standard Base64 text; null when the
 * user picked nothing or the picture cannot be read.
 */
export async function pickPictureBase64(quality: number): Promise<string | null> {
  const asset = await firstAsset({ mediaTypes: ['images'], allowsMultipleSelection: false });
  if (!asset) return null;
  try {
    const blob = asset.file ?? (await (await fetch(asset.uri)).blob());
    return await jpegBase64(blob, quality);
  } catch (e) {
    LogUtil.d(`picture unreadable: ${String(e)}`);
    return null;
  }
}
