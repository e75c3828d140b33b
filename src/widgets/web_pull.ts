// The pull-down of a list in the web build, where the list has no native one: a drag, by mouse or
// finger, that starts while the list shows its top and ends at least PULL_DISTANCE lower.

/** How far (points) a drag has to pull the list down. */
export const PULL_DISTANCE = 60;

interface PointerEventLike {
  nativeEvent: {
    clientY?: number;
    button?: number;
    touches?: ArrayLike<{ clientY: number }>;
    changedTouches?: ArrayLike<{ clientY: number }>;
  };
}

export interface WebPullHandlers {
  onMouseDown: (e: PointerEventLike) => void;
  onMouseUp: (e: PointerEventLike) => void;
  onTouchStart: (e: PointerEventLike) => void;
  onTouchEnd: (e: PointerEventLike) => void;
}

/** Handlers for the list's element: `onPull` runs once per drag that pulled far enough. */
export function webPullHandlers(atTop: () => boolean, onPull: () => void): WebPullHandlers {
  let startY: number | null = null;
  const begin = (y: number | undefined) => {
    startY = y !== undefined && atTop() ? y : null;
  };
  const finish = (y: number | undefined) => {
    const from = startY;
    startY = null;
    if (from !== null && y !== undefined && y - from >= PULL_DISTANCE) onPull();
  };
  return {
    onMouseDown: (e) => {
      if ((e.nativeEvent.button ?? 0) === 0) begin(e.nativeEvent.clientY);
    },
    onMouseUp: (e) => finish(e.nativeEvent.clientY),
    // A second finger is no pull.
    onTouchStart: (e) => {
      const touches = e.nativeEvent.touches;
      begin(touches?.length === 1 ? touches[0]?.clientY : undefined);
    },
    onTouchEnd: (e) => finish(e.nativeEvent.changedTouches?.[0]?.clientY),
  };
}
