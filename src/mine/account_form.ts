// State the account forms with a loading overlay share (set password, set phone): the form's
// texts in one store, the SMS-code button's flag that follows the phone input, the checks that
// stop at the first empty input, and a request that covers the page while it runs.
import { Store } from '../utils/store';
import { ToastUtil } from '../utils/toast_util';

export interface AccountForm {
  loading: boolean;
  /** The phone input the SMS-code button reads holds any text. */
  codeEnabled: boolean;
}

/** An input's text and the toast shown when it is empty. */
export type FieldCheck = readonly [text: string, toast: string];

/** The first exactly empty text shows its toast; true when none is empty (spaces pass). */
export function allFilled(checks: readonly FieldCheck[]): boolean {
  const empty = checks.find(([text]) => text === '');
  if (empty) void ToastUtil.showToast(empty[1]);
  return empty === undefined;
}

export class AccountFormState<F extends AccountForm> {
  readonly form: Store<F>;

  constructor(initial: F) {
    this.form = new Store(initial);
  }

  get value(): F {
    return this.form.getSnapshot();
  }

  edit(patch: Partial<F>): void {
    this.form.set((prev) => ({ ...prev, ...patch }));
  }

  /** The phone input the SMS-code button reads: its flag is set while the text is not empty. */
  phoneEdit(patch: Partial<F>, text: string): void {
    this.edit({ ...patch, codeEnabled: text !== '' });
  }

  /** Runs a request with the loading flag set, cleared on every outcome. */
  protected async underLoading<R>(request: () => Promise<R>): Promise<R> {
    this.edit({ loading: true } as Partial<F>);
    try {
      return await request();
    } finally {
      this.edit({ loading: false } as Partial<F>);
    }
  }
}
