// The picture upload of the form pages (the create-live tab, the anchor application, the post
// composer): one pick and upload with the page's progress callback; a stored picture's address
// comes back, a refused one is told as a toast.
import { ToastUtil } from '../utils/toast_util';
import { openGallery, type ChangeLoading } from './upload_to_oss';

/**
 * Picks a picture and uploads it, the page's loading overlay following `changeLoading`. Answers
 * the stored picture's address; nothing when nothing was stored (a refusal shows its message,
 * and when there was no result at all the overlay is cleared here).
 */
export async function uploadPicture(changeLoading: ChangeLoading): Promise<string | undefined> {
  const result = await openGallery('image', '2', changeLoading);
  if (!result) {
    changeLoading({ type: 2, sent: 0, total: 0 });
    return undefined;
  }
  if (result.errcode === 0) return result.url;
  void ToastUtil.showToast(result.msg);
  return undefined;
}
