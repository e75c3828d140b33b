// Process-wide state shared by the pages. Nothing here is persisted.
import { settings } from '../config/settings';
import { EventBus } from '../utils/event_bus';
import type { OverlayContextLike, OverlayEntryLike } from './overlay_types';
import { visitorRoom } from './visitor_room';

export type { OverlayContextLike, OverlayEntryLike } from './overlay_types';

let bus: EventBus | null = null;

export const Global = {
  logined: true,
  /** A visitor room is open (a view of the visitor room's store; see common/visitor_room). */
  get isinroom(): boolean {
    return visitorRoom.getSnapshot().inRoom;
  },
  /** The visitor room shows full screen, not as the bubble (a view of the same store). */
  get isShow(): boolean {
    return visitorRoom.getSnapshot().show;
  },
  /** The overlay entry of the open visitor room (a view of the same store). */
  get overlayEntry(): OverlayEntryLike | null {
    return visitorRoom.getSnapshot().entry;
  },
  context: null as OverlayContextLike | null,
  agoraappid: settings.agoraAppId,

  get eventBus(): EventBus {
    return Global.getEventBus();
  },
  getEventBus(): EventBus {
    if (!bus) bus = new EventBus();
    return bus;
  },

  /**
   * Shortens a display name: texts under five UTF-16 units come back unchanged, longer ones as
   * their first four characters (code points) and "...".
   */
  stringsub(text: string, length: number): string {
    if (text.length < 5) return text;
    return Array.from(text).slice(0, length).join('') + '...';
  },
};
