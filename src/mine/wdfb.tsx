// The user's own posts: the first page of them as the feed's cards, liked, commented on and
// deleted from here; every `WzEvent` reloads the list.
import { ScrollView, StyleSheet, View } from 'react-native';

import { articleList } from '../api/per';
import { Data } from '../common/color';
import { Text } from '../platform/text';
import { Event, WzEvent } from '../utils/event';
import type { Subscription } from '../utils/event_bus';
import { LoadingDialog } from '../utils/loading';
import { sp, sw } from '../utils/screen';
import { PageState, usePageState } from '../utils/page_state';
import { BackBar } from '../widgets/back_bar';
import { FbShare } from '../widgets/fb_setting';
import { showModalBottomSheet } from '../widgets/overlay';
import { PinglunWidget } from '../widgets/pl_widget';
import { PostLiker, type PostMap } from '../widgets/post';
import { PictureGrid, PostCard } from '../widgets/post_card';
import { mineStyles } from './mine_widgets';

/**
 * Only this page is ever requested, and each reply replaces the whole list, so the page shows at
 * most what one request returns.
 */
const PAGE = 1;
const LIMIT = 10;

export interface WdfbSnapshot {
  loading: boolean;
  posts: PostMap[];
}

/**
 * `getData` is the one place where server posts enter the snapshot. Opening the page, a like and
 * every `WzEvent` lead to it, so overlapping loads are normal and `generation` decides between
 * them.
 */
export class WdfbPageState extends PageState<WdfbSnapshot> {
  private readonly liker = new PostLiker();
  private sub: Subscription | null = null;
  /** Raised by every load: only the reply of the newest load is applied. */
  private generation = 0;

  constructor() {
    super({ loading: false, posts: [] });
  }

  override start(): void {
    this.initState();
  }

  initState(): void {
    // Subscribes before the first load, so an event fired while that load is out still brings a
    // newer one.
    this.sub = Event.getEventBus().on(WzEvent, () => void this.getData());
    void this.getData();
  }

  override dispose(): void {
    super.dispose();
    this.sub?.cancel();
    this.sub = null;
    // Makes a load still under way stale, so its reply is dropped after the page has gone.
    this.generation++;
  }

  async getData(): Promise<void> {
    const mine = ++this.generation;
    this.update({ loading: true });
    const posts = await articleList(PAGE, LIMIT);
    // With loads 1 and 2 out, reply 1 stops here whether it comes first or last. It leaves
    // `loading` alone, since load 2 is still responsible for lowering it.
    if (mine !== this.generation) return;
    // A failed load keeps the posts already shown and only takes the loading dialog away.
    this.update(posts ? { loading: false, posts } : { loading: false });
  }

  async dianzan(post: PostMap): Promise<void> {
    // A falsy result, as for a failed like, ends here: nothing is redrawn and no event is fired.
    if (!(await this.liker.dianzan(post))) return;
    if (post.islike !== 0) void this.getData();
    // A new array around the same post objects, so the snapshot's `posts` reference changes even
    // before a reload answers.
    this.update({ posts: [...this.snapshot.posts] });
    // This page listens to the event too, so firing it also reloads the list here.
    Event.getEventBus().fire(new WzEvent());
  }

  openComments(post: PostMap): void {
    showModalBottomSheet((close) => <PinglunWidget id={Data.string(post.id)} close={close} />);
  }

  openSettings(post: PostMap): void {
    showModalBottomSheet(() => <FbShare id={Data.string(post.id)} />);
  }

  getimage(urls: string[]) {
    return <PictureGrid urls={urls} />;
  }

  builditem(post: PostMap, key: number) {
    return (
      <PostCard
        key={key}
        post={post}
        hideEmptyAvatar
        onLike={() => void this.dianzan(post)}
        onComment={() => this.openComments(post)}
        onSettings={() => this.openSettings(post)}
      />
    );
  }

  listArea(posts: PostMap[]) {
    // The list is also empty before the first reply, so this text stands beneath the loading
    // dialog until then.
    if (posts.length === 0) {
      return (
        <View style={styles.empty}>
          <Text style={styles.emptyText}>暂无数据</Text>
        </View>
      );
    }
    return <ScrollView>{posts.map((p, i) => this.builditem(p, i))}</ScrollView>;
  }
}

export function WdfbPage() {
  const [s, snap] = usePageState(() => new WdfbPageState());
  return (
    <View style={mineStyles.page} testID="wdfb-page">
      <BackBar title="我的发布" />
      <View style={styles.body}>
        {s.listArea(snap.posts)}
        {snap.loading && <LoadingDialog />}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  empty: { paddingTop: sw(300), alignItems: 'center' },
  emptyText: { fontSize: sp(28), fontWeight: 'bold', color: '#333333' },
});
