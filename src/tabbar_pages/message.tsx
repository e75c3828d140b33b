// The messages tab, second page of the tab frame: the system-notice row and the conversations
// with other users, "全部标为已读", and the way into the user search. A row opens the notices or
// the chat, and both lists load again when that page is closed.
import { createRef, useEffect, useState } from 'react';
import { FlatList, Image, Pressable, StyleSheet, View } from 'react-native';

import { allRead, imMsgList, notice } from '../api/chat';
import { Data } from '../common/color';
import { ToTime } from '../common/toTime';
import { NavigatorUtils } from '../config/Navigator_util';
import { Text, TextInput } from '../platform/text';
import { LoadingDialog } from '../utils/loading';
import { hitSlopFor, MIN_TARGET } from '../utils/a11y';
import { sp, sw } from '../utils/screen';
import { Store, useStore } from '../utils/store';
import { Refresh, type RefreshController } from '../widgets/refresh';
import { TextEditingController } from '../utils/text_controller';
import { SearchCardWidget } from '../widgets/search_card';
import { TabAppBar } from '../widgets/tab_page_bar';
import { AVATAR, RoundAvatar } from '../xiaoxi/xiaoxi_widgets';
import type { ReplyRow as Row } from '../api/maps';
import { scalarText } from '../common/values';

const NOTICE_ICON = require('../../assets/xiaoxi/ic_xitongxiaoxi.png');

export interface MessageSnapshot {
  loading: boolean;
  /** The conversations of the last reply, as the server sent them. */
  rows: Row[];
  /** The notice row; null until a reply with notices has built one. */
  notice: Row | null;
}

/** A number the server may send as a number or as decimal text; 0 for anything else. */
export function countOf(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value === 'string' && /^\s*-?\d+(\.\d+)?\s*$/.test(value)) return Number(value);
  return 0;
}

/** The notice row from the first notice of a reply and the reply's unread count. */
export function noticeRow(first: Row, count: unknown): Row {
  return {
    fid: first.id,
    headimgurl: '',
    nickname: '系统通知',
    message: first.content,
    createtime: first.create_at,
    unread: countOf(first.isread) > 0 ? 0 : count,
    isxt: true,
  };
}

/** The badge text of a row, or null when it shows no badge. */
export function badgeOf(row: Row): string | null {
  const n = countOf(row.unread);
  return n > 0 ? scalarText(row.unread) : null;
}

/** The row's time as local date-time text; "" when the row has none. */
export function timeOf(row: Row): string {
  const t = row.createtime;
  return t === undefined || t === null ? '' : ToTime.time(Data.string(t));
}

export class MessagePageState {
  readonly store = new Store<MessageSnapshot>({ loading: false, rows: [], notice: null });
  readonly controller = new TextEditingController();
  readonly focusNode = createRef<TextInput>();
  private mounted = true;

  get snapshot(): MessageSnapshot {
    return this.store.getSnapshot();
  }

  /** What the list shows: the notice row (once built) in front of the conversations. */
  get shownRows(): Row[] {
    const { notice: n, rows } = this.snapshot;
    return n ? [n, ...rows] : rows;
  }

  private update(patch: Partial<MessageSnapshot>): void {
    if (this.mounted) this.store.set({ ...this.snapshot, ...patch });
  }

  /** First load: the notices, then the conversations (also when the notices failed). */
  async getInfo(): Promise<void> {
    await this.getNotice();
    if (this.mounted) await this.getData();
  }

  async getNotice(): Promise<void> {
    this.update({ loading: true });
    const reply = await notice();
    const first = reply?.list[0];
    this.update(
      reply && first
        ? { loading: false, notice: noticeRow(first, reply.count) }
        : { loading: false },
    );
  }

  async getData(): Promise<void> {
    this.update({ loading: true });
    const rows = await imMsgList();
    this.update(rows ? { loading: false, rows } : { loading: false });
  }

  /** Both lists again, at once, without waiting for one another. */
  reload(): void {
    void this.getNotice();
    void this.getData();
  }

  async allread(): Promise<void> {
    this.update({ loading: true });
    const reply = await allRead();
    this.update({ loading: false });
    if (reply && this.mounted) this.reload();
  }

  /** A row tapped: the notices or the chat; both lists load again once that page is closed. */
  async open(row: Row): Promise<void> {
    const touid = Data.string(row.fid);
    await (row.isxt === true
      ? NavigatorUtils.goxtDetails(touid)
      : NavigatorUtils.goChatDetails(touid));
    if (this.mounted) this.reload();
  }

