// Inserting a panel whose builder needs its own entry (to close itself or to hand to
// `OverlayPage`).
import type { ReactNode } from 'react';

import { Global, type OverlayContextLike, type OverlayEntryLike } from '../common/Global';
import { rootOverlay } from '../widgets/overlay';

/** Inserts into `overlay` (default: the live list's root, else the app's) an entry built by `build`. */
export function insertWithEntry(
  build: (entry: OverlayEntryLike) => ReactNode,
  overlay: OverlayContextLike = Global.context ?? rootOverlay,
): OverlayEntryLike {
  let entry: OverlayEntryLike | null = null;
  entry = overlay.insert(() => (entry ? build(entry) : null));
  // The first build may have run before the entry was known: draw it again with it.
  entry.markNeedsBuild();
  return entry;
}
