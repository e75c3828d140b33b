// The delete-post panel of one of the user's own posts: one item, "删除". A deletion tells the
// own-posts list to reload; the panel stays open (its caller closes it). Callers show it in a
// bottom sheet:
//
//   showModalBottomSheet(() => <FbShare id={String(post.id)} />)
import { useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { delArticle } from '../api/per';
import { LogUtil } from '../common/log_util';
import { Text } from '../platform/text';
import { Event, WzEvent } from '../utils/event';
import { sp, sw } from '../utils/screen';
import { ToastUtil } from '../utils/toast_util';

const DELETE_ICON = require('../../assets/mine/delete.png');

/** Deletes post `id`; on success "删除成功" and `WzEvent`. Answers whether it was deleted. */
export async function delwz(id: string): Promise<boolean> {
  const reply = await delArticle(id);
  if (!reply) return false;
  void ToastUtil.showToast('删除成功');
  Event.getEventBus().fire(new WzEvent());
  return true;
}

export class FbShareState {
  constructor(readonly id: string) {}

  /** The panel's item. */
  delete(): Promise<boolean> {
    LogUtil.d('S');
    return delwz(this.id);
  }
}

export function FbShare(props: { id: string }) {
  const [state] = useState(() => new FbShareState(props.id));
  return (
    <View style={styles.panel} testID="fb-share">
      <Pressable
        testID="fb-share-delete"
        accessibilityRole="button"
        style={styles.item}
        onPress={() => void state.delete()}
      >
        <Image source={DELETE_ICON} style={styles.icon} />
        <Text style={styles.label}>删除</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    height: sw(250),
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  item: { alignItems: 'center' },
  icon: { width: sw(80), height: sw(80) },
  label: { marginTop: sw(12), fontSize: sp(26), color: '#333333' },
});
