// Password sign-in: phone and password; a reply completes the sign-in.
import { Text, View } from 'react-native';

import { passlogin } from '../api/login';
import { NavigatorUtils } from '../config/Navigator_util';
import { useFormState } from '../utils/use_form_state';
import { SignInPageState } from './form_state';
import { AccentButton, FormPage, loginStyles, PasswordField, PhoneField } from './login_widgets';

/**
 * Adds only the password to the shared sign-in state. After the checks the request goes through
 * signIn, which keeps the loading flag set on a reply and passes setLoading on to setAlias.
 */
export class LoginbypwdPageState extends SignInPageState {
  password = '';

  /** The button "登录". */
  submit(): void {
    // The order of the list is the order of the toasts: with both fields empty only the one for
    // the phone appears, and the agreement box is looked at last.
    if (
      this.passes([
        [this.phone, '请输入手机号'],
        [this.password, '请输入密码'],
      ])
    )
      void this.loginbyphone();
  }

  loginbyphone(): Promise<void> {
    return this.signIn(() => passlogin(this.phone, this.password));
  }
}

export function LoginbypwdPage() {
  const s = useFormState((redraw) => new LoginbypwdPageState(redraw));
  // The phone field uses edit rather than onPhoneChanged, so codeEnabled stays false here; this
  // page has no SMS-code button to read it.
  return (
    <FormPage
      title="账号密码登录"
      agreed={s.agreed}
      onAgreedChange={(v) => s.updateGroupValue(v)}
      loading={s.loading}
    >
      {/* A change of the phone field only redraws the page. */}
      <PhoneField value={s.phone} onChangeText={(phone) => s.edit({ phone })} />
      <View style={loginStyles.fieldGap} />
      <PasswordField
        placeholder="请输入密码"
        value={s.password}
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
