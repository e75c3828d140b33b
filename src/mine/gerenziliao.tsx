// The profile page: the avatar (picked, uploaded, then set), the nickname (saved after a
// confirmation, which closes the page) and the phone row leading to the bind or replace page.
import { NavigationRouteContext } from '@react-navigation/native';
import { useContext } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { phoneOf, setHeadimgurl, setNickname, userIndex } from '../api/per';
import { LogUtil } from '../common/log_util';
import { uploadPicture } from '../common/picture_upload';
import type { ChangeLoading } from '../common/upload_to_oss';
import { NavigatorUtils } from '../config/Navigator_util';
import { Text, TextInput } from '../platform/text';
import { LoadingDialog } from '../utils/loading';
import { sp, sw } from '../utils/screen';
import { PageState, usePageState } from '../utils/page_state';
import { ToastUtil } from '../utils/toast_util';
import { BackBar } from '../widgets/back_bar';
import { assetImage, registerAssetImage } from '../widgets/asset_images';
import { CachedImageView } from '../widgets/cached_image';
import { Chevron } from '../widgets/chevron';
import { ChevronRow, confirmDialog, Margins, mineStyles, PillButton } from './mine_widgets';
import { asText } from '../common/values';

/** The avatar shown until the first reply: the personal tab's placeholder picture. */
export const SAMPLE_AVATAR = 'assets/mine/default_avatar.png';
// Runs when the module loads, so `assetImage` can already resolve the sample path at the first
// render. The `require` takes a literal path because the bundler finds assets statically.
registerAssetImage(SAMPLE_AVATAR, require('../../assets/mine/default_avatar.png'));

/**
 * What the page draws from. `avatar` holds either the bundled sample's path or an address, and
 * `Avatar` tells them apart.
 */
export interface GerenziliaoSnapshot {
  loading: boolean;
  nickname: string;
  avatar: string;
  /** The bound number; "" while none is bound. */
  phone: string;
}

/**
 * Holds the profile's values and runs its requests. Every request raises `loading` before its
 * await and lowers it right after, before the reply is looked at, so a refusal cannot leave the
 * loading dialog up.
 */
export class GerenziliaoPageState extends PageState<GerenziliaoSnapshot> {
  /** `routeKey`: this page's route, the only one a saved nickname may close. */
  constructor(private readonly routeKey?: string) {
    super({ loading: false, nickname: '', avatar: SAMPLE_AVATAR, phone: '' });
  }

  override start(): void {
    void this.getData();
  }

  /**
   * An arrow property, so it keeps `this` when handed to `uploadPicture` as a bare function. Only
   * type 1 shows the dialog; any other type, or none (taken as 2), hides it.
   */
  readonly changeLoading: ChangeLoading = ({ type = 2 }) => {
    this.update({ loading: type === 1 });
  };

  setNicknameText(value: string): void {
    LogUtil.log('_________', value);
    this.update({ nickname: value });
  }

  /**
   * Used for the first load and again after a phone page. Without a reply the values already on
   * screen stay; with one, avatar, nickname and phone are replaced together.
   */
  async getData(): Promise<void> {
    this.update({ loading: true });
    const reply = await userIndex();
    this.update({ loading: false });
    if (!reply) return;
    const user = reply.user;
    this.update({
      avatar: asText(user?.headimgurl),
      nickname: asText(user?.nickname),
      phone: phoneOf(user),
    });
  }

  /** Picks and uploads a picture; it shows at once and is then sent as the avatar. */
  async changeAvatar(): Promise<void> {
    // Taken before the first await, since by the time the server refuses, the snapshot already
    // holds the new picture.
    const before = this.snapshot.avatar;
    const url = await uploadPicture(this.changeLoading);
    if (url === undefined) return;
    LogUtil.log('url---->>>>>', url);
    this.update({ avatar: url });
    // Going back is right only while this picture is still the one shown. With A before and B
    // picked, a refusal restores A; if a reload has put C there in the meantime, C stays.
    if (!(await this.uploadImg(url)) && this.snapshot.avatar === url) {
      this.update({ avatar: before });
    }
  }

