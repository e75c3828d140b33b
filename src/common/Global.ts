// Process-wide state shared by the pages. Nothing here is persisted.
import type { ReactNode } from 'react';

import { settings } from '../config/settings';
import { EventBus } from '../utils/event_bus';

/** An entry of the root overlay (see widgets/overlay). Kept structural to avoid an import cycle. */
export interface OverlayEntryLike {
  markNeedsBuild(): void;
  remove(): void;
}

/** Where overlays are inserted: set by the live list when it starts. */
export interface OverlayContextLike {
  insert(builder: () => ReactNode): OverlayEntryLike;
}

let bus: EventBus | null = null;

export const Global = {
  logined: true,
  isinroom: false,
  isShow: true,
  overlayEntry: null as OverlayEntryLike | null,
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
