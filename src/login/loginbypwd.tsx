// Password sign-in: phone and password; a reply completes the sign-in.
import { useState } from 'react';
import { View } from 'react-native';

import { passlogin } from '../api/login';
import { NavigatorUtils } from '../config/Navigator_util';
import { Text } from '../platform/text';
import { useStore } from '../utils/store';
import { SIGN_IN_FORM, SignInPageState, type SignInForm } from './form_state';
import { AccentButton, FormPage, loginStyles, PasswordField, PhoneField } from './login_widgets';

/**
 * Unlike the SMS-code page, this form keeps no value derived from the phone, so a plain `edit` is
 * enough for both fields.
 */
export class LoginbypwdPageState extends SignInPageState<SignInForm & { password: string }> {
  constructor() {
    // The spread makes a new object, so the shared defaults stay untouched for the other sign-in
    // pages.
    super({ ...SIGN_IN_FORM, password: '' });
  }

  /** The button "登录". */
  submit(): void {
    const { phone, password } = this.value;
    // The pairs stand in the order of the fields on the page, phone first. The request is only
    // started when `passes` returns true; blanks count as input, so a password of spaces goes
    // through.
    if (
      this.passes([
        [phone, '请输入手机号'],
        [password, '请输入密码'],
      ])
    )
      void this.loginbyphone();
  }

  loginbyphone(): Promise<void> {
    // Both values are taken before `signIn` runs its callback, so the request carries what was in
    // the fields when the button was pressed.
    const { phone, password } = this.value;
    return this.signIn(() => passlogin(phone, password));
  }
}

export function LoginbypwdPage() {
  // Created once per mounted page: leaving and reopening the page starts with an empty form.
  const [s] = useState(() => new LoginbypwdPageState());
  const f = useStore(s.form);
  return (
    <FormPage
      title="账号密码登录"
      agreed={f.agreed}
      onAgreedChange={(v) => s.updateGroupValue(v)}
      loading={f.loading}
    >
      {/* A change of the phone field only redraws the page. */}
      <PhoneField value={f.phone} onChangeText={(phone) => s.edit({ phone })} />
      <View style={loginStyles.fieldGap} />
      <PasswordField
        placeholder="请输入密码"
        value={f.password}
        onChangeText={(password) => s.edit({ password })}
      />
      <View style={loginStyles.buttonGap} />
      <AccentButton title="登录" onPress={() => s.submit()} />
      <View style={loginStyles.linkRow}>
        <Text style={loginStyles.link} onPress={() => void NavigatorUtils.goForgetpwd()}>
          忘记密码?
        </Text>
        <Text style={loginStyles.link} onPress={() => void NavigatorUtils.goLoginbycode()}>
          验证码登录
        </Text>
      </View>
    </FormPage>
  );
}