  /** Sends `url` as the new avatar; answers whether the server took it. */
  async uploadImg(url: string): Promise<boolean> {
    this.update({ loading: true });
    const reply = await setHeadimgurl(url);
    this.update({ loading: false });
    return reply !== undefined;
  }

  /**
   * Nothing is sent here: the request starts only from the dialog's confirm callback, so
   * cancelling leaves the typed name as it is.
   */
  save(): void {
    confirmDialog('确定要保存吗？', () => void this.checkname());
  }

  /**
   * Sends the nickname under the key 'nickname'. Success shows a toast and closes the page; a
   * refusal returns first, so the page and the typed text stay.
   */
  async checkname(): Promise<void> {
    await this.sendOnce('nickname', async () => {
      this.update({ loading: true });
      // Read at the moment of sending and passed as typed, an empty text included.
      const reply = await setNickname(this.snapshot.nickname);
      this.update({ loading: false });
      if (!reply) return;
      void ToastUtil.showToast('修改成功');
      // Passing the key ties the close to this page's route rather than to whichever page is on
      // top when the reply arrives.
      NavigatorUtils.close(this.routeKey);
    });
  }

  /**
   * The number decides the target: "" leads to binding, anything else to replacing. The
   * navigator's promise is awaited before the reload, so a number changed on that page shows up in
   * the row on return.
   */
  async openPhonePage(): Promise<void> {
    const empty = this.snapshot.phone === '';
    LogUtil.log('手机号码', empty);
    if (empty) await NavigatorUtils.goBindPhonePage();
    else await NavigatorUtils.goReplacePhonePage();
    await this.getData();
  }
}

/**
 * A registered asset is drawn straight from the bundle; any other text is taken as an address for
 * the cached image. Both use an 80 box with radius 50, more than half the side, so the picture is
 * round either way.
 */
function Avatar(props: { url: string }) {
  const bundled = assetImage(props.url);
  if (bundled) return <Image source={bundled} style={styles.avatar} />;
  return <CachedImageView url={props.url} width={sw(80)} height={sw(80)} radius={sw(50)} />;
}

export function GerenziliaoPage() {
  // Optional, because the context is empty when the page is rendered outside a navigator; the key
  // is then undefined.
  const routeKey = useContext(NavigationRouteContext)?.key;
  const [s, snap] = usePageState(() => new GerenziliaoPageState(routeKey));
  return (
    <View style={mineStyles.page} testID="gerenziliao-page">
      <BackBar title="个人资料" />
      <Margins>
        <Pressable
          accessibilityRole="button"
          testID="profile-avatar"
          style={styles.row}
          onPress={() => void s.changeAvatar()}
        >
          <Text style={styles.label}>头像</Text>
          <View style={styles.fill} />
          <Avatar url={snap.avatar} />
          <Chevron style={styles.chevron} />
        </Pressable>
        <View style={styles.row}>
          <Text style={styles.label}>昵称</Text>
          <TextInput
            testID="profile-nickname"
            accessibilityLabel="昵称"
            style={styles.input}
            value={snap.nickname}
            onChangeText={(t) => s.setNicknameText(t)}
          />
          <Chevron style={styles.chevron} />
        </View>
        <ChevronRow
          title="手机号码"
          value={snap.phone === '' ? '绑定手机' : snap.phone}
          onPress={() => void s.openPhonePage()}
        />
      </Margins>
      <View style={[mineStyles.bottom, { bottom: sw(100) }]}>
        <PillButton title="保存" onPress={() => s.save()} />
      </View>
      {snap.loading && <LoadingDialog />}
    </View>
  );
}

/**
 * `fill` takes the free width between label and avatar and so pushes the avatar to the right edge.
 * The nickname row needs no such spacer: its input stretches and aligns its text right.
 */
const styles = StyleSheet.create({
  row: {
    minHeight: sw(94),
    paddingVertical: sw(10),
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#E5E5E5',
  },
  label: { fontSize: sp(26), color: '#333333' },
  fill: { flex: 1 },
  avatar: { width: sw(80), height: sw(80), borderRadius: sw(50) },
  input: {
    flex: 1,
    textAlign: 'right',
    fontSize: sp(26),
    color: '#333333',
    paddingVertical: 0,
    marginLeft: sw(20),
  },
  chevron: { marginLeft: sw(10), marginRight: 3 },
});
