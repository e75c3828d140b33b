// The fourth tab of a user who is not an anchor: the application to become one (name, phone,
// ID number, WeChat id, two ID photos and an optional third), sent after a confirmation.
import {
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type ImageSourcePropType,
} from 'react-native';

import { liveApply, type LiveApplyForm } from '../api/per';
import { ACCENT } from '../common/color';
import { uploadPicture } from '../common/picture_upload';
import type { ChangeLoading } from '../common/upload_to_oss';
import { NavigatorUtils } from '../config/Navigator_util';
import { confirmDialog, PillButton } from '../mine/mine_widgets';
import { Text, TextInput } from '../platform/text';
import { LoadingDialog } from '../utils/loading';
import { sp, sw } from '../utils/screen';
import { PageState, usePageState } from '../utils/page_state';
import { ToastUtil } from '../utils/toast_util';
import { AgreementCheck } from '../widgets/agreement_links';
import { TabAppBar } from '../widgets/tab_page_bar';

/**
 * Placeholders for the three photo tiles, shown while a tile has no url.
 */
const FRONT_TILE = require('../../assets/zhubo/ic_sqzb_zm.png');
const BACK_TILE = require('../../assets/zhubo/ic_sqzb_fm.png');
const THIRD_TILE = require('../../assets/zhubo/ic_sqzb_jt.png');

/**
 * These names are also the keys of the form and of the snapshot, so a row or a tile can read and
 * write its value by name without a mapping.
 */
type TextField = 'name' | 'phone' | 'id_card' | 'weixin';
type Photo = 'img1' | 'img2' | 'img3';

/**
 * Extends the form, so a snapshot can be passed to liveApply as it stands.
 */
export interface ShenqingzhuboSnapshot extends LiveApplyForm {
  /**
   * One flag for both uploading and sending; either one brings up the same loading dialog.
   */
  loading: boolean;
  /** The agreement box (not consulted by the application). */
  agree: boolean;
}

/**
 * Drives the four inputs in screen order. The messages for empty values are kept apart in CHECKS,
 * so a new required text needs an entry in both.
 */
const ROWS: { field: TextField; label: string; hint: string }[] = [
  { field: 'name', label: '真实姓名', hint: '请输入真实姓名' },
  { field: 'phone', label: '手机号', hint: '请输入手机号' },
  { field: 'id_card', label: '身份证号', hint: '请输入身份证号' },
  { field: 'weixin', label: '微信号', hint: '请输入微信号' },
];

/** The checks in order: the first empty value stops the application with its toast. */
const CHECKS: [keyof LiveApplyForm, string][] = [
  ['name', '请填写真实姓名'],
  ['phone', '请填写手机号'],
  ['id_card', '请填写身份证号'],
  ['weixin', '请填写微信号'],
  ['img1', '请上传身份证正面照片'],
  ['img2', '请上传身份证背面照片'],
];

/**
 * Holds the form for as long as the page lives. The page draws from the snapshot and calls these
 * methods, which change it through update; submit leads to shengqing only by way of the
 * confirmation.
 */
export class ShenqingzhuboPageState extends PageState<ShenqingzhuboSnapshot> {
  constructor() {
    super({
      loading: false,
      name: '',
      phone: '',
      id_card: '',
      weixin: '',
      agree: true,
      img1: '',
      img2: '',
      img3: '',
    });
  }

  /**
   * Type 1 shows the dialog and any other type hides it; a call without a type counts as 2 and
   * hides it. It is an arrow property because uploadPicture receives it as a bare function, and a
   * normal method would lose its `this`.
   */
  readonly changeLoading: ChangeLoading = ({ type = 2 }) => {
    this.update({ loading: type === 1 });
  };

  updateGroupValue(value: boolean): void {
    this.update({ agree: value });
  }

  setText(field: TextField, value: string): void {
    // The text is stored exactly as typed, spaces included.
    this.update({ [field]: value });
  }

  /** Picks and uploads the picture of a tile; the tile shows it once stored. */
  async upload(photo: Photo): Promise<void> {
    // uploadPicture reports its progress through changeLoading. When it gives undefined, the tile
    // keeps the picture it had before.
    const url = await uploadPicture(this.changeLoading);
    if (url !== undefined) this.update({ [photo]: url });
  }

  /**
   * Checks nothing itself: even an empty form gets the question first, and the checks run once the
   * user confirms.
   */
  submit(): void {
    confirmDialog('是否确定申请主播？', () => void this.shengqing());
  }

