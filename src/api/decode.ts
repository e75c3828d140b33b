// What every endpoint decoder shares: the log line of a refused reply and the decoder of the
// endpoints where any reply means done.
import { LogUtil } from '../common/log_util';
import type { ApiReply, Decoder } from './client';

/** Logs a reply its decoder refused; the caller gets nothing, as for a failed request. */
export function refuse(path: string, reply: ApiReply): undefined {
  LogUtil.d(`${path}: unexpected reply ${JSON.stringify(reply)}`);
  return undefined;
}

/** For the endpoints whose success carries nothing the app reads: any reply means done. */
export const done: Decoder<true> = () => true;
