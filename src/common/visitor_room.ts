// The one room a user may have open at a time: the visitor's room in the overlay of the live
// list (see tabbar_pages/zhibolist) and the own room opened by route.
import { Store } from '../utils/store';
import { ToastUtil } from '../utils/toast_util';
import { Global } from './Global';

export const ONE_ROOM_TOAST = '请先退出房间';

/** While a visitor room is open, says so and answers true: no other room may open then. */
export function refuseSecondRoom(): boolean {
  if (!Global.isinroom) return false;
  void ToastUtil.showToast(ONE_ROOM_TOAST);
  return true;
}

/**
 * True while a visitor room fills the screen (open and not shrunk to its bubble): the pages
 * beneath it stop what only moves for the eye, such as the live list's banner.
 */
export const visitorRoomCovers = new Store(false);

/** Publishes `visitorRoomCovers` from the flags; called wherever they change. */
export function visitorRoomChanged(): void {
  visitorRoomCovers.set(Global.isinroom && Global.isShow);
}

/**
 * Closes the visitor room, full screen or bubble: the flags go back to "no room" and the entry
 * is removed, which ends the room page (it leaves the voice channel and closes its socket).
 * `Global.overlayEntry` still names the removed entry afterwards; removing it again does nothing.
 */
export function closeVisitorRoom(): void {
  Global.isShow = true;
  Global.isinroom = false;
  visitorRoomChanged();
  Global.overlayEntry?.remove();
}
