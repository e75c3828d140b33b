// The entry banner: "<nickname>加入了房间" slides in from the left for each arrival frame
// ("login" on the channel "room" or "user") and vanishes the moment its slide ends. A new
// arrival during a slide restarts it with the new name.
import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Image, StyleSheet } from 'react-native';

import { Data } from '../common/color';
import { WSDataEvent } from '../common/events';
import { Global } from '../common/Global';
import { isRecord } from '../common/is_record';
import { Text } from '../platform/text';
import type { EventBus } from '../utils/event_bus';
import { HandlerTable } from '../utils/event_bus';
import { sp, sw } from '../utils/screen';

export const ENTRY_SLIDE_MS = 2000;
/**
 * With the pill 420 wide, a left of -510 puts its right edge at -90, fully outside the screen.
 * These positions go through sw before use.
 */
const FROM = -510;
const TO = 25;
/**
 * The resting place until the first arrival; -500 plus 420 is still left of the edge, so the empty
 * pill stays out of view.
 */
const BEFORE = -500;
const MIC = require('../../assets/zhibo/ic_zbj_maike.png');

export class AnimationGiftState {
  /**
   * Keys are the prefix, then the channel, then the method. A frame with no matching key, such as
   * "login" on "im", leaves the banner as it is.
   */
  private readonly handlers = new HandlerTable<WSDataEvent>('on_ws_', {
    on_ws_user_login: (e) => this.getmsg(e.data),
    on_ws_room_login: (e) => this.getmsg(e.data),
  });

  constructor(
    private readonly setText: (text: string) => void,
    private readonly gestureTap: () => void,
  ) {}

  /**
   * Returns the subscription; the caller owns it and must cancel it.
   */
  listen(bus: EventBus) {
    return bus.on(WSDataEvent, (e) => this.handlers.dispatch(e));
  }

  /**
   * Data that is no record, or has no nickname, returns before both callbacks, so a slide under
   * way keeps its name and its position.
   */
  getmsg(data: unknown): void {
    if (!isRecord(data) || data.nickname === undefined || data.nickname === null) return;
    this.setText(`${Data.string(data.nickname)}加入了房间`);
    this.gestureTap();
  }
}

export function AnimationGift(props: { bus?: EventBus }) {
  const [text, setText] = useState('');
  // Made once and kept in state, so the re-render that setText causes does not replace the value
  // being animated.
  const [left] = useState(() => new Animated.Value(sw(BEFORE)));
  const slide = useRef<Animated.CompositeAnimation | null>(null);

  useEffect(() => {
    const gestureTap = () => {
      // Ending the earlier run calls its callback with finished false, so it cannot move the pill
      // after the new slide has begun.
      slide.current?.stop();
      left.setValue(sw(FROM));
      const run = Animated.timing(left, {
        toValue: sw(TO),
        duration: ENTRY_SLIDE_MS,
        easing: Easing.out(Easing.ease),
        useNativeDriver: false,
      });
      slide.current = run;
      // Only a run that reached its end puts the pill back outside; the text stays until the next
      // arrival overwrites it.
      run.start(({ finished }) => {
        if (finished) left.setValue(sw(FROM));
      });
    };
    const state = new AnimationGiftState(setText, gestureTap);
    const sub = state.listen(props.bus ?? Global.getEventBus());
    return () => {
      // Also runs when the bus prop changes, before the effect listens on the new bus.
      sub.cancel();
      slide.current?.stop();
    };
  }, [left, props.bus]);

  return (
    <Animated.View style={[styles.pill, { left }]} testID="entry-banner">
      {text !== '' ? <Image source={MIC} style={styles.mic} /> : null}
      <Text style={styles.text} numberOfLines={1} testID="entry-banner-text">
        {text}
      </Text>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  pill: {
    position: 'absolute',
    top: sw(15),
    width: sw(420),
    height: sw(70),
    borderRadius: sw(35),
    backgroundColor: 'rgba(255,0,0,0.6)',
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: sw(20),
  },
  mic: { width: sw(36), height: sw(36), marginRight: sw(8) },
  text: { width: sw(340), color: '#FFFFFF', fontSize: sp(26) },
});
