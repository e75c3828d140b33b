// The page of one live room: the owner's page of the route stack ("/room", type "1") or the
// visitor's page inside the live list's overlay entry (type "2"). The screen: background, top bar
// (room box, follow button, audience, exit, figures and the two co-host clocks), the visitors'
// "麦序" tab, the entry and gift banners, the chat list beside the co-host button, the toolbar and
// the loading overlay. Each part reads only the values it shows, so a busy chat redraws the chat.
import { NavigationContext, NavigationRouteContext } from '@react-navigation/native';
import { useContext, useEffect, useState, useSyncExternalStore } from 'react';
import { FlatList, Image, Pressable, StyleSheet, View } from 'react-native';

import { Data, gradientStyle, PublicColor } from '../common/color';
import type { OverlayEntryLike } from '../common/Global';
import { removeRoute } from '../config/application';
import type { PageParams } from '../config/route_params';
import { backKey } from '../platform/back_key';
import { Text } from '../platform/text';
import { LOADING_LAYER, LoadingDialog } from '../utils/loading';
import { hitSlopFor } from '../utils/a11y';
import { screenHeight, sp, sw } from '../utils/screen';
import { FrameStore, spacedFrames } from '../utils/frame_store';
import { useStoreValue, type Store } from '../utils/store';
import { useAfterFirstFrame } from '../utils/after_first_frame';
import { useTallestHeight } from '../utils/tallest_height';
import { FocusNode, TextEditingController } from '../utils/text_controller';
import { CachedImageView } from '../widgets/cached_image';
import { OverlayPage } from '../widgets/overlaywidget';
import { AnimationGift } from './animation';
import { ChatList, ChatPace } from './chat_list';
import { Gongnengitem, MinimizeButton, TOOLBAR_PADDING } from './gongnengitem';
import { LianmaiPage } from './lianmai';
import { LianmaizixunPage } from './lianmaizixun';
import { SendGift } from './live_send_gift';
import { MaixuPage } from './maixu';
import {
  RoomLiveState,
  type PanelArgs,
  type PanelKind,
  type RoomDeps,
  type RoomPageSnapshot,
} from './room_live_state';
import { canSendRoom, type RoomClient, type RoomSnapshot } from './socket/room_client';
import { stringOr } from '../common/values';

export { RoomLiveState };

/**
 * Metro collects pictures at build time, so the path inside each `require` has to be a literal
 * string; a path put together at run time would not be bundled.
 */
const BG = require('../../assets/zhibo/bg.png');
const EXIT = require('../../assets/zhibo/ic_zbj_tuichu.png');
const ALARM = require('../../assets/zhibo/ic_zbj_naozhong.png');
const ARROW = require('../../assets/zhibo/ic_zbj_jiantou.png');
export const COHOST_PICTURES = {
  owner: require('../../assets/zhibo/ic_zbj_lm.png'),
  cohosting: require('../../assets/zhibo/ic_zbj_xm.png'),
  visitor: require('../../assets/zhibo/ic_zbj_qm.png'),
};

/** "10000" up to 10000; above it tenths of ten thousands: 12345 → "1.2w关注", 10001 → "1.0w关注". */
export function followText(count: number): string {
  // The limit itself still prints in full and without a suffix: 10000 gives "10000", while 10001
  // takes the short form below.
  if (count <= 10000) return String(count);
  // The count is cut down, not rounded, so the text does not promise more than there is: 19999 /
  // 1000 floors to 19, then 19 / 10 gives 1.9.
  const tenths = Math.floor(count / 1000) / 10;
  // A whole number would print without its decimal, so `toFixed(1)` adds it: 20000 gives 2, shown
  // as "2.0w关注".
  return `${Number.isInteger(tenths) ? tenths.toFixed(1) : String(tenths)}w关注`;
}

/** The background: `bg_img` when it is a non-empty text, else the room picture of the app. */
export function backgroundSource(room: Record<string, unknown>) {
  // The room is an untyped map from the server. A missing, null or numeric `bg_img` fails the type
  // check and falls back to the bundled picture instead of reaching `Image` as a bad uri.
  const bg = room.bg_img;
  return typeof bg === 'string' && bg !== '' ? { uri: bg } : BG;
}

function useRoom<R>(client: RoomClient, pick: (s: RoomSnapshot) => R): R {
  return useStoreValue(client, pick);
}

function usePage<R>(store: Store<RoomPageSnapshot>, pick: (s: RoomPageSnapshot) => R): R {
  return useStoreValue(store, pick);
}

