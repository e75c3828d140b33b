// The tallest height a page has been given since the window last changed size. A browser keeps
// the page's size when its on-screen keyboard opens, so only a resized window changes it: then the
// page takes the new height, taller or shorter, instead of staying as tall as it once was.
import { useState } from 'react';
import { useWindowDimensions, type LayoutChangeEvent } from 'react-native';

interface Seen {
  /** The window size the height was measured in. */
  window: string;
  tallest: number;
}

export function useTallestHeight(): [number, (e: LayoutChangeEvent) => void] {
  const { width, height } = useWindowDimensions();
  const window = `${width}x${height}`;
  const [seen, setSeen] = useState<Seen>({ window, tallest: 0 });
  const onLayout = (e: LayoutChangeEvent) => {
    const h = e.nativeEvent.layout.height;
    setSeen((s) =>
      s.window !== window ? { window, tallest: h } : h > s.tallest ? { window, tallest: h } : s,
    );
  };
  return [seen.window === window ? seen.tallest : 0, onLayout];
}
