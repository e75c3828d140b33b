// Set password: a mobile number, the SMS code sent to it and the new password. The server
// checks that the number is the account's own.
import { useState } from 'react';
import { View } from 'react-native';

import { setPassword } from '../api/per';
import { NavigatorUtils } from '../config/Navigator_util';
import { BackBar } from '../widgets/back_bar';
import { allFilled, FormState } from '../utils/form_state';
import { LoadingDialog } from '../utils/loading';
import { sw } from '../utils/screen';
import { useStore } from '../utils/store';
import { ToastUtil } from '../utils/toast_util';
import { CodeInputRow, FormInput, Margins, mineStyles, PillButton } from './mine_widgets';

/**
 * Typing reaches this state through the edit handlers of `SetpwdPage`. `submit` checks the three
 * texts and only then starts `setPass`, which sends them.
 */
export class SetpwdPageState extends FormState<{
  loading: boolean;
  codeEnabled: boolean;
  phone: string;
  password: string;
  code: string;
}> {
  constructor() {
    super({ loading: false, codeEnabled: false, phone: '', password: '', code: '' });
  }

  /** "完成": the new password is checked before the code input that stands above it. */
  submit(): void {
    const { phone, password, code } = this.value;
    // Each pair holds a text and the message for it when empty. `setPass` starts only when
    // `allFilled` is truthy, so an empty field costs no request.
    if (
      allFilled([
        [phone, '请输入手机号'],
        [password, '请输入新密码'],
        [code, '请输入验证码'],
      ])
    )
      void this.setPass();
  }

  /**
   * The three texts are read before the first await, so typing during the request doesn't change
   * what is sent.
   */
  async setPass(): Promise<void> {
    const { phone, password, code } = this.value;
    const reply = await this.underLoading(() => setPassword(phone, password, code));
    // With no reply the method ends here: no success message, and the page stays open with what
    // was typed.
    if (!reply) return;
    void ToastUtil.showToast('修改成功');
    NavigatorUtils.pop();
  }
}

export function SetpwdPage() {
  // The initializer function makes one state object per mounted page, so the typed values outlive
  // re-renders.
  const [s] = useState(() => new SetpwdPageState());
  // `f` is the form as of this render and feeds the inputs. `getPhone` reads `s.value` instead, so
  // it gives the number as it stands when called.
  const f = useStore(s.form);
  return (
    <View style={mineStyles.page} testID="setpwd-page">
      <BackBar title="设置密码" />
      <Margins>
        <FormInput
          placeholder="请输入手机号"
          keyboardType="phone-pad"
          value={f.phone}
          onChangeText={(phone) => s.phoneEdit({ phone }, phone)}
        />
        <CodeInputRow
          placeholder="请输入验证码"
          value={f.code}
          onChangeText={(code) => s.edit({ code })}
          getPhone={() => s.value.phone}
          enabled={f.codeEnabled}
          split={[6, 3]}
        />
        <FormInput
          placeholder="请输入新密码"
          secure
          value={f.password}
          onChangeText={(password) => s.edit({ password })}
        />
        <PillButton title="完成" onPress={() => s.submit()} style={{ marginTop: sw(80) }} />
      </Margins>
      {f.loading ? <LoadingDialog /> : null}
    </View>
  );
}