function Background({ state }: { state: RoomLiveState }) {
  const room = useRoom(state.client, (s) => s.room);
  return (
    <Image
      testID="room-bg"
      source={backgroundSource(room)}
      style={styles.bg}
      resizeMode="stretch"
    />
  );
}

function RoomBox({ state }: { state: RoomLiveState }) {
  const room = useRoom(state.client, (s) => s.room);
  const followcount = useRoom(state.client, (s) => s.followcount);
  const isfollow = useRoom(state.client, (s) => s.isfollow);
  const img = stringOr(room.img);
  return (
    <View style={styles.roomBox}>
      {img ? (
        <CachedImageView url={img} width={sw(70)} height={sw(70)} radius={sw(35)} />
      ) : (
        <View style={styles.roomImg} />
      )}
      <View style={styles.roomText}>
        <Text style={styles.roomTitle} numberOfLines={1} testID="room-title">
          {room.title === undefined ? '' : Data.string(room.title)}
        </Text>
        <Text style={styles.roomTitle} numberOfLines={1} testID="room-follow-count">
          {followText(followcount)}
        </Text>
      </View>
      <Pressable
        testID="room-follow"
        accessibilityRole="button"
        style={[styles.follow, gradientStyle(PublicColor.linear('#9888FF', '#80C0FF'))]}
        onPress={() => state.onFollow()}
      >
        <Text style={styles.followText}>{isfollow !== 0 ? '已关注' : '关注'}</Text>
      </Pressable>
    </View>
  );
}

function Audience({ state }: { state: RoomLiveState }) {
  const userlist = useRoom(state.client, (s) => s.userlist);
  if (userlist.length === 0) return <View style={styles.audienceEmpty} />;
  return (
    <FlatList
      testID="room-audience"
      style={styles.audience}
      contentContainerStyle={styles.audienceContent}
      horizontal
      showsHorizontalScrollIndicator={false}
      data={userlist}
      keyExtractor={(u, i) => `${Data.string(u.id)}-${i}`}
      renderItem={({ item }) => {
        const head = stringOr(item.headimgurl);
        return head ? (
          <CachedImageView url={head} width={sw(70)} height={sw(70)} radius={sw(35)} />
        ) : (
          <View style={styles.avatarGap} />
        );
      }}
    />
  );
}

function Figures({ state }: { state: RoomLiveState }) {
  // `context` can be absent, for example before the room has answered, and the figure then reads
  // 0. The fallback sits inside the pick, so the result stays a plain value that React can
  // compare.
  const starnum = useRoom(state.client, (s) => s.context?.starnum ?? 0);
  const online = useRoom(state.client, (s) => s.online);
  // Both clocks arrive as finished text from the page state, so this part does no time arithmetic.
  // A tick redraws the figures and leaves the room box and the audience alone.
  const daojishi = usePage(state.store, (s) => s.daojishi);
  const lianmaitime = usePage(state.store, (s) => s.lianmaitime);
  return (
    <>
      <View style={styles.figures}>
        <View style={styles.blackPill}>
          <Text style={styles.figureText} numberOfLines={1} testID="room-figures">
            星票:{starnum}人气{online}
          </Text>
        </View>
        <View style={styles.blackPill}>
          <Image source={ALARM} style={[styles.alarm, { tintColor: '#FFD800' }]} />
          <Text style={[styles.clockText, { color: '#FFD800' }]} testID="clock-free">
            免费试麦：{daojishi}s
          </Text>
        </View>
      </View>
      <View style={[styles.blackPill, styles.elapsed]}>
        <Image source={ALARM} style={[styles.alarm, { tintColor: '#FD846D' }]} />
        <Text style={[styles.clockText, { color: '#FD846D' }]} testID="clock-elapsed">
          已连麦{lianmaitime}
        </Text>
      </View>
    </>
  );
}

function TopBar({ state }: { state: RoomLiveState }) {
  return (
    <View style={styles.topBar}>
      <View style={styles.ownerRow}>
        <RoomBox state={state} />
        <Audience state={state} />
        {/* The exit icon's place: the icon itself is drawn by `LeaveControls`. */}
        <View style={styles.exit} />
      </View>
      <Figures state={state} />
    </View>
  );
}

/**
 * The outer view keeps its fixed height while no gift shows, so the chat below does not jump when
 * a banner comes or goes.
 */
