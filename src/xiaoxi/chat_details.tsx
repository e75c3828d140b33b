// The one-to-one chat with another user: the stored history, the live lines over the chat
// socket, the input bar, and a sheet that opens the peer's home page, reports the peer or puts
// them on the blacklist.
import { NavigationRouteContext } from '@react-navigation/native';
import { useContext, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import {
  FlatList,
  Image,
  Pressable,
  StyleSheet,
  View,
  type ImageSourcePropType,
} from 'react-native';

import { Data } from '../common/color';
import { removeRoute } from '../config/application';
import type { PageParams } from '../config/route_params';
import { Text, TextInput } from '../platform/text';
import { BackBar } from '../widgets/back_bar';
import { LoadingDialog } from '../utils/loading';
import { sp, sw } from '../utils/screen';
import { useStore } from '../utils/store';
import { CachedImageView } from '../widgets/cached_image';
import { showDialog, showModalBottomSheet, type CloseFn } from '../widgets/overlay';
import { Refresh } from '../widgets/refresh';
import { ChatDetailsPageState, type ChatDeps } from './chat_details_state';

export { ChatDetailsPageState };

/**
 * The bundler resolves these images at build time, so each path has to be a literal string.
 */
const MORE_ICON = require('../../assets/xiaoxi/ic_gengduo.png');
const HOME_ICON = require('../../assets/xiaoxi/ic_xiaoxi_zhuye.png');
const REPORT_ICON = require('../../assets/xiaoxi/ic_xiaoxi_jubao.png');
const BLACK_ICON = require('../../assets/xiaoxi/ic_xiaoxi_heimingdan.png');

const ACCENT = '#9888FF';
const BUBBLE = '#FFF7D6';

/**
 * Server fields are untyped: strings pass unchanged, null and undefined become '', and other
 * values go through `Data.string`. A missing nickname thus shows as nothing and not as
 * "undefined".
 */
const text = (v: unknown): string => (typeof v === 'string' ? v : v == null ? '' : Data.string(v));

/** One row: the own lines at the right (bubble, avatar), the peer's at the left. */
function MessageView(props: { row: Record<string, unknown>; peerName: string }) {
  const { row } = props;
  // Only the exact value 'right' marks an own line; a row with another position, or none, is drawn
  // as the peer's.
  const own = row.position === 'right';
  const avatar = <CachedImageView url={text(row.headimgurl)} width={40} height={40} radius={20} />;
  const bubble = (
    <View style={styles.bubble}>
      <Text style={styles.bubbleText}>{text(row.message)}</Text>
    </View>
  );
  if (own) {
    return (
      <View style={[styles.row, styles.rowRight]} testID="chat-row-right">
        {bubble}
        <View style={styles.gap} />
        {avatar}
      </View>
    );
  }
  // The name comes from the page's peer record, so all the peer's rows show the same one even if a
  // row carries its own nickname.
  return (
    <View style={styles.row} testID="chat-row-left">
      {avatar}
      <View style={styles.gap} />
      <View>
        <Text style={styles.peerName}>{props.peerName}</Text>
        {bubble}
      </View>
    </View>
  );
}

/**
 * Does not close the sheet itself; each `onPress` has to do that.
 */
function SheetItem(props: { icon: ImageSourcePropType; label: string; onPress: () => void }) {
  return (
    <Pressable style={styles.sheetItem} accessibilityRole="button" onPress={props.onPress}>
      <Image source={props.icon} style={styles.sheetIcon} />
      <Text style={styles.sheetLabel}>{props.label}</Text>
    </Pressable>
  );
}

/** The blacklist dialog: one button, "确定"; a tap beside it closes it. */
function BlackDialog(props: { blacklisted: boolean; confirm: () => void }) {
  // With "box-none" the full-size surface takes no touches while the box inside still does. A tap
  // beside the box therefore reaches the barrier underneath, which closes the dialog.
  return (
    <View style={styles.dialogSurface} pointerEvents="box-none">
      <View style={styles.dialogBox} testID="black-dialog">
        <Text style={styles.dialogTitle}>提示</Text>
        <Text style={styles.dialogMessage}>
          {props.blacklisted
            ? '确定将黑名单中用户移出黑名单列表？'
            : '加入黑名单后将不能与对方进行消息互动、抢答和咨询'}
        </Text>
        <Pressable
          testID="black-dialog-confirm"
          accessibilityRole="button"
          style={styles.dialogButton}
          onPress={props.confirm}
        >
          <Text style={styles.dialogButtonText}>确定</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Reads the flag once, on opening: the question keeps its wording even if the flag changes while
 * the dialog is up.
 */
function showBlackDialog(state: ChatDetailsPageState): void {
  const { blacklisted } = state.snapshot;
  showDialog((close) => (
    <BlackDialog
      blacklisted={blacklisted}
      confirm={() => {
        // Starts the request and closes without waiting. The outcome reaches the user through the
        // store, as the sheet's label next time; a refused request leaves the label as it was.
        state.confirmBlack();
        close();
      }}
    />
  ));
}

/**
 * Shown through the overlay and not as a child of the page, so it subscribes to the store itself;
 * the page's renders would not bring it a new label.
 */
function ChatSheet(props: { state: ChatDetailsPageState; close: CloseFn<unknown> }) {
  const { state, close } = props;
  const { blacklisted } = useStore(state.store);
  return (
    <View style={styles.sheet} testID="chat-sheet">
      <View style={styles.sheetRow}>
        <SheetItem
          icon={HOME_ICON}
          label="Ta的主页"
          onPress={() => {
            // The sheet goes first, so that it does not stay over the page being opened.
            close();
            state.openHome();
          }}
        />
        <SheetItem
          icon={REPORT_ICON}
          label="举报"
          onPress={() => {
            close();
            state.openJubao();
          }}
        />
        <SheetItem
          icon={BLACK_ICON}
          label={blacklisted ? '已加黑名单' : '加入黑名单'}
          onPress={() => {
            // The dialog replaces the sheet. It needs only `state`, so it works after the sheet is
            // gone.
            close();
            showBlackDialog(state);
          }}
        />
      </View>
      <Pressable style={styles.sheetCancel} accessibilityRole="button" onPress={() => close()}>
        <Text style={styles.sheetCancelText}>取消</Text>
      </Pressable>
    </View>
  );
}

/**
 * Draws from two stores: the page's own (messages, input, peer, loading) and the chat client's
 * (connection status). User actions go to `state`, which changes the stores, and the page renders
 * again. Nothing typed or received is kept in the component.
 */
export function ChatDetailsPage(
  props: PageParams<'/chatDetails'> & {
    /** For tests: replaces the socket, timers, identity and bus. */
    deps?: Partial<ChatDeps>;
  },
) {
  // The context is read directly because `useRoute` throws outside a screen, while this gives
  // undefined there; hence the `route?.key` below.
  const route = useContext(NavigationRouteContext);
  // The initialiser runs once per mounted page. A later change of `touid` or `deps` does not reach
  // the existing state.
  const [state] = useState(() => new ChatDetailsPageState(props.touid, props.deps));
  const page = useStore(state.store);
  // `subscribe` and `getSnapshot` are fixed fields of the client, so React does not subscribe anew
  // at each render, and the snapshot object is replaced only when the status is updated.
  const chat = useSyncExternalStore(state.client.subscribe, state.client.getSnapshot);
  const list = useRef<FlatList<Record<string, unknown>>>(null);

  useEffect(() => {
    const key = route?.key;
    // Tied to this route's key, so the chat removes itself even when another page lies above it,
    // for instance when the peer's side ends while the report page is open.
    if (key) state.closePage = () => removeRoute(key);
    // Both callbacks are set before `start`, whose work may call them. The list ref is null until
    // the list is mounted, so an early scroll does nothing.
    state.scrollToEnd = () => list.current?.scrollToEnd({ animated: true });
    state.start();
    // Unmounting closes the socket and ends the timers and the bus subscription.
    return () => state.dispose();
  }, [state, route?.key]);

  const peerName = text(page.peer.nickname);
  // The name shows only on a live, signed-in connection. After a drop the status is "lost" and the
  // title returns to '连接中...'. If the peer request failed, the title is empty once signed in.
  const title = chat.status === 'signed_in' && !chat.closed ? peerName : '连接中...';
  // Rows are keyed by index, which suits a list that grows at its end; `MessageView` keeps no
  // state that could move to another row. The send key passes the text of its event and "submit"
  // keeps the focus in the field, while the button sends the text held in the store.
  return (
    <View style={styles.page}>
      <BackBar
        title={title}
        titleTestID="chat-title"
        right={
          <Pressable
            testID="chat-more"
            accessibilityRole="button"
            accessibilityLabel="更多"
            hitSlop={12}
            onPress={() =>
              showModalBottomSheet((close) => <ChatSheet state={state} close={close} />)
            }
          >
            <Image source={MORE_ICON} style={styles.more} />
          </Pressable>
        }
      />
      <View style={styles.body}>
        <Refresh onRefresh={() => state.loadMore()}>
          <FlatList
            ref={list}
            testID="chat-list"
            style={styles.list}
            data={page.messages}
            keyExtractor={(_row, i) => String(i)}
            renderItem={({ item }) => <MessageView row={item} peerName={peerName} />}
          />
        </Refresh>
        <View style={styles.inputBar}>
          <TextInput
            testID="chat-input"
            accessibilityLabel="输入消息"
            style={styles.input}
            value={page.input}
            returnKeyType="send"
            submitBehavior="submit"
            onChangeText={(t) => state.setInput(t)}
            onSubmitEditing={(e) => state.submit(e.nativeEvent.text)}
          />
          <Pressable
            testID="chat-send"
            accessibilityRole="button"
            style={styles.send}
            onPress={() => state.sendButton()}
          >
            <Text style={styles.sendText}>发送</Text>
          </Pressable>
        </View>
        {page.loading ? <LoadingDialog /> : null}
      </View>
    </View>
  );
}

/**
 * Built once when the module loads, so the `sw` and `sp` sizes are those of that moment and do not
 * follow a later change of the screen. Plain numbers, such as the bubble's width limit of 200, are
 * not scaled by these helpers.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F5F5' },
  more: { width: 24, height: 24 },
  body: { flex: 1 },
  list: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'flex-start', padding: sw(20) },
  rowRight: { justifyContent: 'flex-end' },
  gap: { width: sw(16) },
  peerName: { fontSize: sp(24), color: '#999999', marginBottom: 4 },
  bubble: { maxWidth: 200, backgroundColor: BUBBLE, borderRadius: 6, padding: 8 },
  bubbleText: { fontSize: sp(28), color: '#333333' },
  inputBar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#FFFFFF',
    paddingHorizontal: sw(20),
    paddingVertical: sw(14),
  },
  input: {
    flex: 1,
    height: sw(72),
    borderRadius: sw(36),
    backgroundColor: '#F2F2F2',
    paddingHorizontal: sw(24),
    fontSize: sp(28),
  },
  send: {
    marginLeft: sw(20),
    height: sw(72),
    paddingHorizontal: sw(30),
    borderRadius: sw(36),
    backgroundColor: ACCENT,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sendText: { color: '#FFFFFF', fontSize: sp(28) },
  sheet: { height: sw(300), backgroundColor: '#FFFFFF' },
  sheetRow: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  sheetItem: { flex: 1, alignItems: 'center' },
  sheetIcon: { width: sw(90), height: sw(90) },
  sheetLabel: { marginTop: sw(12), fontSize: sp(26), color: '#333333' },
  sheetCancel: {
    height: sw(90),
    alignItems: 'center',
    justifyContent: 'center',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#ECECEC',
  },
  sheetCancelText: { fontSize: sp(30), color: '#333333' },
  dialogSurface: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  dialogBox: {
    width: sw(600),
    backgroundColor: '#FFFFFF',
    borderRadius: 10,
    paddingTop: sw(40),
    overflow: 'hidden',
  },
  dialogTitle: { fontSize: sp(32), color: '#000000', textAlign: 'center' },
  dialogMessage: {
    fontSize: sp(28),
    color: '#666666',
    textAlign: 'center',
    paddingHorizontal: sw(40),
    paddingVertical: sw(30),
  },
  dialogButton: {
    height: sw(96),
    alignItems: 'center',
    justifyContent: 'center',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#ECECEC',
  },
  dialogButtonText: { fontSize: sp(30), color: ACCENT },
});
