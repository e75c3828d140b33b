// The picture area of the API ("/server/img/…"): the policy under which one file may be put
// into the object store.
import { isRecord } from '../common/is_record';
import { LogUtil } from '../common/log_util';
import { apiGet, type ApiReply } from './client';

/** The storage policy of a policy reply (`data`), as the store's form upload needs it. */
export interface StoragePolicy {
  accessid: unknown;
  policy: unknown;
  signature: unknown;
  expire: unknown;
  /** Key prefix in the bucket; the stored key is `dir` followed by the file name. */
  dir: string;
  /** Where the form goes; the stored file is served at `host` + "/" + `dir` + the file name. */
  host: string;
  callback: unknown;
}

/** A policy reply: the name the file is stored under, and the policy itself. */
export interface UploadToken {
  filename: string;
  data: StoragePolicy;
  /** The whole reply, as the server sent it. */
  reply: ApiReply;
}

export function decodeUploadToken(reply: ApiReply): UploadToken | undefined {
  const data = reply.data;
  if (
    typeof reply.filename !== 'string' ||
    !isRecord(data) ||
    typeof data.host !== 'string' ||
    typeof data.dir !== 'string'
  ) {
    // The reply is logged without its policy values: the signature must not reach the console.
    LogUtil.d(`/server/img/uploadtoken: unexpected reply (keys ${Object.keys(reply).join(',')})`);
    return undefined;
  }
  return {
    filename: reply.filename,
    data: {
      accessid: data.accessid,
      policy: data.policy,
      signature: data.signature,
      expire: data.expire,
      dir: data.dir,
      host: data.host,
      callback: data.callback,
    },
    reply,
  };
}

/** "/server/img/uploadtoken": a policy for one file of `type` ("image" / "mp4") and `suffix`. */
export const uploadToken = (type: string, suffix: string): Promise<UploadToken | undefined> =>
  apiGet('/server/img/uploadtoken', { type, suffix }, decodeUploadToken);
