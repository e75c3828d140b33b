/** Shown instead of sending when the room socket is down; nothing typed or asked is lost. */
export const SOCKET_DOWN_TOAST = '网络连接已断开，请稍后再试';
