// The one check a room panel, the room's toolbar and the gift sheet make before they send: while
// the room socket cannot take a room action (it is down, or up but not yet signed in to the room:
// the room page's `canSendRoom`) it says so and nothing is sent, so nothing typed or asked is
// lost. The messages themselves are built in ./room_messages.
import { ToastUtil } from '../utils/toast_util';

/** Shown instead of sending when the room socket is down; nothing typed or asked is lost. */
export const SOCKET_DOWN_TOAST = '网络连接已断开，请稍后再试';

/** Asked before sending: false while a room action would not reach the room. */
export type SocketOpen = () => boolean;

/** True, with the connection toast, while `socketOpen` (when given) says the socket is down. */
export function socketDown(socketOpen?: SocketOpen): boolean {
  if (!socketOpen || socketOpen()) return false;
  void ToastUtil.showToast(SOCKET_DOWN_TOAST);
  return true;
}
