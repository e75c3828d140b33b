// Password reset with phone and SMS code. On success the page closes itself, back to the page
// that opened it, where the user signs in with the new password.
import { useReducer, useState } from 'react';
import { Keyboard, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { Global } from '../common/Global';
import { NavigatorUtils } from '../config/Navigator_util';
import { LoadingDialog } from '../utils/loading';
import { sw } from '../utils/screen';
import { baseApi, Service } from '../utils/service';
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

export class ForgetpwdPageState {
  loading = false;
  /** The phone field holds at least one character: the SMS-code button may be used. */
  sendCode = false;
  agreed = true;
  phone = '';
  newPassword = '';
  code = '';

  constructor(private readonly redraw: () => void) {}

  onPhoneChanged(text: string): void {
    this.phone = text;
    this.sendCode = text !== '';
    this.redraw();
  }

  updateGroupValue(value: boolean): void {
    this.agreed = value;
    this.redraw();
  }

  /** "完成": the new password is checked before the code field that stands above it. */
  submit(): void {
    if (this.phone === '') return void ToastUtil.showToast('请输入手机号');
    if (this.newPassword === '') return void ToastUtil.showToast('请输入密码');
    if (this.code === '') return void ToastUtil.showToast('请输入验证码');
    if (!this.agreed) return void ToastUtil.showToast('请先同意用户协议');
    void this.loginbyphone();
  }

  async loginbyphone(): Promise<void> {
    this.loading = true;
    this.redraw();
    const reply = await new Service().get(
      baseApi + '/server/login/forgetpassword',
      { phone: this.phone, code: this.code, newpassword: this.newPassword },
      { userJwt: false },
    );
    if (reply) Global.logined = true;
    this.loading = false;
    this.redraw();
    if (reply) NavigatorUtils.pop();
  }
}

export function ForgetpwdPage() {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [s] = useState(() => new ForgetpwdPageState(redraw));
  return (
    <View style={loginStyles.page}>
      <BackBar />
      <Pressable accessible={false} onPress={Keyboard.dismiss} style={{ flex: 1 }}>
        <View style={{ height: sw(30) }} />
        <Text style={loginStyles.title}>找回密码</Text>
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
        <InputBox>
          <View style={{ flex: 2 }}>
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
          <View style={[styles.codeCell, loginStyles.codeButton, { backgroundColor: ACCENT }]}>
            <FormCode countdown={60} getPhone={() => s.phone} enabled={s.sendCode} />
          </View>
        </InputBox>
        <View style={loginStyles.fieldGap} />
        <InputBox>
          <TextInput
            style={loginStyles.field}
            placeholder="请重置密码"
            secureTextEntry
            value={s.newPassword}
            onChangeText={(t) => {
              s.newPassword = t;
              redraw();
            }}
          />
        </InputBox>
        <View style={{ height: sw(47) }} />
        <AccentButton title="完成" onPress={() => s.submit()} />
      </Pressable>
      <View style={loginStyles.bottom}>
        <AgreementRow agreed={s.agreed} onChange={(v) => s.updateGroupValue(v)} />
      </View>
      {s.loading ? <LoadingDialog /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  codeCell: { flex: 1 },
});
