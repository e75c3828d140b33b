// The details of one post, as the feed handed it over in `obj`: the whole text, the pictures and
// the action row, where the like toggles and the comment count opens the comment sheet.
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { PostMap } from '../api/index';
import { Data } from '../common/color';
import { LogUtil } from '../common/log_util';
import { FluroConvertUtils } from '../config/fluro_convert_util';
import type { PageParams } from '../config/route_params';
import { Event, HomeWzEvent } from '../utils/event';
import { sw } from '../utils/screen';
import { Store, useStore } from '../utils/store';
import { BackBar } from '../widgets/back_bar';
import { showModalBottomSheet } from '../widgets/overlay';
import { PinglunWidget } from '../widgets/pl_widget';
import { PostLiker } from '../widgets/post';
import { PictureGrid, PostCard } from '../widgets/post_card';

/** The post that `obj` carries, or null when it is missing or holds no post. */
export function decodePost(obj: string | null): PostMap | null {
  if (obj === null) return null;
  try {
    return FluroConvertUtils.string2map(obj);
  } catch (e) {
    LogUtil.d(`/homexiangqing: no post in obj: ${String(e)}`);
    return null;
  }
}

export class HomexiangqingState {
  /** The shown post (a copy of the feed's); null when the page was opened without one. */
  readonly data: PostMap | null;
  /** Counts the changes; the page redraws on each. */
  readonly changes = new Store(0);
  private readonly liker = new PostLiker();

  constructor(obj: string | null) {
    this.data = decodePost(obj);
  }

  /** Likes or unlikes the post; a taken reply redraws and tells the feed. */
  dianzan(): void {
    const post = this.data;
    if (!post) return;
    void this.liker.dianzan(post).then((taken) => {
      if (!taken) return;
      this.changes.set((n) => n + 1);
      Event.getEventBus().fire(new HomeWzEvent());
    });
  }

  /** The comment sheet of the post. */
  openComments(): void {
    const post = this.data;
    if (!post) return;
    showModalBottomSheet((close) => <PinglunWidget id={Data.string(post.id)} close={close} />);
  }

  getimage(urls: string[]) {
    return <PictureGrid urls={urls} />;
  }

  /** The feed's card with the whole text, no taps on the header and an inert share. */
  builditem(post: PostMap) {
    return (
      <PostCard post={post} onLike={() => this.dianzan()} onComment={() => this.openComments()} />
    );
  }
}

export function HomexiangqingPage(props: PageParams<'/homexiangqing'>) {
  const [state] = useState(() => new HomexiangqingState(props.obj));
  useStore(state.changes);
  return (
    <View style={styles.page} testID="homexiangqing-page">
      <BackBar title="详情" />
      {state.data ? (
        <ScrollView style={styles.list}>
          <View style={styles.gap} />
          {state.builditem(state.data)}
        </ScrollView>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F2F2F2' },
  list: { flex: 1 },
  gap: { height: sw(10) },
});
