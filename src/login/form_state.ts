// State the sign-in forms share (registration, password and SMS-code sign-in, password reset):
// the loading flag, the agreement box, the phone field with the SMS-code button's enabled flag,
// the checks that stop at the first empty field, and the request that covers the page while it
// runs.
import type { SignIn } from '../api/login';
import { Global } from '../common/Global';
import { ToastUtil } from '../utils/toast_util';
import { setAlias } from './sign_in';

/** A field's text and the toast shown when it is empty. */
export type FieldCheck = readonly [text: string, toast: string];

export class SignInFormState {
  loading = false;
  /** The agreement box, ticked when the page opens. */
  agreed = true;
  phone = '';
  /** The phone field holds any text: the SMS-code button may be used. */
  codeEnabled = false;

  constructor(protected readonly redraw: () => void) {}

  protected setLoading = (loading: boolean): void => {
    this.loading = loading;
    this.redraw();
  };

  /** Takes typed texts into the state and redraws. */
  edit(patch: Partial<this>): void {
    Object.assign(this, patch);
    this.redraw();
  }

  onPhoneChanged(text: string): void {
    this.phone = text;
    this.codeEnabled = text !== '';
    this.redraw();
  }

  updateGroupValue(value: boolean): void {
    this.agreed = value;
    this.redraw();
  }

  /**
   * The fields in the order given, then the agreement box; the first that fails shows its toast
   * and nothing more is checked. Only the exactly empty text fails: spaces pass.
   */
  protected passes(checks: readonly FieldCheck[]): boolean {
    for (const [text, toast] of checks) {
      if (text === '') {
        void ToastUtil.showToast(toast);
        return false;
      }
    }
    if (!this.agreed) {
      void ToastUtil.showToast('请先同意用户协议');
      return false;
    }
    return true;
  }

  /**
   * Runs a request under the loading flag. Without a reply (the request layer has shown why)
   * the flag is cleared; with one it stays for the caller.
   */
  protected async send<R>(request: () => Promise<R | undefined>): Promise<R | undefined> {
    this.setLoading(true);
    const reply = await request();
    if (reply === undefined) this.setLoading(false);
    return reply;
  }
}

/** The forms whose reply is a sign-in: it marks the app signed in and completes the sign-in. */
export class SignInPageState extends SignInFormState {
  protected async signIn(request: () => Promise<SignIn | undefined>): Promise<void> {
    const signIn = await this.send(request);
    if (!signIn) return;
    Global.logined = true;
    void this.setAlias(signIn);
  }

  setAlias(signIn: SignIn): Promise<void> {
    return setAlias(signIn, this.setLoading);
  }
}
