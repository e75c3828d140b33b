// A page that draws in two steps: what must show at once in its first frame, the rest in the
// frame after. A heavy page can so start its own work (requests, sockets) before it is drawn
// whole, instead of after.
import { useEffect, useState } from 'react';

/** False while the first frame of the component is drawn, true from the next frame on. */
export function useAfterFirstFrame(): boolean {
  const [after, setAfter] = useState(false);
  useEffect(() => {
    if (after) return;
    const id = requestAnimationFrame(() => setAfter(true));
    return () => cancelAnimationFrame(id);
  }, [after]);
  return after;
}