  /** A tap into the search field or on its "搜索": the user search, the field left empty. */
  openSearch(clear: boolean): void {
    if (clear) this.controller.clear();
    this.focusNode.current?.blur();
    void NavigatorUtils.goXiaoxisearch();
  }

  /** Pull-down: both lists again. */
  readonly onRefresh = (): void => this.reload();

  /** Load-more: nothing further to load. */
  readonly onLoad = (controller: RefreshController): void => controller.loadComplete();

  builditem(row: Row) {
    const isxt = row.isxt === true;
    const badge = badgeOf(row);
    const avatar = isxt ? (
      <Image source={NOTICE_ICON} style={styles.noticeIcon} />
    ) : (
      <RoundAvatar url={row.headimgurl} empty="none" />
    );
    return (
      <Pressable
        testID={isxt ? 'message-row-notice' : 'message-row'}
        accessibilityRole="button"
        style={styles.row}
        onPress={() => void this.open(row)}
      >
        <View style={styles.avatarBox}>
          {avatar}
          {badge !== null ? (
            <View style={styles.badge}>
              <Text style={styles.badgeText} testID="message-badge">
                {badge}
              </Text>
            </View>
          ) : null}
        </View>
        <View style={styles.rowText}>
          <View style={styles.firstLine}>
            <Text style={styles.nickname} numberOfLines={1} testID="message-nickname">
              {scalarText(row.nickname)}
            </Text>
            <Text style={styles.time} testID="message-time">
              {timeOf(row)}
            </Text>
          </View>
          <Text style={styles.message} numberOfLines={1} testID="message-text">
            {scalarText(row.message)}
          </Text>
        </View>
      </Pressable>
    );
  }

  dispose(): void {
    this.mounted = false;
  }
}

export function MessagePage() {
  const [state] = useState(() => new MessagePageState());
  const page = useStore(state.store);

  useEffect(() => {
    void state.getInfo();
    return () => state.dispose();
  }, [state]);

  return (
    <View style={styles.page} testID="message-page">
      <TabAppBar
        title="消息"
        right={
          <Pressable
            testID="message-allread"
            accessibilityRole="button"
            hitSlop={hitSlopFor(MIN_TARGET, sp(26))}
            onPress={() => void state.allread()}
          >
            <Text style={styles.allreadText}>全部标为已读</Text>
          </Pressable>
        }
      />
      <View style={styles.body}>
        <View style={styles.search}>
          <SearchCardWidget
            color="#F4F4F4"
            focusNode={state.focusNode}
            textEditingController={state.controller}
            hintText="搜索用户名"
            onTap={() => state.openSearch(false)}
            search={() => state.openSearch(true)}
          />
        </View>
        <Refresh onRefresh={state.onRefresh} onLoad={state.onLoad}>
          <FlatList
            testID="message-list"
            style={styles.list}
            data={state.shownRows}
            extraData={page}
            keyExtractor={(row, i) => `${i}:${row.isxt === true ? 'xt' : scalarText(row.fid)}`}
            renderItem={({ item }) => state.builditem(item)}
          />
        </Refresh>
        {page.loading ? <LoadingDialog /> : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  allreadText: { fontSize: sp(26), color: '#333333' },
  body: { flex: 1 },
  search: { height: sw(68), marginHorizontal: sw(30), marginVertical: sw(10) },
  list: { flex: 1 },
  row: {
    height: sw(130),
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: sw(30),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#EEEEEE',
  },
  avatarBox: { width: AVATAR, height: AVATAR },
  noticeIcon: { width: AVATAR, height: AVATAR, borderRadius: AVATAR / 2 },
  badge: {
    position: 'absolute',
    top: -sw(6),
    right: -sw(6),
    width: sw(35),
    height: sw(35),
    borderRadius: sw(35) / 2,
    backgroundColor: '#F86F64',
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { fontSize: sp(20), color: '#FFFFFF' },
  rowText: { flex: 1, marginLeft: sw(20) },
  firstLine: { flexDirection: 'row', alignItems: 'center' },
  nickname: { flex: 1, fontSize: sp(30), color: '#333333' },
  time: { marginLeft: sw(10), fontSize: sp(22), color: '#999999' },
  message: { marginTop: sw(10), fontSize: sp(26), color: '#999999' },
});
