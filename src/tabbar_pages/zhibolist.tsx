// The live tab, for now only as much as opening a room needs: the rooms of the square as plain
// rows; the user's own room opens as its owner's page, anybody else's room as the visitor's
// overlay above all pages. The full list (tabs, banner, cards, the bubble) replaces this.
import { lazy, Suspense, useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { inLiveRoom, liveIndex } from '../api/live';
import { userIndex, userOf } from '../api/per';
import { Data } from '../common/color';
import { RoomEvent } from '../common/events';
import { Global } from '../common/Global';
import { isRecord } from '../common/is_record';
import { NavigatorUtils } from '../config/Navigator_util';
import { Event, ShuaXinzbEvent } from '../utils/event';
import { HandlerTable, type Subscription } from '../utils/event_bus';
import { LoadingDialog } from '../utils/loading';
import { sp, sw } from '../utils/screen';
import { Store, useStore } from '../utils/store';
import { ToastUtil } from '../utils/toast_util';
import { rootOverlay } from '../widgets/overlay';

// The room page comes with its own chunk, the first time a room opens.
const RoomLive = lazy(() => import('../zhibo/room_live').then((m) => ({ default: m.RoomLive })));

/** The tab the rows come from: 1 "广场". */
const SQUARE = 1;

interface ZhibolistSnapshot {
  loading: boolean;
  rooms: Record<string, unknown>[];
  ownId: string;
}

export class ZhibolistPageState {
  readonly store = new Store<ZhibolistSnapshot>({ loading: false, rooms: [], ownId: '0' });
  private subs: Subscription[] = [];
  private alive = true;
  private readonly handlers = new HandlerTable<RoomEvent>('on_room_', {
    on_room_room_remove: () => this.on_room_room_remove(),
    on_room_room_minimize: () => console.log('room minimise: not yet'),
    on_room_room_joinroom: () => {},
  });

  private update(patch: Partial<ZhibolistSnapshot>): void {
    this.store.set({ ...this.store.getSnapshot(), ...patch });
  }

  start(): void {
    Global.context = rootOverlay;
    this.subs.push(
      Event.getEventBus().on(ShuaXinzbEvent, () => void this.getData()),
      Global.getEventBus().on(RoomEvent, (e) => this.handlers.dispatch(e)),
    );
    void this.getuser();
    void this.getData();
  }

  dispose(): void {
    this.alive = false;
    for (const s of this.subs) s.cancel();
    this.subs = [];
  }

  async getuser(): Promise<void> {
    const reply = await userIndex();
    const user = reply ? userOf(reply) : null;
    if (this.alive && user) this.update({ ownId: Data.string(user.id) });
  }

  async getData(): Promise<void> {
    this.update({ loading: true });
    const reply = await liveIndex(SQUARE);
    if (!this.alive) return;
    const list = reply && Array.isArray(reply.list) ? reply.list.filter(isRecord) : null;
    this.update(list ? { loading: false, rooms: list } : { loading: false });
  }

  /** A tap on a room row. */
  open(room: Record<string, unknown>): void {
    const id = Data.string(room.id);
    const type = Data.string(room.type);
    if (room.uid === this.store.getSnapshot().ownId) {
      void NavigatorUtils.goRoom(id, '1', type);
      return;
    }
    void this.joinjc(id, type);
  }

  async joinjc(id: string, type: string): Promise<void> {
    this.update({ loading: true });
    const reply = await inLiveRoom(id);
    this.update({ loading: false });
    if (!reply) return;
    if (Global.isinroom) {
      void ToastUtil.showToast('请先退出房间');
      return;
    }
    this._overlay(id, type);
  }

  _overlay(roomid: string, roomtype: string): void {
    Global.isinroom = true;
    Global.overlayEntry = rootOverlay.insert(() => (
      <View style={StyleSheet.absoluteFill} testID="visitor-room">
        <Suspense fallback={<View style={styles.roomLoading} />}>
          <RoomLive roomid={roomid} type="2" roomtype={roomtype} />
        </Suspense>
      </View>
    ));
  }

  on_room_room_remove(): void {
    Global.isShow = true;
    Global.isinroom = false;
    Global.overlayEntry?.remove();
    Global.overlayEntry = null;
  }
}

export function ZhibolistPage() {
  const [state] = useState(() => new ZhibolistPageState());
  const s = useStore(state.store);
  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);
  return (
    <View style={styles.page}>
      <Text style={styles.header}>直播</Text>
      <ScrollView>
        {s.rooms.map((room) => (
          <Pressable
            key={Data.string(room.id)}
            testID={`room-row-${Data.string(room.id)}`}
            style={styles.row}
            onPress={() => state.open(room)}
          >
            <Text style={styles.title} numberOfLines={1}>
              {Data.string(room.title)}
            </Text>
            <Text style={styles.desc} numberOfLines={1}>
              {Data.string(room.desc)}
            </Text>
          </Pressable>
        ))}
      </ScrollView>
      {s.loading ? <LoadingDialog /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  header: { fontSize: sp(34), color: '#333333', textAlign: 'center', paddingVertical: sw(24) },
  row: {
    paddingHorizontal: sw(30),
    paddingVertical: sw(24),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#ECECEC',
  },
  title: { fontSize: sp(30), color: '#333333' },
  desc: { fontSize: sp(24), color: '#999999', marginTop: sw(8) },
  roomLoading: { flex: 1, backgroundColor: '#21072C' },
});
