// A socket's sign-in answered as expired: the room and the private chat stop their connection
// (nothing is tried again with that token) and sign the user out as the request layer does.
import { forceSignOut, isExpiredCode } from '../utils/forced_logout';
import { ToastUtil } from '../utils/toast_util';
import type { SocketFrame } from './connection';

/** Shown when the server's refusal carries no text of its own (the server's usual text). */
export const EXPIRED_TOAST = '登录已过期，请重新登录';

/** Whether `frame` answers a step of the sign-in chain with an expired sign-in. */
export function signInRefused(
  frame: SocketFrame,
  channel: string,
  chain: readonly string[],
): boolean {
  return frame.c === channel && chain.includes(frame.m) && isExpiredCode(frame.data.errcode);
}

/**
 * The forced sign-out for a socket. Only the call that signs the user out tells them so: when a
 * request or another socket heard it first, its toast has been shown already.
 */
export async function signOutExpired(errmsg: unknown, sentToken: string): Promise<void> {
  const first = await forceSignOut({ sentToken: sentToken === '' ? null : sentToken });
  if (!first) return;
  await ToastUtil.showToast(typeof errmsg === 'string' && errmsg !== '' ? errmsg : EXPIRED_TOAST);
}
