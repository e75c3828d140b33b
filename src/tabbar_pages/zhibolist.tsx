// The live tab: the rooms in three tabs ("关注", "广场", "免费") under a banner, and the way into
// a room. The user's own room opens as its owner's page by route; anybody else's room opens as
// the visitor room in one overlay entry above every page, which shrinks to a floating bubble and
// grows back without the room stopping. The page stays alive across tab changes once built and
// reloads whenever a room page closes.
import { useEffect, useState, useSyncExternalStore } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { inLiveRoom, liveIndex } from '../api/live';
import type { ReplyRow } from '../api/maps';
import { userIndex } from '../api/per';
import { Data } from '../common/color';
import { RoomEvent } from '../common/events';
import { Global } from '../common/Global';
import {
  closeVisitorRoom,
  minimizeVisitorRoom,
  openVisitorRoom,
  refuseSecondRoom,
  restoreVisitorRoom,
  visitorRoom,
} from '../common/visitor_room';
import { NavigatorUtils } from '../config/Navigator_util';
import { settings } from '../config/settings';
import { Text } from '../platform/text';
import { Event, ShuaXinzbEvent, ZhiboimgEvent } from '../utils/event';
import { HandlerTable, type Subscription } from '../utils/event_bus';
import { LoadingDialog } from '../utils/loading';
import { sp, sw } from '../utils/screen';
import { Store, useStoreValue } from '../utils/store';
import { rootOverlay } from '../widgets/overlay';
import { Refresh } from '../widgets/refresh';
import { prefetchRoomPage } from '../zhibo/room_code';
import { SwiperView } from '../widgets/swiper';
import { TabAppBar, TabStrip } from '../widgets/tab_page_bar';
import { RoomCard, type RoomRow } from './room_card';
import { VisitorRoomEntry } from './visitor_room';
import { scalarText } from '../common/values';

const WUSHUJU = require('../../assets/zhibo/ic_zb_wushuju.png');
const HUO = require('../../assets/zhibo/ic_zb_huo.png');
const HUAN = require('../../assets/zhibo/ic_zb_huan.png');

export const LIVE_TABS = ['关注', '广场', '免费'] as const;

export interface ZhibolistSnapshot {
  loading: boolean;
  banner: ReplyRow[];
  /** The tab last tapped: 0 "关注", 1 "广场", 2 "免费"; sent as `type`. */
  type: number;
  /** The signed-in user's id as text; "0" until "/server/per/index" answered. */
  ownId: string;
  /** `listshang`: the rooms above. */
  listshang: RoomRow[];
  /** `list`: the recommended rooms. */
  list: RoomRow[];
}

export class ZhibolistPageState {
  readonly store = new Store<ZhibolistSnapshot>({
    loading: false,
    banner: [],
    type: 0,
    ownId: '0',
    listshang: [],
    list: [],
  });
  readonly tabs = LIVE_TABS;
  /** The bubble's picture: the default until a room announces its own; it outlives the room. */
  readonly bubbleImg = new Store(settings.bubbleImage);

  private readonly handlers = new HandlerTable<RoomEvent>('on_room_', {
    on_room_room_minimize: () => this.on_room_room_minimize(),
    on_room_room_remove: () => this.on_room_room_remove(),
  });
  private subs: Subscription[] = [];
  private alive = false;
  /** Counts the list loads: only the reply to the latest one is shown. */
  private loadSerial = 0;

  get snapshot(): ZhibolistSnapshot {
    return this.store.getSnapshot();
  }

  private update(patch: Partial<ZhibolistSnapshot>): void {
    this.store.set({ ...this.snapshot, ...patch });
  }

  start(): void {
    this.alive = true;
    this.subs.push(
      Event.getEventBus().on(ShuaXinzbEvent, () => void this.getData()),
      Event.getEventBus().on(ZhiboimgEvent, (e) => {
        this.bubbleImg.set(e.img);
      }),
    );
    Global.context = rootOverlay;
    this.subs.push(Global.getEventBus().on(RoomEvent, (e) => this.handlers.dispatch(e)));
    void this.getuser();
    void this.getData();
    // A room opened from here is drawn at once: its code comes while the list shows.
    prefetchRoomPage();
  }

  /**
   * Ends the subscriptions. A visitor room still open closes too: without this page nobody
   * would answer its requests to shrink or to close.
   */
  dispose(): void {
    this.alive = false;
    for (const s of this.subs) s.cancel();
    this.subs = [];
    if (visitorRoom.getSnapshot().inRoom) closeVisitorRoom();
  }

  async getuser(): Promise<void> {
    this.update({ loading: true });
    const reply = await userIndex();
    if (!this.alive) return;
    const user = reply?.user;
    this.update(user ? { loading: false, ownId: Data.string(user.id) } : { loading: false });
  }

  async getData(): Promise<void> {
    const serial = ++this.loadSerial;
    this.update({ loading: true });
    const reply = await liveIndex(this.snapshot.type);
    // A reply overtaken by a later load (another tab tapped meanwhile) is dropped.
    if (!this.alive || serial !== this.loadSerial) return;
    if (!reply) {
      this.update({ loading: false });
      return;
    }
    this.update({
      loading: false,
      list: reply.list ?? this.snapshot.list,
      listshang: reply.listshang ?? this.snapshot.listshang,
      banner: reply.banner ?? this.snapshot.banner,
    });
  }

  /** Tab `i` tapped. */
  readonly selectTab = (i: number): void => {
    this.update({ type: i });
    void this.getData();
  };

  /** The cards' one handler: the same on every redraw, so a card is not drawn again for it. */
  private readonly openCard = (room: RoomRow) => this.open(room);

