// Auto-playing picture banner: moves on every 3 s, loops from the last picture to the first,
// pauses while the user swipes, with dots at the bottom. A tap shows the picture in `BigImage`.
// Built on a paging ScrollView that holds a copy of the last picture before the first and of the
// first after the last, so that both directions wrap without a visible jump back.
import { Image } from 'expo-image';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { LogUtil } from '../common/log_util';
import { coveredProps } from '../utils/a11y';
import { screenWidth } from '../utils/screen';
import { showBigImage } from './big_image';

export const AUTOPLAY_MS = 3000;

export interface SwiperViewProps {
  /** Banner entries; each shows its `img`. */
  list?: readonly { img?: unknown }[] | null;
  /** Banner height on screen. */
  height: number;
}

function imgOf(item: { img?: unknown } | undefined): string {
  return typeof item?.img === 'string' ? item.img : '';
}

/**
 * One picture of the strip, named "轮播图 N" for its place in the list. The copies at the ends
 * that make the loop seamless are passed over by screen readers, which read each picture once.
 */
function SwiperItem(props: {
  url: string;
  width: number;
  height: number;
  place: number;
  copy: boolean;
}) {
  LogUtil.log('', props.url);
  return (
    <View
      style={[styles.item, { width: props.width, height: props.height }]}
      {...(props.copy ? coveredProps(true) : {})}
    >
      <Pressable
        testID="swiper-item"
        {...(props.copy
          ? { accessible: false, tabIndex: -1 as const }
          : { accessibilityRole: 'button', accessibilityLabel: `轮播图 ${props.place}` })}
        style={styles.fill}
        onPress={() => {
          LogUtil.log('img url ===', props.url);
          void showBigImage(props.url);
        }}
      >
        <Image
          source={{ uri: props.url }}
          cachePolicy="memory-disk"
          contentFit="cover"
          accessibilityLabel=""
          style={[styles.fill, styles.picture]}
        />
      </Pressable>
    </View>
  );
}

export function SwiperView(props: SwiperViewProps) {
  const items = props.list ?? [];
  const n = items.length;
  const [width, setWidth] = useState(screenWidth());
  const [page, setPage] = useState(0);
  const scroller = useRef<ScrollView>(null);
  // Position in the scroll content: 0 is the copy of the last item, 1..n the items, n+1 the copy
  // of the first.
  const pos = useRef(1);
  const dragging = useRef(false);
  const [paused, setPaused] = useState(false);

  const jump = useCallback(
    (to: number, animated: boolean) => {
      pos.current = to;
      scroller.current?.scrollTo({ x: to * width, y: 0, animated });
    },
    [width],
  );

  /** Called when the strip has come to rest on `p`: a copy is swapped for its original. */
  const settle = useCallback(
    (p: number) => {
      let at = p;
      if (at <= 0) at = n;
      else if (at >= n + 1) at = 1;
      if (at !== p) jump(at, false);
      pos.current = at;
      setPage(at - 1);
    },
    [jump, n],
  );

  // The one autoplay timer: runs while shown with more than one picture and not being swiped.
  useEffect(() => {
    if (n < 2 || paused) return;
    const timer = setInterval(() => {
      if (dragging.current) return;
      // Coming from a copy, first stand on its original (the same picture) without moving.
      if (pos.current >= n + 1) jump(1, false);
      const next = pos.current + 1;
      jump(next, true);
      setPage((next - 1) % n);
    }, AUTOPLAY_MS);
    return () => clearInterval(timer);
  }, [n, paused, jump]);

  // A new list starts at its first picture.
  useEffect(() => {
    pos.current = 1;
    setPage(0);
    scroller.current?.scrollTo({ x: width, y: 0, animated: false });
  }, [n, width]);

  if (n === 0) {
    return <View testID="swiper-empty" style={{ height: props.height }} />;
  }

  const onLayout = (e: LayoutChangeEvent) => {
    const w = e.nativeEvent.layout.width;
    if (w > 0 && Math.abs(w - width) > 0.5) setWidth(w);
  };
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const p = Math.round(e.nativeEvent.contentOffset.x / width);
    if (n > 1) setPage((((p - 1) % n) + n) % n);
  };
  const onEnd = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (n > 1) settle(Math.round(e.nativeEvent.contentOffset.x / width));
  };

  const strip = n > 1 ? [items[n - 1], ...items, items[0]] : items;
  return (
    <View style={{ height: props.height }} onLayout={onLayout} testID="swiper">
      <ScrollView
        ref={scroller}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        scrollEnabled={n > 1}
        contentOffset={{ x: n > 1 ? width : 0, y: 0 }}
        scrollEventThrottle={16}
        onScroll={onScroll}
        onScrollBeginDrag={() => {
          dragging.current = true;
          setPaused(true);
        }}
        onScrollEndDrag={() => {
          dragging.current = false;
          setPaused(false);
        }}
        onMomentumScrollEnd={onEnd}
      >
        {strip.map((item, i) => {
          const copy = n > 1 && (i === 0 || i === n + 1);
          const place = n > 1 ? (i === 0 ? n : i === n + 1 ? 1 : i) : i + 1;
          return (
            <SwiperItem
              key={i}
              url={imgOf(item)}
              width={width}
              height={props.height}
              place={place}
              copy={copy}
            />
          );
        })}
      </ScrollView>
      <View style={styles.dots} pointerEvents="none" testID="swiper-dots">
        {items.map((_, i) => (
          <View
            key={i}
            testID={i === page ? 'swiper-dot-active' : 'swiper-dot'}
            style={i === page ? styles.dotOn : styles.dot}
          />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  item: { borderRadius: 10, overflow: 'hidden' },
  fill: { flex: 1 },
  picture: { borderRadius: 15 },
  dots: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 10,
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
  },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: '#FFFFFF', marginHorizontal: 1.5 },
  dotOn: {
    width: 10,
    height: 10,
    borderRadius: 5,
    backgroundColor: '#FF6E40',
    marginHorizontal: 1.5,
  },
});
