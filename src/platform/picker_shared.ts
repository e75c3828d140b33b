// What both variants of the gallery picker share: the picked file, reading a pick's answer and
// the gallery pick itself. The picker's module is fetched on the first pick.
import type { ImagePickerAsset, ImagePickerOptions } from 'expo-image-picker';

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

/**
 * Opens the gallery with `options`: the first asset picked, or null when the user picked nothing
 * (or the picker failed, its code included).
 */
export async function firstAsset(options: ImagePickerOptions): Promise<ImagePickerAsset | null> {
  try {
    const { launchImageLibraryAsync } = await import('expo-image-picker');
    const result = await launchImageLibraryAsync(options);
    if (result.canceled) return null;
    return result.assets?.[0] ?? null;
  } catch (e) {
    LogUtil.d(`picker failed: ${String(e)}`);
    return null;
  }
}

/** One picture (at full size and quality) or one video from the gallery; null for none. */
export async function pickFromGallery(kind: GalleryKind): Promise<PickedFile | null> {
  const asset = await firstAsset({
    mediaTypes: kind === 'image' ? ['images'] : ['videos'],
    allowsMultipleSelection: false,
    quality: 1,
  });
  if (!asset) return null;
  // Only the browser hands over the file itself.
  return { path: asset.uri, mimeType: asset.mimeType ?? defaultMime(kind), blob: asset.file };
}
