// The page of one live room: the owner's page of the route stack ("/room", type "1") or the
// visitor's page inside the live list's overlay entry (type "2"). This screen shows what the
// room holds in plain rows; the room's full screen is built on top of it.
import { NavigationContext, NavigationRouteContext } from '@react-navigation/native';
import { useContext, useEffect, useState, useSyncExternalStore } from 'react';
import { BackHandler, Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { removeRoute } from '../config/application';
import { Data } from '../common/color';
import { RoomEvent } from '../common/events';
import { Global } from '../common/Global';
import { Event, ZhiboimgEvent } from '../utils/event';
import { LoadingDialog } from '../utils/loading';
import { sp, sw } from '../utils/screen';
import { useStore } from '../utils/store';
import { RoomLiveState, type RoomDeps } from './room_live_state';
import type { RoomSnapshot, RoomStatus } from './socket/room_client';

export { RoomLiveState };

const STATUS_TEXT: Record<RoomStatus, string> = {
  idle: '连接中...',
  signing_in: '连接中...',
  in_room: '直播中',
  left: '直播已结束',
};

function chatLine(item: Record<string, unknown>, gonggao: string): string {
  if (item.type === 'tishi') return `公告：${gonggao}`;
  const name = typeof item.nickname === 'string' ? `${item.nickname}：` : '';
  return `${name}${Data.string(item.msg)}`;
}

const MINIMIZE_ICON = require('../../assets/zhibo/ic_zbj_sx.png');

/** The visitor's minimise: the room shrinks to the live list's bubble, showing the room picture. */
function minimize(room: RoomSnapshot): void {
  Global.getEventBus().fire(new RoomEvent('room', 'minimize', {}));
  const img = room.room.img;
  Event.getEventBus().fire(new ZhiboimgEvent(typeof img === 'string' ? img : ''));
}

function title(room: RoomSnapshot): string {
  const t = room.room.title;
  return typeof t === 'string' && t !== '' ? t : '直播间';
}

export function RoomLive(props: {
  roomid: string | null;
  type: string | null;
  roomtype: string | null;
  /** For tests: replaces the platform parts, timers and buses. */
  deps?: Partial<RoomDeps>;
}) {
  const route = useContext(NavigationRouteContext);
  const navigation = useContext(NavigationContext);
  const [state] = useState(
    () =>
      new RoomLiveState(
        { roomid: props.roomid, type: props.type, roomtype: props.roomtype },
        props.deps,
      ),
  );
  const page = useStore(state.store);
  const room = useSyncExternalStore(state.client.subscribe, state.client.getSnapshot);

  useEffect(() => {
    const key = route?.key;
    if (key) state.closePage = () => removeRoute(key);
    state.start();
    return () => state.dispose();
  }, [state, route?.key]);

  // The owner's page leaves only through its close dialog: no back gesture, the back key asks.
  useEffect(() => {
    if (!state.isOwner) return;
    navigation?.setOptions?.({ gestureEnabled: false });
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      if (navigation && !navigation.isFocused()) return false;
      return state.onBackKey();
    });
    return () => sub.remove();
  }, [state, navigation]);

  const owner = room.context?.fangzhu;
  return (
    <View style={styles.page} testID="room-live">
      <View style={styles.top}>
        <View style={styles.topText}>
          <Text style={styles.title} numberOfLines={1} testID="room-title">
            {title(room)}
          </Text>
          <Text style={styles.line} testID="room-owner">
            {owner ? `主播：${Data.string(owner.nickname)}` : ' '}
          </Text>
          <Text style={styles.line} testID="room-online">
            在线：{room.online}
          </Text>
        </View>
        {state.isOwner ? null : (
          <Pressable
            testID="room-minimize"
            accessibilityRole="button"
            accessibilityLabel="最小化"
            style={styles.exit}
            onPress={() => minimize(room)}
          >
            <Image source={MINIMIZE_ICON} style={styles.minimize} />
          </Pressable>
        )}
        <Pressable
          testID="room-exit"
          accessibilityRole="button"
          accessibilityLabel="关闭"
          style={styles.exit}
          onPress={() => state.onExitIcon()}
        >
          <Text style={styles.exitText}>✕</Text>
        </Pressable>
      </View>
      <Text style={styles.line} testID="room-status">
        {STATUS_TEXT[room.status]}
      </Text>
      <Text style={styles.line} testID="room-mic">
        {page.voiceChannel === null
          ? '语音：未加入'
          : `语音：频道 ${page.voiceChannel}，${page.micMuted ? '麦克风已关闭' : '麦克风已开启'}`}
      </Text>
      {room.muteFlag === '1' ? <Text style={styles.line}>已被主播禁言</Text> : null}
      {page.showGift ? (
        <Text style={styles.gift} testID="room-gift">
          {Data.string(page.currentGift.nickname)} 送出 {Data.string(page.currentGift.name)}
        </Text>
      ) : null}
      <ScrollView style={styles.chat} testID="room-chat">
        {room.chat.map((item, i) => (
          <Text key={i} style={styles.chatLine}>
            {chatLine(item, page.gonggao)}
          </Text>
        ))}
      </ScrollView>
      {page.loading || room.loading ? <LoadingDialog /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#21072C', paddingTop: sw(40) },
  top: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: sw(30) },
  topText: { flex: 1 },
  title: { color: '#FFFFFF', fontSize: sp(34) },
  line: { color: '#FFFFFF', fontSize: sp(26), paddingHorizontal: sw(30), marginTop: sw(8) },
  exit: { width: sw(80), height: sw(80), alignItems: 'center', justifyContent: 'center' },
  exitText: { color: '#FFFFFF', fontSize: sp(40) },
  minimize: { width: sw(48), height: sw(48) },
  gift: { color: '#FFD34D', fontSize: sp(28), paddingHorizontal: sw(30), marginTop: sw(12) },
  chat: { flex: 1, marginTop: sw(20), paddingHorizontal: sw(30) },
  chatLine: { color: '#FFFFFF', fontSize: sp(26), marginBottom: sw(10) },
});