function GiftBanner({ state }: { state: RoomLiveState }) {
  const showGift = usePage(state.store, (s) => s.showGift);
  const gift = usePage(state.store, (s) => s.currentGift);
  return (
    <View style={styles.giftArea}>
      {showGift ? <SendGift key={giftKey(gift)} gift={gift} /> : null}
    </View>
  );
}

// A new gift gets a banner of its own; the same map keeps its banner.
const giftKeys = new WeakMap<object, number>();
/**
 * Shared by every room page of the running app and not reset, so a number is not handed out twice.
 * The increment comes before the use, which makes the first key 1.
 */
let nextGiftKey = 0;
/**
 * Goes by the identity of the map, not its content: two equal gifts in two maps get, say, 1 and 2,
 * so `SendGift` mounts afresh for the second. The weak map does not keep old gifts in memory.
 */
function giftKey(gift: object): number {
  let k = giftKeys.get(gift);
  // The inner assignment also sets `k`, so the return below has the new number without a second
  // lookup.
  if (k === undefined) giftKeys.set(gift, (k = ++nextGiftKey));
  return k;
}

function Chat({ state }: { state: RoomLiveState }) {
  // The chat entries, read once just after a frame every CHAT_DRAW_GAP_MS at most (less often
  // while the chat floods), however many lines came in between.
  const [entries] = useState(() => {
    const pace = new ChatPace();
    return new FrameStore(state.client, (s) => pace.took(s.chat), spacedFrames(pace.gap));
  });
  const chat = useSyncExternalStore(entries.subscribe, entries.getSnapshot);
  const gonggao = usePage(state.store, (s) => s.gonggao);
  return <ChatList chat={chat} gonggao={gonggao} />;
}

function CohostButton({ state }: { state: RoomLiveState }) {
  const cohosting = usePage(state.store, (s) => s.cohosting);
  // The owner is tested first, so the owner's picture stays the same whether or not a link is
  // running; `cohosting` matters for visitors alone.
  const picture = state.isOwner
    ? COHOST_PICTURES.owner
    : cohosting
      ? COHOST_PICTURES.cohosting
      : COHOST_PICTURES.visitor;
  return (
    <Pressable
      testID="cohost-button"
      accessibilityRole="button"
      accessibilityLabel="连麦"
      onPress={() => state.onLianmaiButton()}
    >
      <Image source={picture} style={styles.cohost} testID="cohost-picture" />
    </Pressable>
  );
}

function Toolbar(props: {
  state: RoomLiveState;
  controller: TextEditingController;
  focusNode: FocusNode;
}) {
  const { state } = props;
  const userinfo = useRoom(state.client, (s) => s.userinfo);
  const room = useRoom(state.client, (s) => s.room);
  const muteFlag = useRoom(state.client, (s) => s.muteFlag);
  const userlist = useRoom(state.client, (s) => s.userlist);
  const socketOpen = useRoom(state.client, canSendRoom);
  const cohosting = usePage(state.store, (s) => s.cohosting);
  return (
    <Gongnengitem
      controller={props.controller}
      focusNode={props.focusNode}
      userinfo={userinfo ?? {}}
      room={room}
      muteFlag={muteFlag}
      roomRole={state.props.type ?? ''}
      cohosting={cohosting}
      userlist={userlist}
      socketOpen={socketOpen}
      track={(item) => state.track(item)}
      minimizeApart
      buses={state.toolbarBuses}
    />
  );
}

/**
 * The exit icon and a visitor's minimise, drawn above the loading overlay in the places the top
 * bar and the toolbar keep for them: whatever the socket does (down, refused, reconnecting every
 * 10 s), the room can always be left or shrunk to the bubble.
 */
function LeaveControls({ state }: { state: RoomLiveState }) {
  const room = useRoom(state.client, (s) => s.room);
  return (
    <>
      <Pressable
        testID="room-exit"
        accessibilityRole="button"
        accessibilityLabel="关闭"
        hitSlop={hitSlopFor(sw(33))}
        style={styles.exitSpot}
        onPress={() => state.onExitIcon()}
      >
        <Image source={EXIT} style={styles.exit} />
      </Pressable>
      {state.props.type !== '2' ? null : (
        <View style={styles.minimizeSpot}>
          <MinimizeButton room={room} buses={state.toolbarBuses} />
        </View>
      )}
    </>
  );
}

