// The share sheet: the room goes to WeChat as the service's web page, to a chat ("微信好友") or
// to the timeline ("朋友圈"), with the room's description as the card's title and its picture as
// the thumbnail. The sheet stays open after a share and shows nothing of its outcome.
import { Image, Pressable, StyleSheet, View } from 'react-native';

import type { OverlayEntryLike } from '../common/Global';
import { settings } from '../config/settings';
import { Text } from '../platform/text';
import { wechatShare, type WechatShareScene } from '../platform/wechat_share';
import { sp, sw } from '../utils/screen';
import { stringOr } from '../common/values';

type Row = Record<string, unknown>;

const ICONS = {
  wx: require('../../assets/zhibo/ic_zbj_wx.png'),
  pyq: require('../../assets/zhibo/ic_zbj_pyq.png'),
};

export interface SharePageProps {
  /** The room map (`desc`, `img`). */
  room: Row;
  entry: OverlayEntryLike;
}

export class SharePageState {
  constructor(readonly props: SharePageProps) {}

  /** The same page for both buttons; only the scene differs. */
  share(scene: WechatShareScene): void {
    const address = settings.sharePageUrl;
    void wechatShare.shareWebpage({
      webpageUrl: address,
      title: stringOr(this.props.room.desc),
      description: address,
      thumbnailUrl: stringOr(this.props.room.img),
      compressThumbnail: true,
      scene,
    });
  }

  cancel(): void {
    this.props.entry.remove();
  }
}

function ShareButton(props: { icon: number; label: string; testID: string; onPress: () => void }) {
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="button"
      style={styles.button}
      onPress={props.onPress}
    >
      <Image source={props.icon} style={styles.icon} />
      <Text style={styles.label}>{props.label}</Text>
    </Pressable>
  );
}

export function SharePage(props: SharePageProps) {
  const state = new SharePageState(props);
  return (
    <View style={styles.sheet} testID="share-page">
      <View style={styles.buttons}>
        <ShareButton
          icon={ICONS.wx}
          label="微信好友"
          testID="share-session"
          onPress={() => state.share('session')}
        />
        <ShareButton
          icon={ICONS.pyq}
          label="朋友圈"
          testID="share-timeline"
          onPress={() => state.share('timeline')}
        />
      </View>
      <Pressable
        testID="share-cancel"
        accessibilityRole="button"
        style={styles.cancel}
        onPress={() => state.cancel()}
      >
        <Text style={styles.cancelText}>取消</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: { height: sw(300), backgroundColor: '#F5F5F5' },
  buttons: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: sw(70),
  },
  button: { flex: 1, alignItems: 'center' },
  icon: { width: sw(83), height: sw(83) },
  label: { fontSize: sp(24), color: '#999999', marginTop: sw(12) },
  cancel: {
    height: sw(100),
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  cancelText: { fontSize: sp(28), color: '#999999' },
});
