/**
 * @jest-environment node
 */
// The account endpoints: numbers bound with the new number's code and never taken from another
// account, the code check of the caller's own number, passwords set with the own number's code,
// and an account deleted for good; and the sandbox's temporary directory.
import { startDevServer, type DevServer } from '../server';
import { SEED_TOKENS } from '../state';
import { httpRequest } from '../test_http';

/**
 * Runs the account endpoints over real HTTP against one dev server shared by every case, and
 * reaches into that server's in-process state for SMS codes. A typical case records a code with
 * `sms`, sends it through `call`, checks `errcode`, then asks a second endpoint whether the change
 * took hold. Seed users get changed and even deleted on the way, so the cases depend on the reset
 * that runs before each of them.
 */
let server: DevServer;
beforeAll(async () => {
  server = await startDevServer({ port: 0, wsPort: 0 });
});
afterAll(() => server.close());
// The promise is returned so that Jest waits for the reset. Without it user 1002 would stay
// deleted and FREE would stay bound. The tokens below are read once, so they must be valid again
// after each reset.
beforeEach(() => httpRequest(`${server.url}/__control/reset`, { method: 'POST' }));

const USER = SEED_TOKENS[1002]!; // 13800000002
const NOPHONE = SEED_TOKENS[1004]!;
const ANCHOR_PHONE = '13800000001';
/**
 * Well formed and held by no seed user, so `set_phone` gets past its format and owner checks and
 * the code decides.
 */
const FREE = '13912345678';

/**
 * The token travels as a query field, spread last so that it wins over a `jwt` in `params`.
 * Leaving it out makes a signed-out request.
 */
async function call(path: string, params: Record<string, string> = {}, jwt?: string) {
  const q = new URLSearchParams({ ...params, ...(jwt ? { jwt } : {}) });
  return (await httpRequest(`${server.url}${path}?${q}`)).json;
}
/**
 * Returns the recorded code, so a case can hold a genuine code for any number, even a malformed
 * one.
 */
const sms = (phone: string) => server.ctx.state.recordSms(phone);
const phoneOf = async (jwt: string) =>
  ((await call('/server/per/index', {}, jwt)).user as { phone: string }).phone;

describe('/server/per/set_phone', () => {
  // Rows are functions because the table is built before `beforeAll` has started the server. Apart
  // from the fault it names, a row is valid: the malformed number comes with a real code, so only
  // the format check can refuse it.
  it.each([
    ['a malformed number', () => ({ phone: '23800000000', code: sms('23800000000') })],
    ['another account’s number', () => ({ phone: ANCHOR_PHONE, code: sms(ANCHOR_PHONE) })],
    ['a code of another number', () => ({ phone: FREE, code: sms('13900000000') })],
    [
      'a code that is not the latest',
      () => {
        // The second call matters only for its effect: it replaces the first code, which is then
        // sent as the stale one.
        const stale = sms(FREE);
        sms(FREE);
        return { phone: FREE, code: stale };
      },
    ],
  ])('refuses %s', async (_what, params) => {
    const r = await call('/server/per/set_phone', params(), NOPHONE);
    expect(r.errcode).not.toBe(0);
    expect(typeof r.errmsg).toBe('string');
    expect(await phoneOf(NOPHONE)).toBe('');
  });

  it('binds a free number with its latest code, once; "/server/per/index" answers it', async () => {
    const code = sms(FREE);
    expect(await call('/server/per/set_phone', { phone: FREE, code }, NOPHONE)).toMatchObject({
      errcode: 0,
    });
    // The account now owns the number, so the repeat below passes the owner check and only the
    // spent code can refuse it.
    expect(await phoneOf(NOPHONE)).toBe(FREE);
    // Spent: the same code does not bind again.
    expect((await call('/server/per/set_phone', { phone: FREE, code }, NOPHONE)).errcode).not.toBe(
      0,
    );
  });

  it('needs a signed-in user', async () => {
    expect((await call('/server/per/set_phone', { phone: FREE, code: sms(FREE) })).errcode).toBe(
      10006,
    );
  });
});

