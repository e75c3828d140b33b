// What a room panel does before and when it sends: while the room socket is down it says so and
// sends nothing (nothing typed or asked is lost); otherwise its message goes to the room page,
// which sends it on the socket.
import { Event, ZbDataEvent } from '../utils/event';
import { ToastUtil } from '../utils/toast_util';

/** Shown instead of sending when the room socket is down; nothing typed or asked is lost. */
export const SOCKET_DOWN_TOAST = '网络连接已断开，请稍后再试';

/** True, with the connection toast, while `socketOpen` (when given) says the socket is down. */
export function socketDown(socketOpen?: () => boolean): boolean {
  if (!socketOpen || socketOpen()) return false;
  void ToastUtil.showToast(SOCKET_DOWN_TOAST);
  return true;
}

/** Hands a room message to the room page (`c` "room"). */
export function fireRoomMessage(m: string, data: Record<string, unknown>): void {
  Event.getEventBus().fire(new ZbDataEvent('room', m, data));
}
