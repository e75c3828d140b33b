// The root overlay as the common code sees it (see widgets/overlay), kept structural so that this
// layer need not import the widgets.
import type { ReactNode } from 'react';

/** An entry of the root overlay. */
export interface OverlayEntryLike {
  markNeedsBuild(): void;
  remove(): void;
}

/** Where overlays are inserted: set by the live list when it starts. */
export interface OverlayContextLike {
  insert(builder: () => ReactNode): OverlayEntryLike;
}
