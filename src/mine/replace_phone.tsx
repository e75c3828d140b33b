// Replace phone, the step before a change: the SMS code sent to the current number is checked,
// then the bind page opens, and this page closes as soon as that one does.
import { checkMsm } from '../api/login';
import { NavigatorUtils } from '../config/Navigator_util';
import { allFilled } from '../utils/form_state';
import { useStore } from '../utils/store';
import { ToastUtil } from '../utils/toast_util';
import { PhoneCodeRow, PhonePageFrame, PhonePageState, usePhonePageState } from './phone_page';

export class ReplacePhonePageState extends PhonePageState<{ phone: string; code: string }> {
  constructor(routeKey: string | undefined) {
    super({ phone: '', code: '' }, routeKey);
  }

  /** "验证手机号": the code of the loaded number (the number itself is the server's). */
  checkPhone(): void {
    if (this.busy) return;
    const { phone, code } = this.value;
    if (!allFilled([[code, '请输入验证码']])) return;
    void this.submitOnce(
      async () => {
        if (!(await checkMsm(phone, code))) return false;
        void ToastUtil.showToast('验证成功');
        return true;
      },
      () => {
        void NavigatorUtils.goBindPhonePage().then(() => this.popPage());
      },
    );
  }

  popPage(): void {
    this.close();
  }
}

export function ReplacePhonePage() {
  const s = usePhonePageState((key) => new ReplacePhonePageState(key));
  const f = useStore(s.form);
  return (
    <PhonePageFrame
      title="更换手机"
      onBack={() => s.close()}
      phoneLine={f.phone}
      button="验证手机号"
      onButton={() => s.checkPhone()}
    >
      <PhoneCodeRow
        value={f.code}
        onChangeText={(code) => s.edit({ code })}
        getPhone={() => s.value.phone}
      />
    </PhonePageFrame>
  );
}
