/*
 * Tests the empty-field check and the guarded submit of a form's state. Toasts are mocked before
 * each test, so the recorded calls tell what would have been shown. A small subclass opens the
 * protected submit to the tests, which hold back or fail the requests themselves.
 */
import { allFilled, FormState } from './form_state';
import { ToastUtil } from './toast_util';

beforeEach(() => {
  jest.spyOn(ToastUtil, 'showToast').mockResolvedValue();
});
afterEach(() => jest.restoreAllMocks());

describe('allFilled', () => {
  it.each([
    [
      [
        ['a', 'A'],
        ['', 'B'],
        ['', 'C'],
      ],
      false,
      [['B']],
    ],
    [
      [
        ['', 'A'],
        ['b', 'B'],
      ],
      false,
      [['A']],
    ],
    [
      [
        [' ', 'A'],
        ['b', 'B'],
      ],
      true,
      [],
    ],
    [[], true, []],
  ] as const)('%j: %p, toasts %j', (checks, filled, toasts) => {
    expect(allFilled(checks)).toBe(filled);
    // Each recorded call is its argument list, so [['B']] means one toast: the first row passes
    // the filled A, stops at B and never reaches C.
    expect((ToastUtil.showToast as jest.Mock).mock.calls).toEqual(toasts);
  });
});

class Probe extends FormState<{ loading: boolean; codeEnabled: boolean; phone: string }> {
  constructor() {
    super({ loading: false, codeEnabled: false, phone: '' });
  }
  run<R>(request: () => Promise<R>): Promise<R | undefined> {
    return this.underLoading(request);
  }
}

describe('FormState', () => {
  it('the loading flag covers the request and is cleared whether it answers, refuses or throws', async () => {
    const s = new Probe();
    const seen: boolean[] = [];
    await s.run(async () => seen.push(s.value.loading));
    await s.run(async () => undefined);
    await expect(
      s.run(async () => {
        throw new Error('down');
      }),
    ).rejects.toThrow('down');
    expect(seen).toEqual([true]);
    expect(s.value.loading).toBe(false);
  });

  it('a submit while one is out sends nothing; after the reply the next one goes', async () => {
    const s = new Probe();
    let answer!: (v: string) => void;
    const request = jest.fn(() => new Promise<string>((r) => (answer = r)));
    const first = s.run(request);
    await expect(s.run(request)).resolves.toBeUndefined();
    expect(request).toHaveBeenCalledTimes(1);
    answer('ok');
    await expect(first).resolves.toBe('ok');
    // Not awaited: the count on the next line holds only if the run calls the request before it
    // first yields.
    void s.run(request);
    expect(request).toHaveBeenCalledTimes(2);
    // The second request has replaced the resolver, so this settles the second run and leaves
    // nothing pending.
    answer('again');
  });

  it('a phone edit enables the SMS-code button while the text is not empty', () => {
    const s = new Probe();
    const flags: boolean[] = [];
    // Runs once per edit, so the flags show each step: a single blank counts as text.
    s.form.subscribe(() => flags.push(s.value.codeEnabled));
    for (const phone of ['1', '', ' ']) s.phoneEdit({ phone }, phone);
    expect(flags).toEqual([true, false, true]);
    expect(s.value.phone).toBe(' ');
  });
});