  /** A tap on a room card. */
  open(room: RoomRow): void {
    const id = scalarText(room.id);
    const type = scalarText(room.type);
    if (scalarText(room.uid) === this.snapshot.ownId) {
      // One room at a time: the own room waits until the visitor room is closed.
      if (refuseSecondRoom()) return;
      void NavigatorUtils.goRoom(id, '1', type);
      return;
    }
    void this.joinjc(id, type);
  }

  async joinjc(id: string, type: string): Promise<void> {
    // The check goes out before the loading overlay is drawn, not after.
    const check = inLiveRoom(id);
    this.update({ loading: true });
    const reply = await check;
    if (this.alive) this.update({ loading: false });
    if (!reply || !this.alive) return;
    if (refuseSecondRoom()) return;
    this._overlay(id, type);
  }

  builditem(room: RoomRow) {
    return <RoomCard key={scalarText(room.id)} room={room} onPress={this.openCard} />;
  }

  // --- the visitor room

  /** Opens the visitor room full screen above every page; its entry follows the room's store. */
  _overlay(roomid: string, roomtype: string): void {
    const host = Global.context ?? rootOverlay;
    const entry = host.insert(() => (
      <VisitorRoomEntry
        roomid={roomid}
        roomtype={roomtype}
        img={this.bubbleImg}
        onRestore={() => this.restore()}
        onClose={() => closeVisitorRoom()}
      />
    ));
    openVisitorRoom(entry);
    this.store.emit();
  }

  /** The room asks to shrink to the bubble. */
  on_room_room_minimize(): void {
    minimizeVisitorRoom();
  }

  /** The room is over (left, kicked, ended): whatever visitor room is open closes. */
  on_room_room_remove(): void {
    closeVisitorRoom();
  }

  /** A tap on the bubble: full screen again. */
  restore(): void {
    restoreVisitorRoom();
  }
}

// The page's parts each read only what they show: the loading flag of a room's entry check or a
// list load redraws the overlay, not the lists and the banner under it.
function Banner({ state }: { state: ZhibolistPageState }) {
  const banner = useStoreValue(state.store, (s) => s.banner);
  // Under a full-screen visitor room the banner stands still.
  const covered = useSyncExternalStore(visitorRoom.subscribe, () => {
    const room = visitorRoom.getSnapshot();
    return room.inRoom && room.show;
  });
  return <SwiperView list={banner} height={sw(300)} paused={covered} />;
}

function Tabs({ state }: { state: ZhibolistPageState }) {
  const type = useStoreValue(state.store, (s) => s.type);
  return (
    <TabStrip
      labels={LIVE_TABS}
      selected={type}
      onSelect={state.selectTab}
      testIDOf={(i) => `live-tab-${i}`}
      selectedWeight="600"
    />
  );
}

function Rooms({ state }: { state: ZhibolistPageState }) {
  const listshang = useStoreValue(state.store, (s) => s.listshang);
  const list = useStoreValue(state.store, (s) => s.list);
  return (
    <Refresh>
      <ScrollView style={styles.scroll} testID="live-scroll">
        {listshang.length === 0 ? (
          <View style={styles.empty} testID="live-empty">
            <Image source={WUSHUJU} style={styles.emptyImage} resizeMode="contain" />
            <Text style={styles.grey}>您关注的主播都在休息哦~</Text>
            <Text style={styles.grey}>以下直播更精彩</Text>
          </View>
        ) : null}
        <View style={styles.grid} testID="live-upper">
          {listshang.map((room) => state.builditem(room))}
        </View>
        {list.length > 0 ? (
          <View style={styles.header} testID="live-recommend-header">
            <Image source={HUO} style={styles.huo} />
            <Text style={styles.headerText}>为你推荐以下精彩直播</Text>
            <Pressable
              testID="live-refresh"
              accessibilityRole="button"
              style={styles.huan}
              onPress={() => void state.getData()}
            >
              <Text style={styles.huanText}>换一批</Text>
              <Image source={HUAN} style={styles.huanIcon} />
            </Pressable>
          </View>
        ) : null}
        <View style={styles.grid} testID="live-recommend">
          {list.map((room) => state.builditem(room))}
        </View>
      </ScrollView>
    </Refresh>
  );
}

function Loading({ state }: { state: ZhibolistPageState }) {
  const loading = useStoreValue(state.store, (s) => s.loading);
  return loading ? <LoadingDialog /> : null;
}

export function ZhibolistPage() {
  const [state] = useState(() => new ZhibolistPageState());
  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);

  return (
    <View style={styles.page} testID="zhibolist-page">
      <TabAppBar
        title="直播"
        right={
          <Pressable
            testID="live-rank"
            accessibilityRole="button"
            onPress={() => void NavigatorUtils.goRank()}
          >
            <Text style={styles.rankText}>排行榜</Text>
          </Pressable>
        }
      />
      <Banner state={state} />
      <Tabs state={state} />
      <Rooms state={state} />
      <Loading state={state} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  rankText: { fontSize: sp(28), color: '#333333' },
  scroll: { flex: 1 },
  empty: { alignItems: 'center', paddingVertical: sw(30) },
  emptyImage: { width: sw(300), height: sw(240), marginBottom: sw(16) },
  grey: { fontSize: sp(26), color: '#999999', marginTop: sw(6) },
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    paddingHorizontal: sw(27),
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: sw(27),
    paddingVertical: sw(20),
  },
  huo: { width: sw(40), height: sw(40), marginRight: sw(10) },
  headerText: { flex: 1, fontSize: sp(30), fontWeight: 'bold', color: '#333333' },
  huan: { flexDirection: 'row', alignItems: 'center' },
  huanText: { fontSize: sp(24), color: '#999999', marginRight: sw(6) },
  huanIcon: { width: sw(28), height: sw(28) },
});
