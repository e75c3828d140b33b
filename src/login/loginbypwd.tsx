// Password sign-in: phone and password; a reply completes the sign-in.
import { useReducer, useState } from 'react';
import { Keyboard, Pressable, Text, TextInput, View } from 'react-native';

import { Global } from '../common/Global';
import { NavigatorUtils } from '../config/Navigator_util';
import { LoadingDialog } from '../utils/loading';
import { sw } from '../utils/screen';
import { baseApi, Service, type ApiReply } from '../utils/service';
import { ToastUtil } from '../utils/toast_util';
import { AccentButton, AgreementRow, BackBar, InputBox, loginStyles } from './login_widgets';
import { setAlias } from './sign_in';

export class LoginbypwdPageState {
  loading = false;
  agreed = true;
  phone = '';
  password = '';

  constructor(private readonly redraw: () => void) {}

  private setLoading = (loading: boolean) => {
    this.loading = loading;
    this.redraw();
  };

  updateGroupValue(value: boolean): void {
    this.agreed = value;
    this.redraw();
  }

  /** The button "登录". */
  submit(): void {
    if (this.phone === '') return void ToastUtil.showToast('请输入手机号');
    if (this.password === '') return void ToastUtil.showToast('请输入密码');
    if (!this.agreed) return void ToastUtil.showToast('请先同意用户协议');
    void this.loginbyphone();
  }

  async loginbyphone(): Promise<void> {
    this.setLoading(true);
    const reply = await new Service().get(
      baseApi + '/server/login/passlogin',
      { phone: this.phone, password: this.password },
      { userJwt: false },
    );
    if (!reply) return this.setLoading(false);
    Global.logined = true;
    void this.setAlias(reply);
  }

  setAlias(reply: ApiReply): Promise<void> {
    return setAlias(reply, this.setLoading);
  }
}

export function LoginbypwdPage() {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [s] = useState(() => new LoginbypwdPageState(redraw));
  return (
    <View style={loginStyles.page}>
      <BackBar />
      <Pressable accessible={false} onPress={Keyboard.dismiss} style={{ flex: 1 }}>
        <View style={{ height: sw(30) }} />
        <Text style={loginStyles.title}>账号密码登录</Text>
        <View style={{ height: sw(70) }} />
        <InputBox>
          <TextInput
            style={loginStyles.field}
            placeholder="请输入手机号"
            keyboardType="phone-pad"
            value={s.phone}
            onChangeText={(t) => {
              s.phone = t;
              redraw();
            }}
          />
        </InputBox>
        <View style={loginStyles.fieldGap} />
        <InputBox>
          <TextInput
            style={loginStyles.field}
            placeholder="请输入密码"
            secureTextEntry
            value={s.password}
            onChangeText={(t) => {
              s.password = t;
              redraw();
            }}
          />
        </InputBox>
        <View style={{ height: sw(47) }} />
        <AccentButton title="登录" onPress={() => s.submit()} />
        <View style={loginStyles.linkRow}>
          <Text style={loginStyles.link} onPress={() => void NavigatorUtils.goForgetpwd()}>
            忘记密码?
          </Text>
          <Text style={loginStyles.link} onPress={() => void NavigatorUtils.goLoginbycode()}>
            验证码登录
          </Text>
        </View>
      </Pressable>
      <View style={loginStyles.bottom}>
        <AgreementRow agreed={s.agreed} onChange={(v) => s.updateGroupValue(v)} />
      </View>
      {s.loading ? <LoadingDialog /> : null}
    </View>
  );
}
