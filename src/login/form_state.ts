// What the sign-in forms add to the form base (registration, password and SMS-code sign-in,
// password reset): the agreement box, which every submit checks after the fields, and the
// request whose reply leaves the page covered for the step after it. One submit is out at a time.
import type { SignIn } from '../api/login';
import { Global } from '../common/Global';
import {
  allFilled,
  FormState,
  type CodeForm,
  type FieldCheck,
  type LoadingForm,
  SUBMIT,
} from '../utils/form_state';
import { ToastUtil } from '../utils/toast_util';
import { setAlias } from './sign_in';

export interface SignInForm extends LoadingForm, CodeForm {
  /** The agreement box. */
  agreed: boolean;
  phone: string;
}

/** A sign-in form as the page opens: the agreement box ticked, the fields empty. */
export const SIGN_IN_FORM: SignInForm = {
  loading: false,
  codeEnabled: false,
  agreed: true,
  phone: '',
};

export class SignInFormState<F extends SignInForm> extends FormState<F> {
  updateGroupValue(value: boolean): void {
    this.form.set((prev) => ({ ...prev, agreed: value }));
  }

  /**
   * The fields in the order given, then the agreement box; the first that fails shows its toast
   * and nothing more is checked. Only the exactly empty text fails: spaces pass.
   */
  protected passes(checks: readonly FieldCheck[]): boolean {
    if (!allFilled(checks)) return false;
    if (!this.value.agreed) {
      void ToastUtil.showToast('请先同意用户协议');
      return false;
    }
    return true;
  }

  /**
   * Runs a request under the loading flag. Without a reply (the request layer has shown why)
   * the flag is cleared; with one it stays for the caller. While a request is out another does
   * nothing and answers undefined.
   */
  protected send<R>(request: () => Promise<R | undefined>): Promise<R | undefined> {
    return this.submits.run(SUBMIT, async () => {
      this.setLoading(true);
      const reply = await request();
      if (reply === undefined) this.setLoading(false);
      return reply;
    });
  }
}

const SIGN_IN = 'sign-in';

/** The forms whose reply is a sign-in: it marks the app signed in and completes the sign-in. */
export class SignInPageState<F extends SignInForm> extends SignInFormState<F> {
  /** The request and the completion after its reply, once at a time. */
  protected async signIn(request: () => Promise<SignIn | undefined>): Promise<void> {
    await this.submits.run(SIGN_IN, async () => {
      const signIn = await this.send(request);
      if (!signIn) return;
      Global.logined = true;
      await this.setAlias(signIn);
    });
  }

  setAlias(signIn: SignIn): Promise<void> {
    return setAlias(signIn, this.setLoading);
  }
}
