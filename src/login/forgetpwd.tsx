// Password reset with phone and SMS code. On success the page closes itself, back to the page
// that opened it, where the user signs in with the new password.
import { View } from 'react-native';

import { forgetpassword } from '../api/login';
import { Global } from '../common/Global';
import { NavigatorUtils } from '../config/Navigator_util';
import { useFormState } from '../utils/use_form_state';
import { SignInFormState } from './form_state';
import {
  AccentButton,
  CodeField,
  FormPage,
  loginStyles,
  PasswordField,
  PhoneField,
} from './login_widgets';

export class ForgetpwdPageState extends SignInFormState {
  newPassword = '';
  code = '';

  /** "完成": the new password is checked before the code field that stands above it. */
  submit(): void {
    if (
      this.passes([
        [this.phone, '请输入手机号'],
        [this.newPassword, '请输入密码'],
        [this.code, '请输入验证码'],
      ])
    )
      void this.loginbyphone();
  }

  async loginbyphone(): Promise<void> {
    const reply = await this.send(() => forgetpassword(this.phone, this.code, this.newPassword));
    if (!reply) return;
    Global.logined = true;
    this.setLoading(false);
    NavigatorUtils.pop();
  }
}

export function ForgetpwdPage() {
  const s = useFormState((redraw) => new ForgetpwdPageState(redraw));
  return (
    <FormPage
      title="找回密码"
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
        split={[2, 1]}
      />
      <View style={loginStyles.fieldGap} />
      <PasswordField
        placeholder="请重置密码"
        value={s.newPassword}
        onChangeText={(newPassword) => s.edit({ newPassword })}
      />
      <View style={loginStyles.buttonGap} />
      <AccentButton title="完成" onPress={() => s.submit()} />
    </FormPage>
  );
}
