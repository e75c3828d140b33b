// The one room a user may have open at a time: the visitor's room in the overlay of the live
// list (see tabbar_pages/zhibolist) and the own room opened by route. The visitor room's state
// lives in one store; its overlay entry reads it, so a change of state redraws the room by
// itself.
import { Store } from '../utils/store';
import { ToastUtil } from '../utils/toast_util';
import type { OverlayEntryLike } from './overlay_types';

export const ONE_ROOM_TOAST = '请先退出房间';

export interface VisitorRoomState {
  /** A visitor room is open. */
  inRoom: boolean;
  /** Full screen (true) or the bubble (false). */
  show: boolean;
  /** The overlay entry holding the open room; null while none is open. */
  entry: OverlayEntryLike | null;
}

export const visitorRoom = new Store<VisitorRoomState>({ inRoom: false, show: true, entry: null });

/** While a visitor room is open, says so and answers true: no other room may open then. */
export function refuseSecondRoom(): boolean {
  if (!visitorRoom.getSnapshot().inRoom) return false;
  void ToastUtil.showToast(ONE_ROOM_TOAST);
  return true;
}

/** The room in `entry` has been put above the pages: it is the open visitor room. */
export function openVisitorRoom(entry: OverlayEntryLike): void {
  visitorRoom.set((prev) => ({ ...prev, inRoom: true, entry }));
}

/** The open visitor room shrinks to the bubble; without one nothing changes. */
export function minimizeVisitorRoom(): void {
  visitorRoom.set((prev) => (prev.inRoom ? { ...prev, show: false } : prev));
}

/** The bubble grows back to full screen. */
export function restoreVisitorRoom(): void {
  visitorRoom.set((prev) => ({ ...prev, show: true }));
}

/**
 * Closes the visitor room, full screen or bubble: the state goes back to "no room" and the entry
 * is removed, which ends the room page (it leaves the voice channel and closes its socket).
 * Without a room only the state is set back.
 */
export function closeVisitorRoom(): void {
  const { entry } = visitorRoom.getSnapshot();
  visitorRoom.set({ inRoom: false, show: true, entry: null });
  entry?.remove();
}
