// What both variants of the gallery picker share: the picked file and reading a pick's answer.
import type { launchImageLibraryAsync, ImagePickerAsset } from 'expo-image-picker';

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

export function defaultMime(kind: GalleryKind): string {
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
