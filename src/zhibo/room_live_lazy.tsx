// The visitor's room page on demand. Once its code is loaded the page is drawn at once, in the
// same render (no Suspense, which would hold a fallback up for a while even when the code is
// there); before that a dark page shows until the code arrives. Code that cannot be fetched
// closes the room with "网络连接超时".
import { useEffect, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { LogUtil } from '../common/log_util';
import { closeVisitorRoom } from '../common/visitor_room';
import { TEXT_LOAD_FAILED } from '../config/application';
import { ToastUtil } from '../utils/toast_util';
import { roomLiveCode } from './room_code';

export function LazyRoomLive(props: { roomid: string; type: string; roomtype: string }) {
  const state = useSyncExternalStore(roomLiveCode.state.subscribe, roomLiveCode.state.getSnapshot);
  useEffect(() => {
    if (roomLiveCode.ready) return;
    roomLiveCode.load().catch((e: unknown) => {
      LogUtil.warn('room page not loaded: ', e);
      void ToastUtil.showToast(TEXT_LOAD_FAILED);
      closeVisitorRoom();
    });
  }, []);
  if (state !== 'ready') return <View style={styles.loading} testID="room-loading" />;
  const { RoomLive } = roomLiveCode.value;
  return <RoomLive roomid={props.roomid} type={props.type} roomtype={props.roomtype} />;
}

const styles = StyleSheet.create({
  loading: { flex: 1, backgroundColor: '#21072C' },
});
