// The gift banner: who sent which gift. It slides in from the left in 2 s, stays 4 s, then goes
// back off screen and fires `GiftEndEvent` once, so the room page shows its next gift. A banner
// removed before its stay is over fires nothing. A tap on the names opens the gift's details.
import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, View } from 'react-native';
import { Image } from 'expo-image';

import { Data } from '../common/color';
import { isRecord } from '../common/is_record';
import { Text } from '../platform/text';
import { Event, GiftEndEvent } from '../utils/event';
import { setDesignCanvas, sp, sw } from '../utils/screen';
import { CachedImageView } from '../widgets/cached_image';
import { showDialog } from '../widgets/overlay';
import { stringOr } from '../common/values';

/**
 * With the stay added, a banner that is left alone fires its event about 6000 ms after it appears.
 */
export const SLIDE_MS = 2000;
export const STAY_MS = 4000;
/**
 * In design units, scaled by `sw` where it is used. It goes with the strip's width of 420, so
 * change the two together.
 */
const OFF = -410;

type GiftMap = Record<string, unknown>;

/** A map written as "{key: value, key: value}", nested maps and lists alike. */
export function mapText(value: unknown): string {
  // Lists are tested first, so they get square brackets whatever `isRecord` says about arrays. For
  // example, { name: 'a', n: [1, 2] } becomes "{name: a, n: [1, 2]}". Texts are not quoted, and
  // the value must not contain itself, or the recursion would not end.
  if (Array.isArray(value)) return `[${value.map(mapText).join(', ')}]`;
  if (isRecord(value))
    return `{${Object.entries(value)
      .map(([k, v]) => `${k}: ${mapText(v)}`)
      .join(', ')}}`;
  return Data.string(value);
}

export function SendGift(props: { gift: GiftMap }) {
  setDesignCanvas();
  const { gift } = props;
  // Created once and kept across renders, so the running animation and the view share one value.
  // As the effect depends only on it, a new `gift` given to a mounted banner changes the texts but
  // does not start another slide.
  const [left] = useState(() => new Animated.Value(sw(OFF)));
  // A ref, because the callbacks must read the current value later and changing it needs no new
  // render.
  const ended = useRef(false);

  // `_gestureTap`: slide in, stay, reset and tell the room page, once.
  useEffect(() => {
    // Stays null until the slide has finished, which tells the cleanup whether there is a timer to
    // cancel.
    let stay: ReturnType<typeof setTimeout> | null = null;
    // The native driver cannot animate layout properties such as `left`, so this runs on the
    // JavaScript side.
    const slide = Animated.timing(left, {
      toValue: 0,
      duration: SLIDE_MS,
      easing: Easing.out(Easing.ease),
      useNativeDriver: false,
    });
    slide.start(({ finished }) => {
      // `stop` also calls this callback, with `finished` false. Without the check, a banner
      // removed during its slide would still start the stay timer.
      if (!finished || ended.current) return;
      stay = setTimeout(() => {
        ended.current = true;
        // Moves the strip away without a render, and before the event, so listeners are told only
        // after the banner has left its place.
        left.setValue(sw(OFF));
        Event.getEventBus().fire(new GiftEndEvent());
      }, STAY_MS);
    });
    return () => {
      // Removed early: the pending end step does nothing.
      ended.current = true;
      // The flag is set first because stopping runs the callback above. During the stay the slide
      // is already over, and it is the `clearTimeout` below that keeps the event from firing.
      slide.stop();
      if (stay !== null) clearTimeout(stay);
    };
  }, [left]);

  // Checked for both null and undefined before use, since `Data.string` would turn a missing
  // address into the text "null" and that would be loaded as a picture.
  const avatar = gift.headimgurl;
  return (
    <Animated.View style={[styles.strip, { left }]} testID="send-gift">
      <View style={styles.pill}>
        {avatar !== undefined && avatar !== null ? (
          <CachedImageView
            url={Data.string(avatar)}
            width={sw(65)}
            height={sw(65)}
            radius={sw(50)}
          />
        ) : null}
        <Pressable
          style={styles.column}
          testID="send-gift-names"
          onPress={() => showDialog((close) => <GiftDetails gift={gift} close={() => close()} />)}
        >
          <Text style={styles.nickname} numberOfLines={1}>
            {Data.string(gift.nickname)}
          </Text>
          <Text style={styles.name} numberOfLines={1}>
            送出{Data.string(gift.name)}
          </Text>
        </Pressable>
        <Image
          source={{ uri: stringOr(gift.img) }}
          style={styles.giftImg}
          contentFit="contain"
          accessibilityLabel=""
        />
      </View>
      <View style={styles.count}>
        <Text style={styles.countText}>x1</Text>
      </View>
    </Animated.View>
  );
}

