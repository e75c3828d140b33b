// The tallest height a page has been given. The app is portrait only, so a page's space only
// ever shrinks for the on-screen keyboard (Android resizes the window for it); holding this as
// the least height keeps the page whole behind the keyboard instead of squeezing it.
import { useState } from 'react';
import type { LayoutChangeEvent } from 'react-native';

export function useTallestHeight(): [number, (e: LayoutChangeEvent) => void] {
  const [tallest, setTallest] = useState(0);
  const onLayout = (e: LayoutChangeEvent) => {
    const h = e.nativeEvent.layout.height;
    setTallest((t) => (h > t ? h : t));
  };
  return [tallest, onLayout];
}
