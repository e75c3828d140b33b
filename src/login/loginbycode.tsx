// SMS-code sign-in: phone and the code sent by the SMS-code button; a reply completes the sign-in.
import { Text, View } from 'react-native';

import { loginByCode } from '../api/login';
import { ACCENT } from '../common/color';
import { NavigatorUtils } from '../config/Navigator_util';
import { sw } from '../utils/screen';
import { useFormState } from '../utils/use_form_state';
import { SignInPageState } from './form_state';
import { AccentButton, CodeField, FormPage, loginStyles, PhoneField } from './login_widgets';

/**
 * A press runs submit, then passes, then loginbyphone; signIn shows the loading layer, sends the
 * request and, only with a reply, marks the app signed in and goes on to setAlias.
 */
export class LoginbycodePageState extends SignInPageState {
  /** The phone field holds exactly 11 characters. */
  eleven = false;
  code = '';

  onPhoneChanged(text: string): void {
    // Set before the super call, because that call redraws and the pill's colour is read from this
    // flag. Only the length counts: '1380000000a' gives true, '1380000000' with its 10 digits
    // gives false.
    this.eleven = text.length === 11;
    super.onPhoneChanged(text);
  }

  /** The button "登录". */
  submit(): void {
    if (
      this.passes([
        [this.phone, '请输入手机号'],
        [this.code, '请输入验证码'],
      ])
    )
      void this.loginbyphone();
  }

  loginbyphone(): Promise<void> {
    // The texts go out as typed, with no trimming.
    return this.signIn(() => loginByCode(this.phone, this.code));
  }
}

export function LoginbycodePage() {
  const s = useFormState((redraw) => new LoginbycodePageState(redraw));
  // Two flags drive the code button: codeEnabled, true from the first character, decides whether
  // it may be used, and eleven only picks the colour. With 10 digits it is therefore grey but
  // usable.
  return (
    <FormPage
      title="验证码登录"
      agreed={s.agreed}
      onAgreedChange={(v) => s.updateGroupValue(v)}
      loading={s.loading}
    >
      <PhoneField value={s.phone} onChangeText={(t) => s.onPhoneChanged(t)} />
      <View style={loginStyles.fieldGap} />
      <CodeField
        value={s.code}
        onChangeText={(code) => s.edit({ code })}
        getPhone={() => s.phone}
        enabled={s.codeEnabled}
        split={[6, 3]}
        colour={s.eleven ? ACCENT : '#999999'}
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
