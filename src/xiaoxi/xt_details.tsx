// The system notices as a column of bubbles beside the system icon, paged from the server; a
// pull-down appends the next page once every page so far came full.
import { useEffect, useRef, useState } from 'react';
import { FlatList, Image, StyleSheet, View } from 'react-native';

import { noticeDetail } from '../api/chat';
import type { PageParams } from '../config/route_params';
import { Text } from '../platform/text';
import { BackBar } from '../widgets/back_bar';
import { sp, sw } from '../utils/screen';
import { Store, useStore } from '../utils/store';
import { Refresh } from '../widgets/refresh';

import type { ReplyRow as Notice } from '../api/maps';
import { scalarText } from '../common/values';

const NOTICE_ICON = require('../../assets/xiaoxi/ic_xitongxiaoxi.png');

export const PAGE_SIZE = 10;
/** The list scrolls to its end this long after a page arrived. */
export const SCROLL_DELAY_MS = 100;

export interface XtDetailsSnapshot {
  rows: Notice[];
  /** The last page received (0 before the first). */
  page: number;
}

export class XtDetailsPageState {
  readonly store = new Store<XtDetailsSnapshot>({ rows: [], page: 0 });
  readonly limit = PAGE_SIZE;
  /** Set by the screen: scrolls the list to its end. */
  scrollToEnd: () => void = () => {};
  private mounted = true;
  private inFlight = false;
  private scrollTimer: ReturnType<typeof setTimeout> | null = null;

  /** `id`: the notice the messages tab opened the page for. */
  constructor(readonly id: string | null) {}

  get snapshot(): XtDetailsSnapshot {
    return this.store.getSnapshot();
  }

  /** The next page, appended; the page number moves on only with a reply. */
  async getMessagelistDetail(): Promise<void> {
    if (this.inFlight) return;
    this.inFlight = true;
    const next = this.snapshot.page + 1;
    const res = await noticeDetail(this.id, next, this.limit);
    this.inFlight = false;
    if (!res || !this.mounted) return;
    this.store.set({ page: next, rows: [...this.snapshot.rows, ...res] });
    this.scrollControBottom();
  }

  /** A pull-down: the next page, but only when every page so far came full. */
  readonly loadMore = (): void => {
    const { rows, page } = this.snapshot;
    if (rows.length >= page * this.limit) void this.getMessagelistDetail();
  };

  scrollControBottom(): void {
    if (this.scrollTimer !== null) clearTimeout(this.scrollTimer);
    this.scrollTimer = setTimeout(() => {
      this.scrollTimer = null;
      if (this.mounted) this.scrollToEnd();
    }, SCROLL_DELAY_MS);
  }

  messageView(notice: Notice) {
    return (
      <View style={styles.row} testID="notice-row">
        <Image source={NOTICE_ICON} style={styles.icon} />
        <View style={styles.bubble}>
          <Text style={styles.bubbleText}>{scalarText(notice.content)}</Text>
        </View>
      </View>
    );
  }

  dispose(): void {
    this.mounted = false;
    if (this.scrollTimer !== null) clearTimeout(this.scrollTimer);
    this.scrollTimer = null;
  }
}

export function XtDetailsPage(props: PageParams<'/xtDetails'>) {
  const [state] = useState(() => new XtDetailsPageState(props.touid));
  const page = useStore(state.store);
  const list = useRef<FlatList<Notice>>(null);

  useEffect(() => {
    state.scrollToEnd = () => list.current?.scrollToEnd({ animated: true });
    void state.getMessagelistDetail();
    return () => state.dispose();
  }, [state]);

  return (
    <View style={styles.page} testID="xt-details">
      <BackBar title="系统通知" />
      <Refresh onRefresh={state.loadMore}>
        <FlatList
          ref={list}
          testID="notice-list"
          style={styles.list}
          contentContainerStyle={styles.content}
          data={page.rows}
          keyExtractor={(_row, i) => String(i)}
          renderItem={({ item }) => state.messageView(item)}
        />
      </Refresh>
    </View>
  );
}

const ICON = sw(100);

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F5F5' },
  list: { flex: 1 },
  content: { paddingTop: sw(20) },
  row: { flexDirection: 'row', alignItems: 'flex-start', padding: sw(20) },
  icon: { width: ICON, height: ICON, borderRadius: ICON / 2 },
  bubble: {
    marginLeft: sw(16),
    maxWidth: 200,
    backgroundColor: '#FFF7D6',
    borderRadius: 6,
    padding: 8,
  },
  bubbleText: { fontSize: sp(28), color: '#333333' },
});
