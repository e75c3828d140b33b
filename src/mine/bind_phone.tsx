// Bind phone: gives the account a new number, confirmed by the SMS code sent to that number.
// Titled "绑定手机" while no number is bound, else "更换手机". Closes a second after success.
import { createRef } from 'react';
import { AppState, type NativeEventSubscription, type TextInput } from 'react-native';

import { setPhone } from '../api/per';
import { LogUtil } from '../common/log_util';
import { RegExpTest } from '../common/regExp';
import { allFilled } from '../utils/form_state';
import { useStore } from '../utils/store';
import { ToastUtil } from '../utils/toast_util';
import { FormInput } from './mine_widgets';
import { PhoneCodeRow, PhonePageFrame, PhonePageState, usePhonePageState } from './phone_page';

export class BindPhonePageState extends PhonePageState<{
  phone: string;
  newPhone: string;
  code: string;
}> {
  /** The new-number input, which loses its focus when the app goes to the background. */
  readonly newPhoneInput = createRef<TextInput>();
  private lifecycle: NativeEventSubscription | null = null;

  constructor(routeKey: string | undefined) {
    super({ phone: '', newPhone: '', code: '' }, routeKey);
  }

  start(): void {
    this.lifecycle = AppState.addEventListener('change', (state) =>
      this.didChangeAppLifecycleState(state),
    );
    super.start();
  }

  dispose(): void {
    this.lifecycle?.remove();
    this.lifecycle = null;
    super.dispose();
  }

  didChangeAppLifecycleState(state: string): void {
    LogUtil.d(`app lifecycle: ${state}`);
    if (state === 'background') this.newPhoneInput.current?.blur();
  }

  /** "确认": the new number (present, then its form), then the code. */
  changePhone(): void {
    if (this.busy) return;
    const { newPhone, code } = this.value;
    if (!allFilled([[newPhone, '请输入手机号']])) return;
    if (!RegExpTest.checkPhone.test(newPhone)) {
      void ToastUtil.showToast('电话号码格式错误');
      return;
    }
    if (!allFilled([[code, '请输入验证码']])) return;
    void this.submitOnce(
      async () => {
        if (!(await setPhone(newPhone, code))) return false;
        void ToastUtil.showToast('绑定成功');
        return true;
      },
      () => this.close(),
    );
  }
}

export function BindPhonePage() {
  const s = usePhonePageState((key) => new BindPhonePageState(key));
  const f = useStore(s.form);
  return (
    <PhonePageFrame
      title={f.phone === '' ? '绑定手机' : '更换手机'}
      onBack={() => s.close()}
      phoneLine={f.phone === '' ? null : f.phone}
      button="确认"
      onButton={() => s.changePhone()}
    >
      <FormInput
        inputRef={s.newPhoneInput}
        placeholder="请输入新手机号"
        keyboardType="phone-pad"
        value={f.newPhone}
        onChangeText={(newPhone) => s.edit({ newPhone })}
      />
      <PhoneCodeRow
        value={f.code}
        onChangeText={(code) => s.edit({ code })}
        getPhone={() => s.value.newPhone}
      />
    </PhonePageFrame>
  );
}
