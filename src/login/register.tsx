// Entry page: registration with phone, password and SMS code, WeChat sign-in, links to the
// password sign-in and the password reset, the agreement box. At start it opens the tab frame
// when a token is stored, takes an inviter code from the clipboard and asks for first-run consent.
import { useEffect, useState } from 'react';
import { Image, Keyboard, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { register, wxlogin } from '../api/login';
import { myCoin } from '../api/per';
import { Global } from '../common/Global';
import { RegExpTest } from '../common/regExp';
import { NavigatorUtils } from '../config/Navigator_util';
import { prefs, PrefKeys, readToken } from '../platform/prefs';
import { Text } from '../platform/text';
import { newAuthState, wechat, type WechatSubscription } from '../platform/wechat';
import { LoadingDialog } from '../utils/loading';
import { sp, sw } from '../utils/screen';
import { useStore } from '../utils/store';
import { ToastUtil } from '../utils/toast_util';
import { showDialog } from '../widgets/overlay';
import { XieyiDialog } from '../widgets/xieyi';
import { SIGN_IN_FORM, SignInPageState, type SignInForm } from './form_state';
import {
  AccentButton,
  AgreementFooter,
  CodeField,
  loginStyles,
  PasswordField,
  PhoneField,
} from './login_widgets';

export const WECHAT_SCOPE = 'snsapi_userinfo';

export class RegisterPageState extends SignInPageState<
  SignInForm & { password: string; code: string }
> {
  /** The stored token once the store has been read (null: none). */
  storedToken: string | null = '';
  /** Six digits from the clipboard; sent only with the WeChat sign-in. */
  inviterCode = '';
  /** A WeChat tap may send an authorisation request. */
  wxArmed = true;
  private wxSubscription: WechatSubscription | null = null;
  /** `state` of the authorisation request waiting for its response. */
  private pendingAuthState: string | null = null;

  constructor() {
    super({ ...SIGN_IN_FORM, password: '', code: '' });
  }

  /** The four start steps, each started without waiting for the one before. */
  start(): void {
    this.wxLoginListen();
    void this.getLocal();
    void this.getClipboardDatas();
    void this.getXieyi();
  }

  dispose(): void {
    this.wxSubscription?.cancel();
    this.wxSubscription = null;
  }

  /** WeChat responses. Only the response to this page's own outstanding request counts. */
  wxLoginListen(): void {
    this.wxSubscription = wechat.subscribeDistinct((resp) => {
      if (resp.kind !== 'auth') return;
      if (this.pendingAuthState === null || resp.state !== this.pendingAuthState) return;
      this.pendingAuthState = null;
      if (resp.errCode !== 0) {
        this.setLoading(false);
        this.wxArmed = true;
        void ToastUtil.showToast('授权失败');
        return;
      }
      void this.loginbyweixin(resp.code);
    });
  }

  /** A stored token (an empty one counts as none) opens the tab frame above this page. */
  async getLocal(): Promise<void> {
    this.storedToken = await readToken();
    if (this.storedToken !== null) void NavigatorUtils.goHome();
  }

  async getClipboardDatas(): Promise<void> {
    let text: string | null = null;
    try {
      // The clipboard's code comes after the first frame, fetched here.
      const Clipboard = await import('expo-clipboard');
      if (await Clipboard.hasStringAsync()) text = await Clipboard.getStringAsync();
    } catch {
      // Clipboard not readable (web without permission, its code not fetched): as if it held no
      // text.
      text = null;
    }
    if (!text) this.inviterCode = '';
    else if (RegExpTest.checknum.test(text)) this.inviterCode = text;
  }

  /** Loads the agreement texts; a reply leads to the consent check. */
  async getXieyi(): Promise<void> {
    this.setLoading(true);
    const reply = await myCoin();
    this.setLoading(false);
    if (reply) await this.showTc();
  }

  /** First-run consent: asked until the user confirms it once. */
  async showTc(): Promise<void> {
    if ((await prefs.getString(PrefKeys.isOnce)) === '1') return;
    showDialog<void>(
      (close) => (
        <XieyiDialog
          width={sw(600)}
          height={sw(800)}
          title="用户协议和隐私政策"
          queding={async () => {
            await prefs.setString(PrefKeys.isOnce, '1');
            close();
          }}
          quxiao={async () => {
            await prefs.setString(PrefKeys.isOnce, '0');
            this.updateGroupValue(false);
            close();
          }}
        />
      ),
      { barrierDismissible: true },
    );
  }

  /** The button "注册". */
  register(): void {
    const { phone, password, code } = this.value;
    if (
      this.passes([
        [phone, '请输入手机号'],
        [password, '请输入密码'],
        [code, '请输入验证码'],
      ])
    )
      void this.loginbyphone();
  }

  /** Registration; the user then signs in on the password page (no token is stored here). */
  async loginbyphone(): Promise<void> {
    const { phone, password, code } = this.value;
    const reply = await this.send(() => register(phone, code, password));
    if (!reply) return;
    Global.logined = true;
    this.setLoading(false);
    void ToastUtil.showToast('注册成功');
    void NavigatorUtils.goLoginbypwd();
  }

  /** The WeChat icon. */
  onWechatTap(): void {
    if (!this.value.agreed) return void ToastUtil.showToast('请先同意用户协议');
    if (!this.wxArmed) return; // a request is outstanding
    this.wxArmed = false;
    void this.login();
  }

  /** Sends the authorisation request, tagged with a fresh `state`. */
  async login(): Promise<void> {
    const state = newAuthState();
    this.pendingAuthState = state;
    const taken = await wechat.sendAuth({ scope: WECHAT_SCOPE, state });
    // WeChat could not take it (not installed): no response will come, so arm the control again.
    if (!taken && this.pendingAuthState === state) {
      this.pendingAuthState = null;
      this.wxArmed = true;
      void ToastUtil.showToast('授权失败');
    }
  }

  /** Exchanges the code; the app counts as signed in again whatever the server answers. */
  async loginbyweixin(code: string): Promise<void> {
    const signIn = await this.send(() => wxlogin(code, this.inviterCode));
    this.wxArmed = true;
    Global.logined = true;
    if (signIn) void this.setAlias(signIn);
  }
}

export function RegisterPage() {
  const [s] = useState(() => new RegisterPageState());
  const f = useStore(s.form);
  useEffect(() => {
    s.start();
    return () => s.dispose();
  }, [s]);

  return (
    <View style={loginStyles.page}>
      <View style={styles.upper}>
        <Image source={require('../../assets/login/logo2.png')} style={styles.logo} />
        <Text style={styles.product}>Tavori</Text>
      </View>
      <ScrollView style={styles.scroll} keyboardShouldPersistTaps="handled">
        <Pressable accessible={false} tabIndex={-1} onPress={Keyboard.dismiss}>
          <PhoneField value={f.phone} onChangeText={(phone) => s.phoneEdit({ phone }, phone)} />
          <View style={loginStyles.fieldGap} />
          <PasswordField
            placeholder="请输入密码"
            value={f.password}
            onChangeText={(password) => s.edit({ password })}
          />
          <View style={loginStyles.fieldGap} />
          <CodeField
            value={f.code}
            onChangeText={(code) => s.edit({ code })}
            getPhone={() => s.value.phone}
            enabled={f.codeEnabled}
            split={[6, 3]}
          />
          <View style={loginStyles.buttonGap} />
          <AccentButton title="注册" onPress={() => s.register()} />
          <View style={loginStyles.linkRow}>
            <Text style={loginStyles.link} onPress={() => void NavigatorUtils.goForgetpwd()}>
              忘记密码?
            </Text>
            <Text style={loginStyles.link} onPress={() => void NavigatorUtils.goLoginbypwd()}>
              账号登录
            </Text>
          </View>
          <View style={styles.otherRow}>
            <View style={[styles.line, styles.lineLeft]} />
            <Text style={styles.other} numberOfLines={1}>
              其他登录方式
            </Text>
            <View style={[styles.line, styles.lineRight]} />
          </View>
          <View style={styles.wechat}>
            <Pressable
              testID="wechat-login"
              accessibilityRole="button"
              accessibilityLabel="微信登录"
              onPress={() => s.onWechatTap()}
            >
              <Image source={require('../../assets/login/ic_login_wx.png')} style={styles.wxIcon} />
            </Pressable>
            <Text style={styles.wxLabel}>微信登录</Text>
          </View>
          <View style={{ height: sw(200) }} />
        </Pressable>
      </ScrollView>
      <AgreementFooter agreed={f.agreed} onChange={(v) => s.updateGroupValue(v)} />
      {f.loading ? <LoadingDialog /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  upper: {
    position: 'absolute',
    top: sw(175),
    left: 0,
    right: 0,
    height: sw(365),
    alignItems: 'center',
  },
  logo: { width: sw(165), height: sw(165) },
  product: { marginTop: sw(25), color: '#494949', fontSize: sp(30) },
  scroll: { marginTop: sw(406) },
  otherRow: {
    marginTop: sw(81),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  // The label keeps its one line; on a narrow screen the lines give way instead.
  line: { width: 90, flexShrink: 1, height: 1, backgroundColor: '#9E9E9E' },
  lineLeft: { marginRight: 45 },
  lineRight: { marginLeft: 45 },
  other: { flexShrink: 0, fontSize: sp(28), color: '#333333' },
  wechat: { marginTop: sw(54), alignItems: 'center' },
  wxIcon: { width: sw(98), height: sw(98), borderRadius: sw(49) },
  wxLabel: { marginTop: sw(35), fontSize: sp(28), lineHeight: sp(56), color: '#333333' },
});