function Loading({ state, drawn }: { state: RoomLiveState; drawn: boolean }) {
  const page = usePage(state.store, (s) => s.loading);
  const socket = useRoom(state.client, (s) => s.loading);
  return page || socket || !drawn ? <LoadingDialog /> : null;
}

/**
 * How long the rest of the room screen waits for the room context, counted from the page's
 * first frame. A sign-in slower than this (a slow network) gets the screen drawn without it.
 */
export const REST_WAIT_MS = 150;

/**
 * False while the page shows only its background and loading overlay. The room's start
 * (announcement, token, socket, voice engine) goes out with that first frame; the rest of the
 * screen is drawn in the frame after the room context is applied (so the voice join, which goes
 * out with the context, is answered first), or REST_WAIT_MS after the first frame at the latest.
 * Drawn earlier, it took the page's one thread while the sign-in's replies waited behind it, and
 * most of it was drawn again with the context anyway.
 */
function useRestOfScreen(state: RoomLiveState): boolean {
  const first = useAfterFirstFrame();
  const [due, setDue] = useState(false);
  useEffect(() => {
    if (!first || due) return;
    let frame = 0;
    const drawSoon = () => {
      if (frame === 0 && state.client.getSnapshot().context !== null)
        frame = requestAnimationFrame(() => setDue(true));
    };
    const unsubscribe = state.client.subscribe(drawSoon);
    drawSoon();
    const timer = setTimeout(() => setDue(true), REST_WAIT_MS);
    return () => {
      unsubscribe();
      clearTimeout(timer);
      if (frame !== 0) cancelAnimationFrame(frame);
    };
  }, [state, first, due]);
  return due;
}

/** The panels the room page opens, each in an `OverlayPage` of its own height. */
function buildPanel(kind: PanelKind, entry: OverlayEntryLike, a: PanelArgs) {
  // There is no default branch: a kind added to `PanelKind` without a case here would return
  // undefined and show nothing.
  switch (kind) {
    // This panel has a fixed height and gets `cohosting` and `mId`; the other two fill the screen
    // and get `userinfo` instead.
    case 'lianmai':
      return (
        <OverlayPage entry={entry} height={sw(730)}>
          <LianmaiPage
            entry={entry}
            lianmailist={a.lianmailist}
            room={a.room}
            cohosting={a.cohosting}
            mId={a.mId}
            zbId={a.zbId}
            socketOpen={a.socketOpen}
          />
        </OverlayPage>
      );
    case 'zixun':
      return (
        <OverlayPage entry={entry} height={screenHeight()}>
          <LianmaizixunPage
            entry={entry}
            userinfo={a.userinfo}
            room={a.room}
            zbId={a.zbId}
            needcoin={a.needcoin}
            socketOpen={a.socketOpen}
          />
        </OverlayPage>
      );
    case 'maixu':
      return (
        <OverlayPage entry={entry} height={screenHeight()}>
          <MaixuPage
            entry={entry}
            lianmailist={a.lianmailist}
            userinfo={a.userinfo}
            room={a.room}
            zbId={a.zbId}
            socketOpen={a.socketOpen}
          />
        </OverlayPage>
      );
  }
}

export function RoomLive(
  props: PageParams<'/room'> & {
    /** For tests: replaces the platform parts, timers and buses. */
    deps?: Partial<RoomDeps>;
  },
) {
  const route = useContext(NavigationRouteContext);
  const navigation = useContext(NavigationContext);
  const [state] = useState(() => {
    const s = new RoomLiveState(
      { roomid: props.roomid, type: props.type, roomtype: props.roomtype },
      props.deps,
    );
    s.buildPanel = buildPanel;
    return s;
  });
  const [controller] = useState(() => new TextEditingController());
  const [focusNode] = useState(() => new FocusNode());
  const [tallest, onLayout] = useTallestHeight();

  useEffect(() => {
    const key = route?.key;
    if (key) state.closePage = () => removeRoute(key);
    state.blurInput = () => focusNode.unfocus();
    state.start();
    return () => state.dispose();
  }, [state, route?.key, focusNode]);

  // The owner's page leaves only through its close dialog: no back gesture, the back key asks.
  useEffect(() => {
    if (!state.isOwner) return;
    navigation?.setOptions?.({ gestureEnabled: false });
    const sub = backKey.addListener(() => {
      if (navigation && !navigation.isFocused()) return false;
      return state.onBackKey();
    });
    return () => sub.remove();
  }, [state, navigation]);

  const whole = useRestOfScreen(state);

  return (
    <View style={styles.frame} onLayout={whole ? onLayout : undefined} testID="room-live">
      <View style={[styles.page, whole && tallest > 0 && { minHeight: tallest }]}>
        <Background state={state} />
        {whole ? (
          <>
            <TopBar state={state} />
            {state.isOwner ? null : (
              <Pressable
                testID="room-maixu"
                accessibilityRole="button"
                style={styles.maixu}
                onPress={() => state.onMaixuButton()}
              >
                <Text style={styles.maixuText}>麦序</Text>
                <Image source={ARROW} style={styles.arrow} />
              </Pressable>
            )}
            <View style={styles.entryArea}>
              <AnimationGift bus={props.deps?.globalBus} />
            </View>
            <GiftBanner state={state} />
            <View style={styles.middle}>
              <Chat state={state} />
              <View style={styles.cohostColumn}>
                <CohostButton state={state} />
              </View>
            </View>
            <Toolbar state={state} controller={controller} focusNode={focusNode} />
          </>
        ) : null}
        <Loading state={state} drawn={whole} />
        {whole ? <LeaveControls state={state} /> : null}
      </View>
    </View>
  );
}

