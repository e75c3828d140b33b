// The one base of a page's form state (sign-in, account and phone pages, profile completion):
// the form's values in one store the page reads with `useStore`, edits merged into it, the SMS-code
// button's flag that follows a phone input, the loading flag that covers the page while a request
// runs, the checks that stop at the first empty field, and the form's submit: one request out at a
// time, from the tap to the reply.
import { Store } from './store';
import { SubmitGuard } from './submit_guard';
import { ToastUtil } from './toast_util';

/** A field's text and the toast shown when it is empty. */
export type FieldCheck = readonly [text: string, toast: string];

/**
 * The fields in the order given: the first exactly empty text shows its toast and nothing more is
 * checked. True when none is empty (spaces pass).
 */
export function allFilled(checks: readonly FieldCheck[]): boolean {
  const empty = checks.find(([text]) => text === '');
  if (empty) void ToastUtil.showToast(empty[1]);
  return empty === undefined;
}

/** The values of a form with a loading overlay. */
export interface LoadingForm {
  loading: boolean;
}

/** The values of a form with an SMS-code button. */
export interface CodeForm {
  /** The phone input the SMS-code button reads holds any text. */
  codeEnabled: boolean;
}

/** The action of a form's own submit button. */
export const SUBMIT = 'submit';

export class FormState<F extends object> {
  readonly form: Store<F>;
  /** The form's actions that are out, from the tap to the reply. */
  protected readonly submits = new SubmitGuard();

  constructor(initial: F) {
    this.form = new Store(initial);
  }

  get value(): F {
    return this.form.getSnapshot();
  }

  /** Takes typed values into the form. */
  edit(patch: Partial<F>): void {
    this.form.set((prev) => ({ ...prev, ...patch }));
  }

  /** The phone input the SMS-code button reads: its flag is set while the text is not empty. */
  phoneEdit(this: FormState<F & CodeForm>, patch: Partial<F>, text: string): void {
    this.form.set((prev) => ({ ...prev, ...patch, codeEnabled: text !== '' }));
  }

  protected readonly setLoading = (loading: boolean): void => {
    this.form.set((prev) => ({ ...prev, loading }));
  };

  /**
   * The form's submit: runs a request with the loading flag set, cleared on every outcome. While
   * it is out, another submit does nothing and answers undefined, even one tapped before the page
   * has redrawn with its overlay.
   */
  protected underLoading<R>(request: () => Promise<R>): Promise<R | undefined> {
    return this.submits.run(SUBMIT, async () => {
      this.setLoading(true);
      try {
        return await request();
      } finally {
        this.setLoading(false);
      }
    });
  }
}
