// The home feed, first page of the tab frame: everybody's posts in six topic tabs, paged from the
// server, with pull-to-refresh and load-more. From here a user opens the composer, a post's
// details and its author's home page, and likes posts.
import { useEffect, useState } from 'react';
import { FlatList, Image, Pressable, StyleSheet, View } from 'react-native';

import { indexList, type PostMap } from '../api/index';
import { FluroConvertUtils } from '../config/fluro_convert_util';
import { NavigatorUtils } from '../config/Navigator_util';
import { Event, HomeWzEvent } from '../utils/event';
import type { Subscription } from '../utils/event_bus';
import { hitSlopFor } from '../utils/a11y';
import { LoadingDialog } from '../utils/loading';
import { sw } from '../utils/screen';
import { Store, useStore } from '../utils/store';
import { ToastUtil } from '../utils/toast_util';
import { NoData } from '../widgets/no_data';
import { PostLiker, toggleFold } from '../widgets/post';
import { PostCard } from '../widgets/post_card';
import { Refresh, type RefreshController } from '../widgets/refresh';
import { TabAppBar, TabStrip } from '../widgets/tab_page_bar';

const FABU_ICON = require('../../assets/home/fabu.png');

/** The topic tabs in their order. */
export const TOPICS = ['最新', '推荐', '星座', '命盘', '易经', '交友'] as const;
export const PAGE_SIZE = 10;

/** The `type` a tab asks for: "" for "最新" and "推荐", else its topic code 1-4. */
export const topicType = (tab: number): number | '' => (tab <= 1 ? '' : tab - 1);

export class HomePageState {
  loading = false;
  selectedIndex = 0;
  /** The page to request next. */
  page = 1;
  readonly limit = PAGE_SIZE;
  /** The topic's number of posts; 100 until the first reply. */
  total = 100;
  list: PostMap[] = [];

  /** Counts the changes; the page redraws on each. */
  readonly changes = new Store(0);
  private readonly liker = new PostLiker();
  private sub: Subscription | null = null;
  /**
   * Raised by every reset (tab change, refresh, `HomeWzEvent`) and on dispose: a reply to a load
   * of an older generation is dropped, so it can neither mix into the new list nor move the page.
   */
  private generation = 0;
  /** The load of the current generation that is out, if any. */
  private pending: Promise<void> | null = null;

  initState(): void {
    this.sub = Event.getEventBus().on(HomeWzEvent, () => void this.resetpage());
    void this.resetpage();
  }

  dispose(): void {
    this.sub?.cancel();
    this.sub = null;
    this.generation++;
    this.pending = null;
  }

  private redraw(): void {
    this.changes.set((n) => n + 1);
  }

  /**
   * Requests the next page of the selected tab and appends it; the next page is the one after
   * the page the server says it served. While a load is out, a further call waits for it
   * instead of asking for the same page twice.
   */
  getlist(): Promise<void> {
    if (this.pending) return this.pending;
    const generation = this.generation;
    this.loading = true;
    this.redraw();
    const load = indexList(this.page, this.limit, topicType(this.selectedIndex)).then((reply) => {
      if (generation !== this.generation) return;
      this.pending = null;
      if (reply) {
        this.list = [...this.list, ...reply.list];
        this.page = reply.page + 1;
        this.total = reply.total;
      }
      this.loading = false;
      this.redraw();
    });
    this.pending = load;
    return load;
  }

  /** From page 1 with an empty list; an older load's reply is dropped. */
  resetpage(): Promise<void> {
    this.generation++;
    this.pending = null;
    this.page = 1;
    this.list = [];
    return this.getlist();
  }

  /** Pull to refresh: the indicator ends at once, the loading overlay covers the wait. */
  readonly onRefresh = (): void => {
    void this.resetpage();
  };

  /** Load more while fewer posts than the total are shown; the indicator waits for the reply. */
  readonly onLoad = (controller: RefreshController): Promise<void> | void => {
    if (this.list.length < this.total) return this.getlist();
    void ToastUtil.showToast('已加载全部数据');
    controller.loadComplete();
  };

  selectTab(index: number): void {
    if (index === this.selectedIndex) return;
    this.selectedIndex = index;
    void this.resetpage();
  }

  dianzan(post: PostMap): void {
    void this.liker.dianzan(post).then((taken) => taken && this.redraw());
  }

  getxiangqing(post: PostMap): void {
    void NavigatorUtils.goHomexiangqing(FluroConvertUtils.object2string(post));
  }

  builditem(post: PostMap) {
    return (
      <PostCard
        post={post}
        onAvatar={() => void NavigatorUtils.goGerenzhuye(String(post.uid), 'wocao')}
        onOpen={() => this.getxiangqing(post)}
        onToggleFold={() => {
          toggleFold(post);
          this.redraw();
        }}
        onLike={() => this.dianzan(post)}
        onComment={() => this.getxiangqing(post)}
        onShare={() => void ToastUtil.showToast('此功能仅限内测用户使用')}
        separator
      />
    );
  }
}

export function HomePage() {
  const [state] = useState(() => new HomePageState());
  useEffect(() => {
    state.initState();
    return () => state.dispose();
  }, [state]);
  const changes = useStore(state.changes);

  return (
    <View style={styles.page} testID="home-page">
      <TabAppBar
        title="首页"
        right={
          <Pressable
            testID="home-fabu"
            accessibilityRole="button"
            accessibilityLabel="发布"
            hitSlop={hitSlopFor(sw(35))}
            onPress={() => void NavigatorUtils.goBianji()}
          >
            <Image source={FABU_ICON} style={styles.fabuIcon} resizeMode="contain" />
          </Pressable>
        }
      />
      <View style={styles.body}>
        <TabStrip
          labels={TOPICS}
          selected={state.selectedIndex}
          onSelect={(i) => state.selectTab(i)}
          testIDOf={(i) => `topic-${i}`}
          scrollable
        />
        <View style={styles.gap} />
        <Refresh onRefresh={state.onRefresh} onLoad={state.onLoad}>
          <FlatList
            testID="home-list"
            style={styles.list}
            data={state.list}
            extraData={changes}
            keyExtractor={(post, i) => `${i}:${String(post.id)}`}
            renderItem={({ item }) => state.builditem(item)}
            ListEmptyComponent={<NoData deHeight={400} />}
          />
        </Refresh>
        {state.loading && <LoadingDialog />}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F2F2F2' },
  fabuIcon: { width: sw(35), height: sw(35) },
  body: { flex: 1 },
  gap: { height: sw(10) },
  list: { flex: 1 },
});
