// The comment sheet of one post: the comments loaded so far under a strip with their number, and
// an input bar to publish a new one. After a comment the feed and the own-posts list reload.
// Callers show it in a bottom sheet:
//
//   showModalBottomSheet((close) => <PinglunWidget id={String(post.id)} close={close} />)
import { useEffect, useState } from 'react';
import { FlatList, Image, Keyboard, Pressable, StyleSheet, View } from 'react-native';

import { commentList, sendComment, type Comment } from '../api/index';
import { ACCENT, gradientStyle, PublicColor } from '../common/color';
import { Text, TextInput } from '../platform/text';
import { Event, HomeWzEvent, WzEvent } from '../utils/event';
import { sp, sw } from '../utils/screen';
import { Store, useStore } from '../utils/store';
import { FocusNode, TextEditingController, useControllerText } from '../utils/text_controller';
import { ToastUtil } from '../utils/toast_util';
import { CachedImageView } from './cached_image';

const CLOSE_ICON = require('../../assets/index/gb.png');
const SHEET_HEIGHT = 550;
const STRIP_HEIGHT = 100;
const AVATAR = 77;

const buttonGradient = gradientStyle(PublicColor.linear1());

export class DialogContentState {
  /** The comments of the latest applied load. */
  readonly list = new Store<Comment[]>([]);
  /** The input field's text. */
  readonly controller = new TextEditingController();
  /** The input field's focus. */
  readonly focusNode = new FocusNode();

  /** Number of the latest load sent; a reply to an older one is dropped. */
  private latest = 0;
  /** A comment's request is out: further taps on "发布" are ignored. */
  private sending = false;
  private alive = true;

  constructor(readonly id: string) {}

  initState(): void {
    this.alive = true;
    void this.getList();
  }

  dispose(): void {
    this.alive = false;
  }

  /** Loads the comments; without a reply the old list stays. */
  async getList(): Promise<void> {
    const mine = ++this.latest;
    const list = await commentList(this.id, this.controller.text);
    if (!list || mine !== this.latest || !this.alive) return;
    this.list.set(list);
  }

  /**
   * "发布": sends the text as typed. On success the field empties and loses the focus, the feed
   * and the own-posts list are told (also when the sheet has closed meanwhile), and the list
   * reloads. On failure the text stays.
   */
  async publish(): Promise<void> {
    if (this.sending) return;
    this.sending = true;
    let reply;
    try {
      reply = await sendComment(this.id, this.controller.text);
    } finally {
      this.sending = false;
    }
    if (!reply) return;
    if (this.alive) {
      this.controller.text = '';
      this.focusNode.unfocus();
      Keyboard.dismiss();
    }
    void ToastUtil.showToast('评论成功');
    Event.getEventBus().fire(new WzEvent());
    Event.getEventBus().fire(new HomeWzEvent());
    if (this.alive) void this.getList();
  }
}

function CommentCard({ item }: { item: Comment }) {
  return (
    <View style={styles.card} testID="comment-card">
      <CachedImageView
        url={item.headimgurl}
        width={sw(AVATAR)}
        height={sw(AVATAR)}
        radius={sw(AVATAR) / 2}
      />
      <View style={styles.cardBody}>
        <Text style={styles.nickname}>{item.nickname}</Text>
        <Text style={styles.comment}>{item.comment}</Text>
        <Text style={styles.time}>{item.create_at}</Text>
      </View>
    </View>
  );
}

export interface PinglunWidgetProps {
  /** The post's id. */
  id: string;
  /** Closes the sheet (the close icon). */
  close?: () => void;
}

export function PinglunWidget(props: PinglunWidgetProps) {
  const [state] = useState(() => new DialogContentState(props.id));
  useEffect(() => {
    state.initState();
    return () => state.dispose();
  }, [state]);
  const list = useStore(state.list);
  const text = useControllerText(state.controller);

  return (
    <View style={styles.sheet} testID="comment-sheet">
      <View style={styles.strip}>
        <Text style={styles.count} testID="comment-count">
          {`${list.length}条评论`}
        </Text>
        <Pressable
          testID="comment-close"
          accessibilityRole="button"
          accessibilityLabel="关闭"
          hitSlop={12}
          onPress={props.close}
        >
          <Image source={CLOSE_ICON} style={styles.closeIcon} />
        </Pressable>
      </View>
      <View style={styles.panel}>
        <FlatList
          testID="comment-list"
          // The keyboard can scroll the list: it is a tab stop, named like the sheet's heading.
          tabIndex={0}
          role="group"
          aria-label={`${list.length}条评论`}
          style={styles.list}
          data={list}
          keyExtractor={(_, i) => String(i)}
          renderItem={({ item }) => <CommentCard item={item} />}
          keyboardShouldPersistTaps="handled"
        />
        <View style={styles.inputBar}>
          <TextInput
            ref={state.focusNode.ref}
            testID="comment-input"
            style={styles.input}
            value={text}
            onChangeText={(t) => (state.controller.text = t)}
            placeholder="请填写您要说的内容..."
            placeholderTextColor="#BBBBBB"
          />
          <Pressable
            testID="comment-send"
            accessibilityRole="button"
            style={[styles.send, buttonGradient]}
            onPress={() => void state.publish()}
          >
            <Text style={styles.sendText}>发布</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: { height: sw(SHEET_HEIGHT) },
  strip: {
    height: sw(STRIP_HEIGHT),
    backgroundColor: ACCENT,
    borderTopLeftRadius: sw(30),
    borderTopRightRadius: sw(30),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: sw(30),
  },
  count: { fontSize: sp(30), color: '#FFFFFF' },
  closeIcon: { width: sw(40), height: sw(40) },
  panel: { flex: 1, backgroundColor: '#FFFFFF' },
  list: { flex: 1 },
  card: {
    flexDirection: 'row',
    backgroundColor: '#FFFFFF',
    paddingHorizontal: sw(30),
    paddingVertical: sw(20),
  },
  cardBody: { flex: 1, marginLeft: sw(20) },
  nickname: { fontSize: sp(28), color: '#7A3D93', fontWeight: '500' },
  comment: { marginTop: sw(8), fontSize: sp(28), color: '#333333' },
  time: { marginTop: sw(8), fontSize: sp(22), color: '#999999' },
  inputBar: {
    height: sw(100),
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: sw(30),
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#E5E5E5',
    backgroundColor: '#FFFFFF',
  },
  input: {
    flex: 1,
    height: sw(70),
    paddingHorizontal: sw(20),
    borderRadius: sw(35),
    backgroundColor: '#F5F5F5',
    fontSize: sp(28),
    color: '#333333',
  },
  send: {
    marginLeft: sw(20),
    width: sw(120),
    height: sw(64),
    borderRadius: sw(32),
    alignItems: 'center',
    justifyContent: 'center',
  },
  sendText: { fontSize: sp(28), color: '#FFFFFF' },
});
