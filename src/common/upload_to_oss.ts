// Picks a picture (or a video) from the gallery and puts it into the object store under a policy
// that the API issues, as the store's browser form upload: one multipart POST to the policy's
// host. The app holds no storage credentials. Every call keeps its own policy, file name and
// file, so two uploads under way at once never mix. The form goes out over the platform's
// XMLHttpRequest, the one request client that reports the progress of a body being sent.
import { uploadToken, type UploadToken } from '../api/img';
import { appendFile, pickFromGallery, type PickedFile } from '../platform/picker';
import { LogUtil } from './log_util';
import { asText } from './values';

/** Upload progress for the page: `type` 1 while the transfer runs, 2 once the store answered. */
export type ChangeLoading = (progress: { sent: number; total: number; type: number }) => void;

export interface UploadSuccess {
  errcode: 0;
  /** Where the picked file lies on the device. */
  path: string;
  /** The name the file was stored under. */
  fileNames: string;
  /** The stored file's public address. */
  url: string;
}

export interface UploadRefused {
  errcode: 1;
  msg: string;
}

/** What an upload answers; undefined (nothing) when there is nothing to report. */
export type UploadResult = UploadSuccess | UploadRefused;

export const UPLOAD_FAILED = '上传失败';

interface StoreReply {
  status: number;
  body: string;
}

/**
 * POSTs `form` to `url` and answers the store's reply: no time-out, the body kept as text, a
 * status outside 200-299 an error, as is a transfer that fails or is aborted. `onProgress`
 * hears the bytes sent so far (the total is the sent count while it is not known).
 */
function postForm(
  url: string,
  form: FormData,
  onProgress: (sent: number, total: number) => void,
): Promise<StoreReply> {
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    xhr.open('POST', url);
    xhr.upload.onprogress = (e) => onProgress(e.loaded, e.lengthComputable ? e.total : e.loaded);
    xhr.onload = () => {
      if (xhr.status >= 200 && xhr.status < 300)
        resolve({ status: xhr.status, body: xhr.responseText });
      else reject(new Error(`store answered ${xhr.status}`));
    };
    xhr.onerror = () => reject(new Error('upload failed'));
    xhr.onabort = () => reject(new Error('upload aborted'));
    xhr.ontimeout = () => reject(new Error('upload timed out'));
    xhr.send(form);
  });
}

/**
 * Asks for a policy, lets the user pick one file from the gallery and uploads it. `type` is
 * "image" (a picture) or "mp4" (a video); `source` is not read (every pick comes from the
 * gallery). Nothing comes back when the policy is refused, nothing is picked, the transfer fails
 * or the store refuses the file; in these cases the page ends its loading itself.
 */
export async function openGallery(
  type: string,
  _source: string,
  changeLoading?: ChangeLoading,
): Promise<UploadResult | undefined> {
  changeLoading?.({ type: 1, sent: 0, total: 100 });
  const suffix = type === 'mp4' ? 'mp4' : 'jpg';
  const token = await uploadToken(type, suffix);
  if (!token) return undefined;
  const file = await pickFromGallery(type === 'mp4' ? 'video' : 'image');
  if (!file) return undefined;
  LogUtil.d(`file-->>>${file.path}`);
  return uploadImage(file, token, changeLoading);
}

/** Uploads `file` under the policy `token`; see `openGallery` for the results. */
export async function uploadImage(
  file: PickedFile,
  token: UploadToken,
  changeLoading?: ChangeLoading,
): Promise<UploadResult | undefined> {
  const policy = token.data;
  const fileName = token.filename;
  LogUtil.d(`sign====${JSON.stringify(policy)}`);
  const key = policy.dir + fileName;
  const url = `${policy.host}/${key}`;

  const form = new FormData();
  form.append('chunk', '0');
  form.append('OSSAccessKeyId', asText(policy.accessid));
  form.append('policy', asText(policy.policy));
  form.append('Signature', asText(policy.signature));
  form.append('Expires', asText(policy.expire));
  form.append('key', key);
  form.append('success_action_status', '200');
  form.append('callback', asText(policy.callback));
  form.append('Access-Control-Allow-Origin', '*');
  try {
    await appendFile(form, 'file', file, fileName);
  } catch (e) {
    // The picked file is gone or unreadable: nothing to send, and the page's loading ends here.
    LogUtil.d(`get uploadImage error: ${String(e)}`);
    changeLoading?.({ type: 2, sent: 0, total: 100 });
    return undefined;
  }

  let status: number;
  try {
    const reply = await postForm(policy.host, form, (sent, total) =>
      changeLoading?.({ type: 1, sent, total }),
    );
    status = reply.status;
    LogUtil.d(`response-->>>${reply.body}`);
  } catch (e) {
    LogUtil.d(`get uploadImage error: ${String(e)}`);
    return undefined;
  }
  LogUtil.d(`url====>>>>${url}`);
  changeLoading?.({ type: 2, sent: 0, total: 100 });
  if (status === 200) return { errcode: 0, path: file.path, fileNames: fileName, url };
  return { errcode: 1, msg: UPLOAD_FAILED };
}
