// Password reset with phone and SMS code. On success the page closes itself, back to the page
// that opened it, where the user signs in with the new password.
import { useState } from 'react';
import { View } from 'react-native';

import { forgetpassword } from '../api/login';
import { Global } from '../common/Global';
import { NavigatorUtils } from '../config/Navigator_util';
import { useStore } from '../utils/store';
import { SIGN_IN_FORM, SignInFormState, type SignInForm } from './form_state';
import {
  AccentButton,
  CodeField,
  FormPage,
  loginStyles,
  PasswordField,
  PhoneField,
} from './login_widgets';

export class ForgetpwdPageState extends SignInFormState<
  SignInForm & { newPassword: string; code: string }
> {
  constructor() {
    super({ ...SIGN_IN_FORM, newPassword: '', code: '' });
  }

  /** "完成": the new password is checked before the code field that stands above it. */
  submit(): void {
    const { phone, newPassword, code } = this.value;
    if (
      this.passes([
        [phone, '请输入手机号'],
        [newPassword, '请输入密码'],
        [code, '请输入验证码'],
      ])
    )
      void this.loginbyphone();
  }

  async loginbyphone(): Promise<void> {
    const { phone, newPassword, code } = this.value;
    const reply = await this.send(() => forgetpassword(phone, code, newPassword));
    if (!reply) return;
    Global.logined = true;
    this.setLoading(false);
    NavigatorUtils.pop();
  }
}

export function ForgetpwdPage() {
  const [s] = useState(() => new ForgetpwdPageState());
  const f = useStore(s.form);
  return (
    <FormPage
      title="找回密码"
      agreed={f.agreed}
      onAgreedChange={(v) => s.updateGroupValue(v)}
      loading={f.loading}
    >
      <PhoneField value={f.phone} onChangeText={(phone) => s.phoneEdit({ phone }, phone)} />
      <View style={loginStyles.fieldGap} />
      <CodeField
        value={f.code}
        onChangeText={(code) => s.edit({ code })}
        getPhone={() => s.value.phone}
        enabled={f.codeEnabled}
        split={[2, 1]}
      />
      <View style={loginStyles.fieldGap} />
      <PasswordField
        placeholder="请重置密码"
        value={f.newPassword}
        onChangeText={(newPassword) => s.edit({ newPassword })}
      />
      <View style={loginStyles.buttonGap} />
      <AccentButton title="完成" onPress={() => s.submit()} />
    </FormPage>
  );
}
