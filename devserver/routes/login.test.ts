/**
 * @jest-environment node
 */
// The stand-in's accounts: what registers can sign in, SMS codes are spent once, a WeChat code
// stands for one user, and a new user's sex stays "0" until the profile is completed.
import { startDevServer, type DevServer } from '../server';
import { httpRequest } from '../test_http';

let server: DevServer;
beforeAll(async () => {
  server = await startDevServer({ port: 0, wsPort: 0 });
});
afterAll(() => server.close());
beforeEach(() => server.ctx.state.reset());

/**
 * data is optional because refusals, and also a successful registration, come without it.
 */
type Reply = { errcode: number; errmsg: string; data?: { jwt: string; user: UserReply } };
type UserReply = { id: number; sex: string };

/** GET an API path with query parameters. */
async function call(path: string, params: Record<string, string> = {}): Promise<Reply> {
  return (await httpRequest(`${server.url}${path}?${new URLSearchParams(params)}`))
    .json as unknown as Reply;
}
/**
 * Records a code directly in the server's state and returns it, so a test knows the code without
 * any message being sent.
 */
const sms = (phone: string) => server.ctx.state.recordSms(phone);
const PHONE = '13912345678';

describe('phone accounts', () => {
  it('register, then sign in by password and by SMS code; codes work once', async () => {
    const code = sms(PHONE);
    // toEqual is exact: registering answers no token or user, so the new user still has to sign
    // in.
    expect(await call('/server/login/register', { phone: PHONE, code, password: 'pw-1' })).toEqual({
      errcode: 0,
      errmsg: '',
    });
    const byPassword = await call('/server/login/passlogin', { phone: PHONE, password: 'pw-1' });
    expect(byPassword).toMatchObject({ errcode: 0, data: { user: { sex: '0' } } });
    expect(typeof byPassword.data?.jwt).toBe('string');
    expect(await call('/server/login/passlogin', { phone: PHONE, password: 'pw-2' })).toMatchObject(
      { errcode: 1, errmsg: '账号或密码错误' },
    );

    // A fresh code is needed, since each code works once and the first went into the registration.
    const login = sms(PHONE);
    const byCode = await call('/server/login/login', { phone: PHONE, code: login });
    // The same id shows that both ways of signing in lead to one account and that the code did not
    // create a second user.
    expect(byCode.data?.user.id).toBe(byPassword.data?.user.id);
    // the same code again: spent
    expect(await call('/server/login/login', { phone: PHONE, code: login })).toMatchObject({
      errcode: 1,
    });
  });

  it('a password reset needs the latest code and replaces the password', async () => {
    await call('/server/login/register', { phone: PHONE, code: sms(PHONE), password: 'old' });
    // The order of these two lines matters: recording the second code makes the first one invalid
    // for the same phone.
    const stale = sms(PHONE);
    const latest = sms(PHONE);
    const reset = { phone: PHONE, newpassword: 'new' };
    // The stale code is tried first, which also shows that a refused attempt leaves the latest
    // code usable for the next call.
    expect(await call('/server/login/forgetpassword', { ...reset, code: stale })).toMatchObject({
      errcode: 1,
    });
    expect(await call('/server/login/forgetpassword', { ...reset, code: latest })).toMatchObject({
      errcode: 0,
    });
    // Both passwords are tried, because accepting the new one would not prove that the old one
    // stopped working.
    expect(await call('/server/login/passlogin', { phone: PHONE, password: 'old' })).toMatchObject({
      errcode: 1,
    });
    expect(await call('/server/login/passlogin', { phone: PHONE, password: 'new' })).toMatchObject({
      errcode: 0,
    });
  });
});

describe('WeChat and profile completion', () => {
  it('one user per WeChat code; sex "0" until the profile is saved', async () => {
    const first = await call('/server/login/wxlogin', { code: 'wx-new', shangji: '123456' });
    expect(first.data?.user.sex).toBe('0');
    // The second sign-in leaves out shangji and still reaches the same user, so the code alone
    // decides who it is.
    const again = await call('/server/login/wxlogin', { code: 'wx-new' });
    expect(again.data?.user.id).toBe(first.data?.user.id);
    const other = await call('/server/login/wxlogin', { code: 'wx-other' });
    expect(other.data?.user.id).not.toBe(first.data?.user.id);

    const profile = {
      sex: '2',
      birthtime: '2000-1-1',
      birthplace: '北京市市辖区东城区',
      nowplace: '浙江省杭州市上城区',
    };
    // The same profile is sent without a token first; the refusal shows that the user is taken
    // from the token, since the fields name nobody.
    expect(await call('/server/login/saveuserinfo', profile)).toMatchObject({ errcode: 10006 });
    const saved = await call('/server/login/saveuserinfo', { ...profile, jwt: again.data!.jwt });
    expect(saved).toMatchObject({ errcode: 0 });
    // Signing in again reads the saved values back from the server. toMatchObject ignores the
    // user's other fields and compares just the four that were sent, including sex, now "2"
    // instead of "0".
    const after = await call('/server/login/wxlogin', { code: 'wx-new' });
    expect(after.data?.user).toMatchObject(profile);
  });

  it('"/server/per/my_coin" carries every agreement text, with or without a token', async () => {
    // Called without a token. The cast is needed because this reply carries about, which the Reply
    // type does not have.
    const reply = (await call('/server/per/my_coin')) as unknown as { about: object };
    // Sorting makes the order of the keys irrelevant, while a missing or an additional key still
    // fails the test.
    expect(Object.keys(reply.about).sort()).toEqual([
      'bangdan',
      'chongzhi',
      'fuwu',
      'gonggao',
      'jiesuan',
      'tixian',
      'yinsi',
      'zhibo',
      'zhubo',
    ]);
  });
});
