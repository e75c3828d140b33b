// What the visitor room's overlay entry shows: the room page full screen, or the floating bubble
// with the same room page held small beneath it. The room page keeps its place in the tree in
// both states, so a change of state only resizes it and the room goes on running.
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { visitorRoom } from '../common/visitor_room';
import { sw } from '../utils/screen';
import { useStore, type Store } from '../utils/store';
import { CachedImageView } from '../widgets/cached_image';
import { useCoversBehind } from '../widgets/overlay';
import { LazyRoomLive } from '../zhibo/room_live_lazy';

const FRAME = require('../../assets/home/ic_fuchuang.png');

/** The bubble's area: 120 × 120 design units, 50 from the right and 150 from the bottom. */
export const BUBBLE = { size: 120, right: 50, bottom: 150, picture: 100, close: 20 } as const;
/**
 * The close spot's reach: out to the bubble's edges and as far in again, not the full 44 points,
 * which would take half of the bubble that brings the room back.
 */
const CLOSE_SLOP = { top: 3, right: 3, left: 12, bottom: 12 };
/** While shrunk, the room page is held at 10 × 10 logical pixels. */
const HELD = 10;

export interface VisitorRoomProps {
  roomid: string;
  roomtype: string;
  /** Full screen (true) or the bubble (false). */
  show: boolean;
  /** The bubble's picture. */
  img: string;
  onRestore: () => void;
  onClose: () => void;
}

/** The bubble: the frame, the round picture over it and the close spot at the top right. */
export function Xuanfu(props: { img: string; onRestore: () => void; onClose: () => void }) {
  return (
    <View style={StyleSheet.absoluteFill} testID="room-bubble">
      <Pressable
        testID="room-bubble-frame"
        accessibilityRole="button"
        accessibilityLabel="返回直播间"
        style={StyleSheet.absoluteFill}
        onPress={props.onRestore}
      >
        <Image source={FRAME} style={styles.frame} resizeMode="contain" />
      </Pressable>
      <Pressable
        testID="room-bubble-picture"
        accessibilityRole="button"
        accessibilityLabel="返回直播间"
        style={styles.picture}
        onPress={props.onRestore}
      >
        <CachedImageView
          url={props.img}
          width={sw(BUBBLE.picture)}
          height={sw(BUBBLE.picture)}
          radius={sw(BUBBLE.picture / 2)}
          fit="cover"
        />
      </Pressable>
      <Pressable
        testID="room-bubble-close"
        accessibilityRole="button"
        accessibilityLabel="关闭"
        hitSlop={CLOSE_SLOP}
        style={styles.close}
        onPress={props.onClose}
      />
    </View>
  );
}

export function VisitorRoom(props: VisitorRoomProps) {
  const { show } = props;
  // Full screen, the room is all a screen reader should find; the bubble leaves the pages be.
  useCoversBehind(show);
  return (
    <View
      style={show ? StyleSheet.absoluteFill : styles.area}
      pointerEvents="box-none"
      testID="visitor-room"
    >
      <View style={show ? StyleSheet.absoluteFill : styles.held} testID="visitor-room-page">
        <LazyRoomLive roomid={props.roomid} type="2" roomtype={props.roomtype} />
      </View>
      {show ? null : <Xuanfu img={props.img} onRestore={props.onRestore} onClose={props.onClose} />}
    </View>
  );
}

/** The visitor room's overlay entry: full screen or bubble as the visitor room's store says. */
export function VisitorRoomEntry(
  props: Omit<VisitorRoomProps, 'show' | 'img'> & {
    /** The bubble's picture, which may change while the room is open. */
    img: Store<string>;
  },
) {
  const { show } = useStore(visitorRoom);
  const img = useStore(props.img);
  return <VisitorRoom {...props} show={show} img={img} />;
}

const styles = StyleSheet.create({
  area: {
    position: 'absolute',
    width: sw(BUBBLE.size),
    height: sw(BUBBLE.size),
    right: sw(BUBBLE.right),
    bottom: sw(BUBBLE.bottom),
  },
  held: {
    position: 'absolute',
    left: sw(50),
    top: sw(50),
    width: HELD,
    height: HELD,
    overflow: 'hidden',
  },
  frame: { width: sw(BUBBLE.size), height: sw(BUBBLE.size) },
  picture: {
    position: 'absolute',
    left: 5,
    top: 5,
    width: sw(BUBBLE.picture),
    height: sw(BUBBLE.picture),
    borderRadius: sw(BUBBLE.picture / 2),
    overflow: 'hidden',
  },
  close: {
    position: 'absolute',
    top: 3,
    right: 3,
    width: sw(BUBBLE.close),
    height: sw(BUBBLE.close),
  },
});
