// Set phone: the old number (the SMS code goes to it), the new number and the code. No page of
// the app opens it; its route is kept.
import { useState } from 'react';
import { View } from 'react-native';

import { setPhone } from '../api/per';
import { NavigatorUtils } from '../config/Navigator_util';
import { BackBar } from '../widgets/back_bar';
import { allFilled, FormState } from '../utils/form_state';
import { LoadingDialog } from '../utils/loading';
import { sw } from '../utils/screen';
import { useStore } from '../utils/store';
import { ToastUtil } from '../utils/toast_util';
import { CodeInputRow, FormInput, Margins, mineStyles, PillButton } from './mine_widgets';

export class SetphonePageState extends FormState<{
  loading: boolean;
  codeEnabled: boolean;
  oldPhone: string;
  newPhone: string;
  code: string;
}> {
  constructor() {
    super({ loading: false, codeEnabled: false, oldPhone: '', newPhone: '', code: '' });
  }

  /** "确定": the three inputs in display order; neither number is checked for its form. */
  submit(): void {
    const { oldPhone, newPhone, code } = this.value;
    if (
      allFilled([
        [oldPhone, '请输入旧手机号'],
        [newPhone, '请输入新手机号'],
        [code, '请输入验证码'],
      ])
    )
      void this.setPhone();
  }

  /** Sends the new number and the code (the old number is not sent). */
  async setPhone(): Promise<void> {
    const { newPhone, code } = this.value;
    const reply = await this.underLoading(() => setPhone(newPhone, code));
    if (!reply) return;
    NavigatorUtils.pop();
    void ToastUtil.showToast('修改成功');
  }
}

export function SetphonePage() {
  const [s] = useState(() => new SetphonePageState());
  const f = useStore(s.form);
  return (
    <View style={mineStyles.page} testID="setphone-page">
      <BackBar title="设置手机号" />
      <Margins>
        <FormInput
          placeholder="请输入旧手机号"
          keyboardType="phone-pad"
          value={f.oldPhone}
          onChangeText={(oldPhone) => s.phoneEdit({ oldPhone }, oldPhone)}
        />
        <FormInput
          placeholder="请输入新手机号"
          value={f.newPhone}
          onChangeText={(newPhone) => s.edit({ newPhone })}
        />
        <CodeInputRow
          placeholder="请输入验证码"
          value={f.code}
          onChangeText={(code) => s.edit({ code })}
          getPhone={() => s.value.oldPhone}
          enabled={f.codeEnabled}
          split={[6, 3]}
        />
        <PillButton title="确定" onPress={() => s.submit()} style={{ marginTop: sw(80) }} />
      </Margins>
      {f.loading ? <LoadingDialog /> : null}
    </View>
  );
}