  async shengqing(): Promise<void> {
    // One snapshot serves both the checks and the request, so what was checked is what is sent.
    const s = this.snapshot;
    // Only an exactly empty value fails, so a single space passes. With name and phone filled, the
    // find stops at id_card and later gaps stay unmentioned. img3 is not in the list, which makes
    // the third photo optional.
    const failed = CHECKS.find(([key]) => s[key] === '');
    if (failed) {
      void ToastUtil.showToast(failed[1]);
      return;
    }
    // The checks stay outside sendOnce, so a form that fails them never starts a send. Once a send
    // has finished, the same form can be sent again.
    await this.sendOnce('apply', async () => {
      this.update({ loading: true });
      const reply = await liveApply(s);
      // Hidden before the reply is looked at, so the dialog goes away on a refusal as well as on
      // success.
      this.update({ loading: false });
      // A falsy reply means no success: nothing is announced here, and the fields stay filled for
      // another try.
      if (reply) void ToastUtil.showToast('申请成功,请耐心等待');
    });
  }
}

/**
 * The url alone decides the look: empty gives the placeholder, fitted whole with contain;
 * otherwise the picture fills the tile with cover. The inner test id exists only in the second
 * case, so finding it proves that a picture is shown.
 */
function PhotoTile(props: {
  url: string;
  /** What a screen reader calls the tile. */
  label: string;
  placeholder: ImageSourcePropType;
  testID: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="button"
      accessibilityLabel={props.label}
      style={styles.tile}
      onPress={props.onPress}
    >
      <Image
        source={props.url === '' ? props.placeholder : { uri: props.url }}
        style={styles.tile}
        resizeMode={props.url === '' ? 'contain' : 'cover'}
        testID={props.url === '' ? undefined : `${props.testID}-picture`}
      />
    </Pressable>
  );
}

export function ShenqingzhuboPage() {
  // `state` carries the methods and `s` the values to draw. The inputs are controlled: typed text
  // goes through setText into the snapshot and comes back as `value`.
  const [state, s] = usePageState(() => new ShenqingzhuboPageState());
  // keyboardShouldPersistTaps "handled" lets a tap on a tile or the button act at once while the
  // keyboard is open; by default the first tap would only close the keyboard.
  return (
    <View style={styles.page} testID="shenqingzhubo-page">
      <TabAppBar title="申请成为主播" />
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.column}>
        {ROWS.map((row) => (
          <View key={row.field} style={styles.row}>
            <Text style={styles.label}>{row.label}</Text>
            <TextInput
              testID={`apply-${row.field}`}
              accessibilityLabel={row.label}
              style={styles.input}
              value={s[row.field]}
              placeholder={row.hint}
              placeholderTextColor="#BBBBBB"
              onChangeText={(t) => state.setText(row.field, t)}
            />
          </View>
        ))}
        <View style={styles.tiles}>
          <PhotoTile
            url={s.img1}
            placeholder={FRONT_TILE}
            testID="apply-img1"
            label="上传身份证正面照片"
            onPress={() => void state.upload('img1')}
          />
          <PhotoTile
            url={s.img2}
            placeholder={BACK_TILE}
            testID="apply-img2"
            label="上传身份证背面照片"
            onPress={() => void state.upload('img2')}
          />
        </View>
        <View style={styles.tiles}>
          <PhotoTile
            url={s.img3}
            placeholder={THIRD_TILE}
            testID="apply-img3"
            label="上传第三张照片（选填）"
            onPress={() => void state.upload('img3')}
          />
        </View>
        <AgreementCheck
          checked={s.agree}
          onChange={(v) => state.updateGroupValue(v)}
          testID="apply-agree"
          label="同意《用户服务协议》和《主播注册条款》"
          style={styles.agreement}
          textStyle={styles.agreementText}
        >
          {'  已认真阅读并同意'}
          <Text style={styles.link} onPress={() => void NavigatorUtils.goAgreement('0')}>
            《用户服务协议》
          </Text>
          和
          <Text style={styles.link} onPress={() => void NavigatorUtils.goAgreement('5')}>
            《主播注册条款》
          </Text>
        </AgreementCheck>
        <PillButton title="提交" onPress={() => state.submit()} />
      </ScrollView>
      {s.loading ? <LoadingDialog /> : null}
    </View>
  );
}

/**
 * minHeight holds an input row at 45 when sw(90) comes out smaller on a narrow screen. `tile`
 * sizes both the pressable and the image in it, so the tap area matches the picture. With
 * space-between, the lone third tile sits at the left.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  column: { paddingHorizontal: sw(40), paddingBottom: sw(60) },
  row: {
    height: sw(90),
    minHeight: 45,
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#DDDDDD',
  },
  label: { width: sw(160), fontSize: sp(27), color: '#333333' },
  input: { flex: 1, fontSize: sp(27), color: '#333333', paddingVertical: 0 },
  tiles: { flexDirection: 'row', justifyContent: 'space-between', marginTop: sw(30) },
  tile: { width: sw(313), height: sw(251) },
  agreement: {
    flexDirection: 'row',
    alignItems: 'center',
    marginVertical: sw(40),
  },
  agreementText: { fontSize: 15, color: '#666666' },
  link: { color: ACCENT },
});
