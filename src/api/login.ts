// The sign-in area of the API ("/server/login/…").
import { apiGet, asReply, type ApiReply } from './client';

/** "/server/login/checkmsm": checks the SMS code sent to `phone` (the signed-in user's number). */
export const checkMsm = (phone: string, code: string): Promise<ApiReply | undefined> =>
  apiGet('/server/login/checkmsm', { phone, code }, asReply);