const ABOVE_LOADING = LOADING_LAYER + 1;

const styles = StyleSheet.create({
  frame: { flex: 1, overflow: 'hidden', backgroundColor: '#21072C' },
  page: { flex: 1 },
  bg: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  topBar: { width: '100%', height: sw(480), paddingTop: sw(70), paddingHorizontal: sw(20) },
  ownerRow: { flexDirection: 'row', alignItems: 'center' },
  roomBox: {
    width: sw(300),
    height: sw(80),
    borderRadius: sw(40),
    backgroundColor: 'rgba(0,0,0,0.5)',
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: sw(5),
  },
  roomImg: { width: sw(70), height: sw(70) },
  roomText: { flex: 1, marginHorizontal: sw(8) },
  roomTitle: { color: '#FFFFFF', fontSize: sp(20) },
  follow: {
    width: sw(79),
    height: sw(47),
    borderRadius: sw(24),
    alignItems: 'center',
    justifyContent: 'center',
  },
  followText: { color: '#FFFFFF', fontSize: sp(22) },
  audienceEmpty: { width: sw(340) },
  audience: { flex: 1, marginHorizontal: sw(10) },
  audienceContent: { flexGrow: 1, justifyContent: 'flex-end' },
  avatarGap: { width: sw(70), height: sw(70) },
  exit: { width: sw(33), height: sw(33) },
  // Where the top bar keeps the exit icon: the row's top, centred on the room box's height.
  // Both spots stand above the loading overlay's layer.
  exitSpot: {
    position: 'absolute',
    top: sw(70) + sw(80 - 33) / 2,
    right: sw(20),
    zIndex: ABOVE_LOADING,
    elevation: ABOVE_LOADING,
  },
  // Where the toolbar keeps the minimise button: its last place in the bottom row.
  minimizeSpot: {
    position: 'absolute',
    bottom: TOOLBAR_PADDING.vertical,
    right: TOOLBAR_PADDING.horizontal,
    zIndex: ABOVE_LOADING,
    elevation: ABOVE_LOADING,
  },
  figures: {
    marginTop: sw(20),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  blackPill: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#000000',
    borderRadius: sw(30),
    paddingHorizontal: sw(16),
    paddingVertical: sw(8),
  },
  figureText: { color: '#FFFFFF', fontSize: sp(22) },
  alarm: { width: sw(28), height: sw(28), marginRight: sw(6) },
  clockText: { fontSize: sp(22) },
  elapsed: { marginTop: sw(20), alignSelf: 'flex-start' },
  maixu: {
    alignSelf: 'flex-end',
    width: sw(130),
    height: sw(54),
    backgroundColor: '#000000',
    borderTopLeftRadius: sw(27),
    borderBottomLeftRadius: sw(27),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  maixuText: { color: '#FFFFFF', fontSize: sp(25) },
  arrow: { width: sw(26), height: sw(26), marginLeft: sw(6) },
  entryArea: { height: sw(100) },
  giftArea: { height: sw(80), margin: sw(20) },
  middle: { flex: 1, flexDirection: 'row', paddingLeft: sw(20) },
  cohostColumn: {
    width: sw(180),
    justifyContent: 'flex-end',
    alignItems: 'flex-end',
    paddingRight: sw(20),
  },
  cohost: { width: sw(82), height: sw(82) },
});