/** The whole gift map as text, the gift picture (a tap closes), the sender's avatar and name. */
function GiftDetails(props: { gift: GiftMap; close: () => void }) {
  // The layer around the card is `box-none`: it takes no touches itself, so a tap beside the card
  // goes to whatever lies behind it, while the card and its picture still respond.
  const { gift } = props;
  return (
    <View style={styles.layer} pointerEvents="box-none">
      <View style={styles.card} testID="gift-details">
        <Text style={styles.detailText}>{mapText(gift)}</Text>
        <View style={styles.detailLine}>
          <Pressable
            onPress={props.close}
            testID="gift-details-img"
            accessibilityRole="button"
            accessibilityLabel="关闭"
          >
            <Image
              accessibilityLabel=""
              source={{ uri: stringOr(gift.img) }}
              style={styles.detailImg}
              contentFit="contain"
            />
          </Pressable>
        </View>
        <Image
          source={{ uri: stringOr(gift.headimgurl) }}
          style={styles.detailAvatar}
          accessibilityLabel=""
        />
        <Text style={styles.detailName}>{Data.string(gift.nickname)}</Text>
      </View>
    </View>
  );
}

/**
 * The strip's 420 is the pill's 350 plus the count's 70. Inside the pill, 16 of padding leaves 334
 * for the avatar, names and picture, which need 65 + 10 + 170 + 70 = 315. The avatar in the
 * details is round because its radius of 59 is half of 118.
 */
const styles = StyleSheet.create({
  strip: { position: 'absolute', top: 0, width: sw(420), height: sw(80), flexDirection: 'row' },
  pill: {
    width: sw(350),
    height: sw(80),
    borderRadius: sw(50),
    backgroundColor: 'rgba(0,0,0,0.2)',
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: sw(8),
  },
  column: { width: sw(170), marginLeft: sw(10) },
  nickname: { color: '#FFFFFF', fontSize: sp(26) },
  name: { color: '#DDDDDD', fontSize: sp(22), marginTop: sw(4) },
  giftImg: { width: sw(70), height: sw(70) },
  count: { width: sw(70), height: sw(80), alignItems: 'center', justifyContent: 'center' },
  countText: { color: '#FFFFFF', fontSize: sp(34), fontWeight: 'bold' },
  layer: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  card: {
    width: sw(620),
    minHeight: sw(255),
    backgroundColor: '#FFFFFF',
    borderRadius: sw(10),
    padding: sw(16),
    alignItems: 'center',
  },
  detailText: { fontSize: sp(22), color: '#333333', alignSelf: 'stretch' },
  detailLine: {
    height: sw(50),
    alignSelf: 'stretch',
    alignItems: 'flex-end',
    justifyContent: 'center',
  },
  detailImg: { width: sw(40), height: sw(40) },
  detailAvatar: {
    width: sw(118),
    height: sw(118),
    borderRadius: sw(59),
    borderWidth: 1,
    borderColor: '#CCCCCC',
  },
  detailName: { fontSize: sp(26), color: '#000000', textAlign: 'center', marginTop: sw(8) },
});
