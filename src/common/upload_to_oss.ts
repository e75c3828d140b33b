// TEMPORARY STAND-IN, replaced by the real picture upload (policy, gallery pick, object-store
// form upload) when that lands. Same interface: `openGallery(type, source, changeLoading)`
// answering an `UploadResult`. This stand-in picks one picture and answers it as a data URL
// instead of uploading it, so a page can already use the picture's address.
import * as ImagePicker from 'expo-image-picker';

export interface UploadProgress {
  /** 1 in progress, 2 finished. */
  type: number;
  sent: number;
  total: number;
}

export type ChangeLoading = (p: UploadProgress) => void;

export type UploadResult =
  { errcode: 0; path: string; fileNames: string; url: string } | { errcode: 1; msg: string };

export async function openGallery(
  type: string,
  _source: string,
  changeLoading?: ChangeLoading,
): Promise<UploadResult | null> {
  changeLoading?.({ type: 1, sent: 0, total: 100 });
  if (type !== 'image') return null;
  const picked = await ImagePicker.launchImageLibraryAsync({
    mediaTypes: ['images'],
    base64: true,
    quality: 1,
  });
  const asset = picked.canceled ? undefined : picked.assets?.[0];
  if (!asset?.base64) return null;
  changeLoading?.({ type: 2, sent: 0, total: 100 });
  const mime = asset.mimeType ?? 'image/jpeg';
  return {
    errcode: 0,
    path: asset.uri,
    fileNames: asset.fileName ?? 'picture.jpg',
    url: `data:${mime};base64,${asset.base64}`,
  };
}
