// SMS-code sign-in: phone and the code sent by the SMS-code button; a reply completes the sign-in.
import { useState } from 'react';
import { View } from 'react-native';

import { loginByCode } from '../api/login';
import { ACCENT } from '../common/color';
import { NavigatorUtils } from '../config/Navigator_util';
import { Text } from '../platform/text';
import { sw } from '../utils/screen';
import { useStore } from '../utils/store';
import { SIGN_IN_FORM, SignInPageState, type SignInForm } from './form_state';
import { AccentButton, CodeField, FormPage, loginStyles, PhoneField } from './login_widgets';

/**
 * `eleven` and `code` are this page's additions to the shared form. `eleven` is derived from the
 * phone and is written only together with it, so it must not be edited on its own.
 */
export class LoginbycodePageState extends SignInPageState<
  SignInForm & {
    /** The phone field holds exactly 11 characters. */
    eleven: boolean;
    code: string;
  }
> {
  constructor() {
    super({ ...SIGN_IN_FORM, eleven: false, code: '' });
  }

  onPhoneChanged(phone: string): void {
    // Only the length counts, not the kind of character: "1380000000a" gives true and "1380000000"
    // gives false. Phone and flag go in one patch, so no redraw sees a new phone with an old flag.
    this.phoneEdit({ phone, eleven: phone.length === 11 }, phone);
  }

  /** The button "登录". */
  submit(): void {
    const { phone, code } = this.value;
    if (
      this.passes([
        [phone, '请输入手机号'],
        [code, '请输入验证码'],
      ])
    )
      void this.loginbyphone();
  }

  loginbyphone(): Promise<void> {
    // The fields are read before the request is built, so typing during the request cannot change
    // what is sent.
    const { phone, code } = this.value;
    return this.signIn(() => loginByCode(phone, code));
  }
}

/**
 * `eleven` picks only the colour of the code button, while `codeEnabled` decides whether it
 * reacts, so with 10 digits it is grey yet can be pressed. `getPhone` reads the state at the
 * moment of the call, not the value of the last render.
 */
export function LoginbycodePage() {
  // The initialiser runs on the first render only, so the typed fields survive later renders.
  const [s] = useState(() => new LoginbycodePageState());
  const f = useStore(s.form);
  return (
    <FormPage
      title="验证码登录"
      agreed={f.agreed}
      onAgreedChange={(v) => s.updateGroupValue(v)}
      loading={f.loading}
    >
      <PhoneField value={f.phone} onChangeText={(t) => s.onPhoneChanged(t)} />
      <View style={loginStyles.fieldGap} />
      <CodeField
        value={f.code}
        onChangeText={(code) => s.edit({ code })}
        getPhone={() => s.value.phone}
        enabled={f.codeEnabled}
        split={[6, 3]}
        colour={f.eleven ? ACCENT : '#999999'}
        boxStyle={{ paddingRight: sw(20) }}
      />
      <View style={loginStyles.buttonGap} />
      <AccentButton title="登录" onPress={() => s.submit()} />
      <View style={[loginStyles.linkRow, { justifyContent: 'flex-end' }]}>
        <Text style={loginStyles.link} onPress={() => NavigatorUtils.pop()}>
          账号密码登录
        </Text>
      </View>
    </FormPage>
  );
}
