// The request layer in a browser tab whose sign-in another tab changes: nothing made for the
// user before goes out, and no reply to it is acted on.
import { Global } from '../common/Global';
import { installNavPort } from '../config/nav_port';
import { identityGeneration, identitySettled, watchIdentity } from '../platform/identity_watch';
import { otherTab, type OtherTab } from '../platform/identity_testkit';
import { PrefKeys, prefs } from '../platform/prefs';
import { Service } from './service';
import { ToastUtil } from './toast_util';

// Names the file with its extension, so exactly that file is loaded, and the request layer under
// test shares one instance of it with the imports above.
jest.mock('../platform/identity_watch', () => jest.requireActual('../platform/identity_watch.ts'));

/**
 * One request caught by the fake fetch, left open until the test answers or fails it.
 */
interface Pending {
  url: string;
  reply(body: unknown): void;
  fail(): void;
}

const API = 'http://api.test/server/per/my_coin';
let sent: Pending[] = [];
let toasts: string[] = [];
let tab: OtherTab;
let followed: jest.Mock;
let stop: () => void;
const backToEntry = jest.fn();

beforeEach(async () => {
  sent = [];
  toasts = [];
  jest.spyOn(ToastUtil, 'showToast').mockImplementation(async (text: string) => {
    toasts.push(text);
  });
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // Never settles by itself, so a test can change the stored identity between the sending of a
  // request and its reply.
  globalThis.fetch = jest.fn(
    (url: string | URL | Request) =>
      new Promise<Response>((resolve, reject) => {
        sent.push({
          url: String(url),
          reply: (body) =>
            resolve({
              status: 200,
              text: async () => JSON.stringify(body),
              headers: { get: () => 'application/json' },
            } as unknown as Response),
          fail: () => reject(new Error('offline')),
        });
      }),
  ) as typeof fetch;
  Global.logined = true;
  installNavPort({ backToEntry });
  backToEntry.mockClear();
  // The stored pair and the pair given to the other tab match, and the watch starts only after
  // both are in place, so each test begins with no change of user pending.
  await prefs.clear();
  await prefs.setString(PrefKeys.jwt, 'tok-user');
  await prefs.setString(PrefKeys.uid, '1002');
  tab = otherTab({ jwt: 'tok-user', uid: '1002' });
  followed = jest.fn();
  stop = watchIdentity(followed, tab.host);
});
afterEach(() => {
  stop();
  jest.restoreAllMocks();
});

/**
 * Gives waiting promises a turn between checks. It has no limit of its own: a condition that is
 * never met ends in jest's timeout.
 */
const until = async (cond: () => boolean) => {
  while (!cond()) await new Promise((r) => setImmediate(r));
};

describe('another tab signs in as the anchor', () => {
  // The rows hold functions, so the request is made inside the test, after the other tab has
  // written.
  it.each([
    ['GET', () => new Service().get(API, {})],
    ['POST', () => new Service().post(API, { money: '100' })],
  ])(
    'a %s made before this tab heard of it sends nothing and the tab follows',
    async (_m, call) => {
      // Written but not announced: the request itself has to notice that the stored identity is
      // another one.
      await tab.writes({ jwt: 'tok-anchor', uid: '1001' });
      expect(await call()).toBeUndefined();
      expect(sent).toEqual([]);
      await until(() => followed.mock.calls.length > 0);
      expect(followed).toHaveBeenCalledTimes(1);
      expect(toasts).toEqual([]);
    },
  );

  it.each([
    ['a refusal', { errcode: 1, errmsg: '余额不足' }],
    ['an expired sign-in', { errcode: 10006, errmsg: '请重新登录' }],
    ['a success', { errcode: 0, coin: 5 }],
  ])('%s answering a request of the user before is not acted on', async (_name, body) => {
    const reply = new Service().get(API, {});
    // The token is read asynchronously before the fetch, so nothing has been sent yet when `get`
    // returns its promise.
    await until(() => sent.length === 1);
    expect(sent[0]!.url).toContain('jwt=tok-user');
    await tab.writes({ jwt: 'tok-anchor', uid: '1001' });
    tab.announce();
    // Had this body reached the envelope check, errcode 0 would come back as a reply map and
    // errcode 1 would be toasted; undefined without a toast shows it was dropped earlier.
    sent[0]!.reply(body);
    expect(await reply).toBeUndefined();
    expect(toasts).toEqual([]);
    // An expired sign-in of the user before must not remove the new user's token or send the tab
    // back to the entry page.
    expect(await prefs.getString(PrefKeys.jwt)).toBe('tok-anchor');
    expect(Global.logined).toBe(true);
    expect(backToEntry).not.toHaveBeenCalled();
  });

  it('a request failing after the change shows no network error', async () => {
    const reply = new Service().get(API, {});
    await until(() => sent.length === 1);
    // Here the identity is removed rather than replaced.
    await tab.writes({ jwt: null, uid: null });
    tab.announce();
    sent[0]!.fail();
    expect(await reply).toBeUndefined();
    expect(toasts).toEqual([]);
  });

  it('while the old pages are dropped nothing goes out; from the new root page on it does', async () => {
    const before = identityGeneration();
    await tab.writes({ jwt: 'tok-anchor', uid: '1001' });
    tab.announce();
    expect(identityGeneration()).not.toBe(before);
    expect(await new Service().get(API, {})).toBeUndefined();
    expect(sent).toEqual([]);
    // Requests go out again only from this call on; the same `get` just above answered undefined.
    identitySettled();
    const reply = new Service().get(API, {});
    await until(() => sent.length === 1);
    expect(sent[0]!.url).toContain('jwt=tok-anchor');
    sent[0]!.reply({ errcode: 0, coin: 9 });
    expect(await reply).toEqual({ errcode: 0, coin: 9 });
  });
});