describe('/server/login/checkmsm', () => {
  it('accepts the code of the caller’s own number only', async () => {
    // A real code for a number that is not the caller's: the handler compares numbers before it
    // looks at the code.
    const other = sms(ANCHOR_PHONE);
    expect(
      (await call('/server/login/checkmsm', { phone: ANCHOR_PHONE, code: other }, USER)).errcode,
    ).not.toBe(0);
    expect(
      (await call('/server/login/checkmsm', { phone: '13800000002', code: '000000' }, USER))
        .errcode,
    ).not.toBe(0);
    const code = sms('13800000002');
    expect(
      await call('/server/login/checkmsm', { phone: '13800000002', code }, USER),
    ).toMatchObject({ errcode: 0 });
  });
});

describe('/server/per/set_password', () => {
  it('takes the own number and its code; password sign-in then takes the new password', async () => {
    const phone = '13800000002';
    const refused = await call(
      '/server/per/set_password',
      { phone: ANCHOR_PHONE, password: 'n3w', code: sms(ANCHOR_PHONE) },
      USER,
    );
    expect(refused.errcode).not.toBe(0);
    expect(
      (await call('/server/per/set_password', { phone, password: 'n3w', code: sms(phone) }, USER))
        .errcode,
    ).toBe(0);
    expect((await call('/server/login/passlogin', { phone, password: 'n3w' })).errcode).toBe(0);
    // The seed password has to fail now, which shows that the new one replaced it.
    expect((await call('/server/login/passlogin', { phone, password: 'tavori123' })).errcode).toBe(
      1,
    );
  });
});

describe('/server/per/clear_account', () => {
  it('deletes the account: its token expires and its number is free', async () => {
    expect(await call('/server/per/clear_account', {}, USER)).toMatchObject({ errcode: 0 });
    expect((await call('/server/per/index', {}, USER)).errcode).toBe(10006);
    // An unknown number and a wrong password both answer 1 here, so this proves only that sign-in
    // is closed. Binding the number to another account below proves that it is free.
    expect(
      (await call('/server/login/passlogin', { phone: '13800000002', password: 'tavori123' }))
        .errcode,
    ).toBe(1);
    const code = sms('13800000002');
    expect(
      (await call('/server/per/set_phone', { phone: '13800000002', code }, NOPHONE)).errcode,
    ).toBe(0);
  });
});

describe('sandbox temporary directory', () => {
  // Answers carry either `value` or `error`, so a failed operation is told by its key.
  const sandbox = async (name: string, body: unknown = {}) =>
    (
      await httpRequest(`${server.url}/__sandbox/tempdir/${name}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      })
    ).json;

  it('serves the tree a test filled, reports failures as errors and records deletions', async () => {
    await sandbox('fill', {
      tree: {
        'a.bin': { kind: 'file', size: 1536 },
        bad: { kind: 'file', size: 1, failMeasure: true },
        keep: { kind: 'directory', children: {}, failDelete: true },
      },
      root: '/t',
    });
    expect(await sandbox('get')).toEqual({ value: '/t' });
    expect(await sandbox('list', { path: '/t' })).toEqual({
      value: [
        { path: '/t/a.bin', kind: 'file' },
        { path: '/t/bad', kind: 'file' },
        { path: '/t/keep', kind: 'directory' },
      ],
    });
    expect(await sandbox('length', { path: '/t/a.bin' })).toEqual({ value: 1536 });
    expect(await sandbox('length', { path: '/t/bad' })).toHaveProperty('error');
    // This refused deletion must leave no trace: `deleted` further down holds '/t/a.bin' alone.
    expect(await sandbox('delete', { path: '/t/keep', recursive: true })).toHaveProperty('error');
    expect(await sandbox('delete', { path: '/t/a.bin', recursive: false })).toEqual({
      value: null,
    });
    expect(await sandbox('tree')).toMatchObject({ root: '/t', deleted: ['/t/a.bin'] });
    // A path that is gone is an ordinary answer for `kind`, not an error.
    expect(await sandbox('kind', { path: '/t/a.bin' })).toEqual({ value: 'missing' });
  });
});
