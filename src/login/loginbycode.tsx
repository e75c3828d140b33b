// SMS-code sign-in: phone and the code sent by the SMS-code button; a reply completes the sign-in.
import { useReducer, useState } from 'react';
import { Keyboard, Pressable, Text, TextInput, View } from 'react-native';

import { Global } from '../common/Global';
import { NavigatorUtils } from '../config/Navigator_util';
import { LoadingDialog } from '../utils/loading';
import { sw } from '../utils/screen';
import { baseApi, Service, type ApiReply } from '../utils/service';
import { ToastUtil } from '../utils/toast_util';
import { FormCode } from '../widgets/verification';
import {
  ACCENT,
  AccentButton,
  AgreementRow,
  BackBar,
  InputBox,
  loginStyles,
} from './login_widgets';
import { setAlias } from './sign_in';

export class LoginbycodePageState {
  loading = false;
  codeEnabled = false;
  /** The phone field holds exactly 11 characters. */
  eleven = false;
  agreed = true;
  phone = '';
  code = '';

  constructor(private readonly redraw: () => void) {}

  private setLoading = (loading: boolean) => {
    this.loading = loading;
    this.redraw();
  };

  onPhoneChanged(text: string): void {
    this.phone = text;
    this.codeEnabled = text !== '';
    this.eleven = text.length === 11;
    this.redraw();
  }

  updateGroupValue(value: boolean): void {
    this.agreed = value;
    this.redraw();
  }

  /** The button "登录". */
  submit(): void {
    if (this.phone === '') return void ToastUtil.showToast('请输入手机号');
    if (this.code === '') return void ToastUtil.showToast('请输入验证码');
    if (!this.agreed) return void ToastUtil.showToast('请先同意用户协议');
    void this.loginbyphone();
  }

  async loginbyphone(): Promise<void> {
    this.setLoading(true);
    const reply = await new Service().get(
      baseApi + '/server/login/login',
      { phone: this.phone, code: this.code },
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

export function LoginbycodePage() {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [s] = useState(() => new LoginbycodePageState(redraw));
  return (
    <View style={loginStyles.page}>
      <BackBar />
      <Pressable accessible={false} onPress={Keyboard.dismiss} style={{ flex: 1 }}>
        <View style={{ height: sw(30) }} />
        <Text style={loginStyles.title}>验证码登录</Text>
        <View style={{ height: sw(70) }} />
        <InputBox>
          <TextInput
            style={loginStyles.field}
            placeholder="请输入手机号"
            keyboardType="phone-pad"
            value={s.phone}
            onChangeText={(t) => s.onPhoneChanged(t)}
          />
        </InputBox>
        <View style={loginStyles.fieldGap} />
        <InputBox style={{ paddingRight: sw(20) }}>
          <View style={{ flex: 6 }}>
            <TextInput
              style={loginStyles.field}
              placeholder="请输入验证码"
              value={s.code}
              onChangeText={(t) => {
                s.code = t;
                redraw();
              }}
            />
          </View>
          <View
            testID="code-button-box"
            style={[
              { flex: 3 },
              loginStyles.codeButton,
              { backgroundColor: s.eleven ? ACCENT : '#999999' },
            ]}
          >
            <FormCode countdown={60} getPhone={() => s.phone} enabled={s.codeEnabled} />
          </View>
        </InputBox>
        <View style={{ height: sw(47) }} />
        <AccentButton title="登录" onPress={() => s.submit()} />
        <View style={[loginStyles.linkRow, { justifyContent: 'flex-end' }]}>
          <Text style={loginStyles.link} onPress={() => NavigatorUtils.pop()}>
            账号密码登录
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
