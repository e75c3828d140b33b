/**
 * The request layer against a real HTTP server on 127.0.0.1 (Node's own fetch). Timers are fake;
 * network I/O is real.
 *
 * @jest-environment ./jest/env_node_fetch.js
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { workOfAsync } from '../../jest/work_meter';
import { Global } from '../common/Global';
import { installNavPort } from '../config/nav_port';
import { PrefKeys, prefs } from '../platform/prefs';
import { HttpUtil } from './http_util';
import { Service } from './service';
import { ToastUtil } from './toast_util';

/**
 * A request as the server saw it, recorded once its body is complete. `url` is the path and query
 * still in their encoded form, so tests can check the exact encoding.
 */
interface Received {
  method: string;
  url: string;
  body: string;
  contentType: string | undefined;
}

/**
 * What a route answers with. Without `status` the server sends 200, and without `type` it sends
 * `application/json`.
 */
interface Reply {
  status?: number;
  body: string;
  type?: string;
}

/**
 * Decides the answer to one request. `'hold'` leaves the request unanswered, for the time-out
 * tests; a promise lets a test choose the moment of the answer, after it has changed something.
 */
type Route = (req: Received) => Reply | 'hold' | Promise<Reply>;

/**
 * Emptied before each test, so `received[0]` is the first request of the test at hand.
 */
const received: Received[] = [];
/**
 * Responses left open by `'hold'`, kept so that the end of the run can cut them.
 */
const held: http.ServerResponse[] = [];
/**
 * Looked up anew for each request, so a test may swap it between two calls.
 */
let route: Route = () => ({ body: '{"errcode":0}' });
let server: http.Server;
let base = '';

const json = (value: unknown, status = 200): Reply => ({
  status,
  body: JSON.stringify(value),
  type: 'application/json; charset=utf-8',
});

beforeAll(async () => {
  server = http.createServer((req, res) => {
    // The pieces are joined as bytes before decoding, because a Chinese character may be split
    // between two of them.
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const r: Received = {
        method: req.method ?? '',
        url: req.url ?? '',
        body: Buffer.concat(chunks).toString('utf8'),
        contentType: req.headers['content-type'],
      };
      // Recorded before the route's answer is awaited, so a test can wait for `received.length ===
      // 1` while its reply is still out. The route itself is called in the same step, right after
      // this.
      received.push(r);
      // Wrapping the result lets plain replies and promised ones take the same path.
      void Promise.resolve(route(r)).then((reply) => {
        if (reply === 'hold') {
          held.push(res);
          return;
        }
        res.writeHead(reply.status ?? 200, { 'Content-Type': reply.type ?? 'application/json' });
        res.end(reply.body);
      });
    });
  });
  // Port 0 asks the system for a free port, so the address can be read only once the server
  // listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // Open connections go first: `server.close` calls back when none is left, and a held or
  // kept-alive one would keep it waiting.
  held.forEach((res) => res.destroy());
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

/**
 * Made of characters that form encoding leaves unchanged, so the URL checks can compare it as it
 * stands.
 */
const TOKEN = 'tokSECRETaaa.bbb-ccc_ddd';
const backToEntry = jest.fn();
let toasts: string[] = [];
let logLines: string[] = [];
let clearSpy: jest.SpyInstance;

/**
 * Waits until `cond` holds, letting real I/O (the local server, the sockets) run between tries.
 * A condition that never comes true ends with the test's time-out.
 */
async function until(cond: () => boolean): Promise<void> {
  // `setImmediate` is left real by the set-up below; a faked one would not fire by itself and this
  // loop would hang.
  while (!cond()) await new Promise((r) => setImmediate(r));
}

/**
 * Lets every pending promise callback run: the event loop takes its next task only once none is
 * left, however long the chain.
 */
const settled = () => new Promise((r) => setImmediate(r));

/**
 * Puts the store into a known signed-in state; with `null` the token is absent but the other two
 * keys are still written. It calls `prefs.clear` itself, which counts in `clearSpy` when a test
 * uses it after the set-up.
 */
async function store(jwt: string | null) {
  await prefs.clear();
  if (jwt !== null) await prefs.setString(PrefKeys.jwt, jwt);
  await prefs.setString(PrefKeys.uid, '42');
  await prefs.setString(PrefKeys.isOnce, '1');
}

/**
 * Reads back the three keys that `store` writes, so a test sees the effect of a clear and not just
 * the call.
 */
async function storeIsEmpty(): Promise<boolean> {
  const values = await Promise.all(
    [PrefKeys.jwt, PrefKeys.uid, PrefKeys.isOnce].map((k) => prefs.getString(k)),
  );
  return values.every((v) => v === null);
}

beforeEach(async () => {
  // Time-outs stand still until a test advances them, which makes the 5 s and 1 s limits exact.
  // The functions listed stay real because the sockets, `until` and `settled` depend on the event
  // loop moving on.
  jest.useFakeTimers({
    doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'hrtime', 'performance'],
  });
  received.length = 0;
  route = () => json({ errcode: 0 });
  toasts = [];
  logLines = [];
  jest.spyOn(ToastUtil, 'showToast').mockImplementation(async (text: string) => {
    toasts.push(text);
  });
  // Keeps each console line as one text, so the debug-line tests can search it for banners and
  // secrets.
  jest.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
    logLines.push(args.map(String).join(' '));
  });
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  // The signed-in flag has to be true for an expired reply to lead to the entry page; an expiry
  // turns it off, so each test starts by setting it again.
  Global.logined = true;
  backToEntry.mockClear();
  installNavPort({ backToEntry });
  await store(TOKEN);
  // Set up after `store`, so the clear made there is not counted. The spy has no replacement body:
  // the real clear still runs, which `storeIsEmpty` relies on.
  clearSpy = jest.spyOn(prefs, 'clear');
});

afterEach(() => {
  // Timers still waiting run here, while the clock is fake and this test's mocks are in place, so
  // they cannot reach into the next test.
  jest.runOnlyPendingTimers();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const api = (path: string) => `${base}/server${path}`;

describe('reply envelope of 2xx replies', () => {
  // The bodies are raw text because `JSON.stringify` would write 0.0 as 0. Both parse to the
  // number 0 and succeed; the text "0" does not count as success and its `errmsg` is shown.
  it.each([
    ['the number 0', '{"errcode":0,"user":{"id":1}}', true],
    ['the real 0.0', '{"errcode":0.0,"user":{"id":1}}', true],
    ['the text "0"', '{"errcode":"0","errmsg":"文本零","user":{"id":1}}', false],
    ['another code', '{"errcode":7,"errmsg":"余额不足"}', false],
  ])('errcode %s', async (_name, body, success) => {
    route = () => ({ body, type: 'application/json' });
    const reply = await new Service().get(api('/per/index'), {});
    if (success) {
      expect(reply).toEqual({ errcode: 0, user: { id: 1 } });
      expect(toasts).toEqual([]);
    } else {
      expect(reply).toBeUndefined();
      expect(toasts).toEqual([JSON.parse(body).errmsg]);
    }
    expect(clearSpy).not.toHaveBeenCalled();
  });

  // Two cases: a body that does not parse, and one that parses to a list. Valid JSON alone is not
  // enough, the reply must be an object.
  it('yields nothing, without a toast, for a 2xx body that is not a JSON object', async () => {
    route = () => ({ body: '<html>ok</html>', type: 'text/html' });
    await expect(new Service().get(api('/per/index'), {})).resolves.toBeUndefined();
    route = () => ({ body: '[1,2]' });
    await expect(new Service().get(api('/per/index'), {})).resolves.toBeUndefined();
    expect(toasts).toEqual([]);
  });

  // The caller then has to look at `errcode` itself: code 5 would otherwise give a toast and
  // `undefined`.
  it('with showToast false hands the body over unchecked', async () => {
    route = () => json({ errcode: 5, errmsg: 'x' });
    const reply = await new Service().get(api('/per/index'), {}, { showToast: false });
    expect(reply).toEqual({ errcode: 5, errmsg: 'x' });
    expect(toasts).toEqual([]);
  });
});

describe('expired sign-in in a 2xx reply', () => {
  // The text "2" counts as expired just as the number does, unlike the success code, which must be
  // a number.
  it.each([10006, 2, '2'])(
    'errcode %p: toast, store cleared, entry page 1 s later',
    async (code) => {
      route = () => json({ errcode: code, errmsg: '登录已过期' });
      const reply = await new Service().get(api('/per/index'), {});
      expect(reply).toBeUndefined();
      expect(toasts).toEqual(['登录已过期']);
      expect(await storeIsEmpty()).toBe(true);
      expect(Global.logined).toBe(false);
      // The hook does not wait for the navigation.
      expect(backToEntry).not.toHaveBeenCalled();
      // 999 ms and then 1 ms more pin the delay to exactly one second.
      jest.advanceTimersByTime(999);
      expect(backToEntry).not.toHaveBeenCalled();
      jest.advanceTimersByTime(1);
      expect(backToEntry).toHaveBeenCalledTimes(1);
    },
  );

  it('two expired replies together: two clears, one navigation', async () => {
    route = (req) => json({ errcode: req.url.includes('a') ? 10006 : 2, errmsg: '请重新登录' });
    const replies = await Promise.all([
      new Service().get(api('/per/a'), {}),
      new Service().get(api('/per/b'), {}),
    ]);
    expect(replies).toEqual([undefined, undefined]);
    expect(clearSpy).toHaveBeenCalledTimes(2);
    expect(toasts).toEqual(['请重新登录', '请重新登录']);
    // Well past the one-second delay, so a second navigation set off by the other reply would show
    // up here.
    jest.advanceTimersByTime(5000);
    expect(backToEntry).toHaveBeenCalledTimes(1);
  });

  it('a later expiry only clears again; a new sign-in arms the navigation again', async () => {
    route = () => json({ errcode: 10006, errmsg: '过期' });
    await new Service().get(api('/per/index'), {});
    jest.advanceTimersByTime(1000);
    // A token back in the store does not arm the navigation by itself: the next expiry empties the
    // store again but the count stays at 1. It takes the `logined` flag, set further down, to
    // bring it to 2.
    await store(TOKEN);
    await new Service().get(api('/per/index'), {});
    jest.advanceTimersByTime(1000);
    expect(backToEntry).toHaveBeenCalledTimes(1);
    expect(await storeIsEmpty()).toBe(true);

    Global.logined = true; // what a successful sign-in does
    await store(TOKEN);
    await new Service().get(api('/per/index'), {});
    jest.advanceTimersByTime(1000);
    expect(backToEntry).toHaveBeenCalledTimes(2);
  });
});

describe('error replies', () => {
  // The body carries an expiry code and a text of its own, and neither has an effect: a 404 gives
  // the fixed toast and leaves the store alone.
  it('HTTP 404 shows "服务器错误"', async () => {
    route = () => json({ errcode: 2, errmsg: '不显示' }, 404);
    await expect(new Service().get(api('/nope'), {})).resolves.toBeUndefined();
    expect(toasts).toEqual(['服务器错误']);
    expect(clearSpy).not.toHaveBeenCalled();
  });

  it('HTTP 500 with errcode 2: toast, clear, one navigation; the caller gets nothing after the 1 s', async () => {
    route = () => json({ errcode: 2, errmsg: '登录失效' }, 500);
    let result: unknown = 'pending';
    const p = new Service().get(api('/per/index'), {}).then((r) => {
      result = r;
    });
    // Waiting for `p` here would hang, since it settles only after the one-second delay on the
    // fake clock. The call to `clear` is the sign that the reply has been handled.
    await until(() => clearSpy.mock.calls.length === 1);
    await settled();
    expect(toasts).toEqual(['登录失效']);
    // Unlike a 2xx expiry, which returns at once, the 500 keeps its caller waiting until the
    // navigation.
    expect(result).toBe('pending');
    expect(backToEntry).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1000);
    await p;
    expect(backToEntry).toHaveBeenCalledTimes(1);
    expect(result).toBeUndefined();
    expect(await storeIsEmpty()).toBe(true);

    // A second one clears again and neither navigates nor waits.
    await store(TOKEN);
    // `store` has just cleared the preferences itself; without this reset the count below would be
    // 2.
    clearSpy.mockClear();
    // No time is advanced before this await, so it can finish only if the second expiry sets no
    // delay.
    await expect(new Service().get(api('/per/index'), {})).resolves.toBeUndefined();
    expect(clearSpy).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(5000);
    expect(backToEntry).toHaveBeenCalledTimes(1);
  });

  // Code 10006 means an expired sign-in in a 2xx reply, but in a 500 it is an ordinary error: the
  // token stays and no navigation follows. In a 500 code 2 is the one that signs out.
  it('HTTP 500 with errcode 10006 only shows errmsg', async () => {
    route = () => json({ errcode: 10006, errmsg: '令牌无效' }, 500);
    await expect(new Service().get(api('/per/index'), {})).resolves.toBeUndefined();
    expect(toasts).toEqual(['令牌无效']);
    expect(clearSpy).not.toHaveBeenCalled();
    expect(await prefs.getString(PrefKeys.jwt)).toBe(TOKEN);
    jest.advanceTimersByTime(5000);
    expect(backToEntry).not.toHaveBeenCalled();
  });

  it('HTTP 500 with another JSON errcode shows errmsg', async () => {
    route = () => json({ errcode: 9, errmsg: '系统繁忙' }, 500);
    await expect(new Service().post(api('/x'), {})).resolves.toBeUndefined();
    expect(toasts).toEqual(['系统繁忙']);
  });

  // There is no `errmsg` to show in such a page, and no general text takes its place.
  it('HTTP 502 with an HTML body shows nothing', async () => {
    route = () => ({
      status: 502,
      body: '<html><h1>502 Bad Gateway</h1></html>',
      type: 'text/html',
    });
    await expect(new Service().get(api('/per/index'), {})).resolves.toBeUndefined();
    expect(toasts).toEqual([]);
    expect(clearSpy).not.toHaveBeenCalled();
  });

  it('no answer within 5 s: "网络连接超时" and nothing', async () => {
    route = () => 'hold';
    let result: unknown = 'pending';
    const p = new Service().get(api('/per/index'), {}).then((r) => {
      result = r;
    });
    // The request has to be at the server before the clock moves, so that what runs out is the
    // wait for an answer.
    await until(() => received.length === 1);
    await settled();
    // At 4999 ms the call is still pending without a toast; the one millisecond that follows ends
    // it.
    jest.advanceTimersByTime(4999);
    await settled();
    expect(result).toBe('pending');
    expect(toasts).toEqual([]);
    jest.advanceTimersByTime(1);
    await p;
    expect(result).toBeUndefined();
    expect(toasts).toEqual(['网络连接超时']);
  });

  it('no connection at all: "网络连接超时"', async () => {
    // A server is opened and closed again just to learn a port on which nothing listens. The
    // refused connection ends the call without any advance of the clock, with the same toast as a
    // time-out.
    const closed = http.createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((resolve) => closed.close(resolve));
    await expect(
      new Service().get(`http://127.0.0.1:${port}/server/per/index`, {}),
    ).resolves.toBeUndefined();
    expect(toasts).toEqual(['网络连接超时']);
  });
});

describe('the outcome: a refusal told from no answer at all', () => {
  // `refused` means the server answered in JSON with an error, whatever the HTTP status; `unknown`
  // means no readable answer came, so the caller cannot tell what became of its request. The last
  // column shows that the kind does not depend on a toast: the 502 page is unknown and silent.
  it.each([
    ['a success', () => json({ errcode: 0, ok: 1 }), 'reply', []],
    [
      'a refusal in a 2xx reply',
      () => json({ errcode: 1, errmsg: '金币余额不足' }),
      'refused',
      ['金币余额不足'],
    ],
    [
      'an error reply in JSON',
      () => json({ errcode: 500, errmsg: '服务器内部错误' }, 500),
      'refused',
      ['服务器内部错误'],
    ],
    [
      'a 404 in JSON',
      () => json({ errcode: 404, errmsg: '接口不存在' }, 404),
      'refused',
      ['服务器错误'],
    ],
    [
      'a 502 page from a proxy',
      () => ({ status: 502, body: '<html>502</html>', type: 'text/html' }),
      'unknown',
      [],
    ],
    [
      'a 2xx body that is no JSON object',
      () => ({ body: '<html>ok</html>', type: 'text/html' }),
      'unknown',
      [],
    ],
  ] as [string, Route, string, string[]][])('%s: %s', async (_name, answer, kind, shown) => {
    route = answer;
    const outcome = await new Service().getOutcome(api('/per/to_cash'), {});
    expect(outcome.kind).toBe(kind);
    expect(toasts).toEqual(shown);
  });

  it('no answer within 5 s is unknown, after "网络连接超时"', async () => {
    route = () => 'hold';
    const p = new Service().getOutcome(api('/per/to_cash'), {});
    await until(() => received.length === 1);
    await settled();
    jest.advanceTimersByTime(5000);
    // The toast and the outcome are separate: the user sees the time-out text, while the caller
    // gets the kind and nothing else.
    await expect(p).resolves.toEqual({ kind: 'unknown' });
    expect(toasts).toEqual(['网络连接超时']);
  });
});

describe('the token on requests', () => {
  // The stored token replaces a `jwt` the caller put in, and it is written into the caller's own
  // map. The key keeps its place there, hence `page` before `jwt` in the URL.
  it("a GET carries the stored token as jwt and leaves it in the caller's map", async () => {
    const params: Record<string, unknown> = { page: 1, jwt: 'caller value' };
    await new Service().get(api('/per/index'), params);
    expect(received[0]!.method).toBe('GET');
    expect(received[0]!.url).toBe(`/server/per/index?page=1&jwt=${TOKEN}`);
    expect(params.jwt).toBe(TOKEN);
  });

  // The missing token goes in as a null entry, which the query encoding writes as a name without
  // "=". The key is therefore present in the map afterwards, which `in` can tell from a map left
  // untouched.
  it('a GET without a stored token carries a bare "jwt"', async () => {
    await store(null);
    const params: Record<string, unknown> = {};
    await new Service().get(api('/per/index'), params);
    expect(received[0]!.url).toBe('/server/per/index?jwt');
    expect('jwt' in params).toBe(true);
  });

  it('a sign-in GET (userJwt false) carries no jwt', async () => {
    await new Service().get(api('/login/passlogin'), { phone: '13800000000' }, { userJwt: false });
    expect(received[0]!.url).toBe('/server/login/passlogin?phone=13800000000');
  });

  // The token travels in the query and stays out of the body. The body is form-encoded as UTF-8,
  // with "+" for the space in the title.
  it('a POST puts the token behind the URL, the map in a form body', async () => {
    const reply = await new Service().post(api('/live/create'), { title: '我的 房间' });
    expect(reply).toEqual({ errcode: 0 });
    expect(received[0]).toEqual({
      method: 'POST',
      url: `/server/live/create?jwt=${TOKEN}`,
      body: 'title=%E6%88%91%E7%9A%84+%E6%88%BF%E9%97%B4',
      contentType: 'application/x-www-form-urlencoded',
    });
  });

  // A GET in the same state still goes out with a bare `jwt`; a POST stops before the network, and
  // silently.
  it('a POST without a stored token sends nothing and yields nothing', async () => {
    await store(null);
    await expect(new Service().post(api('/live/create'), { a: 1 })).resolves.toBeUndefined();
    await settled();
    expect(received).toEqual([]);
    expect(toasts).toEqual([]);
  });
});

describe('encodings as they arrive at the server', () => {
  // One map with each shape the encoder must handle: plain lists, a null, a number, a space, lists
  // within lists and maps within maps.
  const params = {
    img: ['http://x/a.png', 'b c'],
    tags: ['星座', '命盘'],
    nick: '小 明',
    empty: null,
    n: 3,
    nested: [['x'], { k: 'v' }],
    m: { sub: 'a&b', deep: { z: 1 } },
  };
  // A list of plain values repeats `name[]`. An item that is itself a list or a map gets its index
  // instead, so `[['x'], { k: 'v' }]` becomes `nested[0][]=x` and `nested[1][k]=v`. Null leaves
  // the bare name, as in `&empty&`. Brackets are percent-encoded too.
  const expected =
    'img%5B%5D=http%3A%2F%2Fx%2Fa.png&img%5B%5D=b+c' +
    '&tags%5B%5D=%E6%98%9F%E5%BA%A7&tags%5B%5D=%E5%91%BD%E7%9B%98' +
    '&nick=%E5%B0%8F+%E6%98%8E&empty&n=3' +
    '&nested%5B0%5D%5B%5D=x&nested%5B1%5D%5Bk%5D=v' +
    '&m%5Bsub%5D=a%26b&m%5Bdeep%5D%5Bz%5D=1';

  it('GET query', async () => {
    // A copy goes in because a request may write into the map it is given, and both encoding tests
    // share this one.
    await new Service().get(api('/q'), { ...params }, { userJwt: false });
    expect(received[0]!.url).toBe(`/server/q?${expected}`);
  });

  it('POST body', async () => {
    await new Service().post(api('/q'), { ...params });
    expect(received[0]!.body).toBe(expected);
  });

  it('HttpUtil.get yields the decoded body', async () => {
    route = () => json({ errcode: 0, list: [1, '二'] });
    await expect(HttpUtil.instance.get(api('/q'), { parameters: {} })).resolves.toEqual({
      errcode: 0,
      list: [1, '二'],
    });
  });
});

describe('debug lines', () => {
  // Each of these occurs in a request or a reply below, so the search through the log has
  // something to find if masking misses a field.
  const secrets = [
    TOKEN,
    'pwSECRET1',
    'pwSECRET2',
    'cdSECRET',
    'pkSECRET',
    'newTokSECRET',
    'sigSECRET',
    'prepaySignSECRET',
  ];

  it('write the banners and never a secret value', async () => {
    // The replies carry secrets at different depths: at the top level, inside `data` and inside
    // `res`. The failing one comes with status 500, so the error path is logged as well.
    route = (req) =>
      req.url.includes('fail')
        ? json({ errcode: 3, errmsg: 'bad', jwt: 'newTokSECRET' }, 500)
        : req.url.includes('uploadtoken')
          ? json({ errcode: 0, data: { host: 'http://oss', policy: 'p', signature: 'sigSECRET' } })
          : req.url.includes('to_recharge')
            ? json({ errcode: 0, res: { prepayid: 'wx1', sign: 'prepaySignSECRET', timestamp: 1 } })
            : json({ errcode: 0, data: { jwt: 'newTokSECRET', user: { id: 1 } } });
    await new Service().get(api('/login/passlogin'), {
      phone: '13800000000',
      password: 'pwSECRET1',
      code: 'cdSECRET',
    });
    await new Service().post(api('/per/set_password'), {
      password: 'pwSECRET1',
      newpassword: 'pwSECRET2',
      code: 'cdSECRET',
      pkey: 'pkSECRET',
    });
    // The same field as before, now as a list, whose encoded name is `code[]` and no longer plain
    // `code`.
    await new Service().post(api('/fail'), { code: ['cdSECRET'] });
    await new Service().get(api('/img/uploadtoken'), {});
    await new Service().get(api('/per/to_recharge'), { id: 11, pay_state: 1 });

    expect(logLines).toContain('========================请求数据===================');
    expect(logLines).toContain('========================请求错误===================');
    expect(logLines).toContain('params=null');
    expect(logLines).toContain('code=200');
    expect(logLines).toContain('errcode=0');
    expect(logLines.some((l) => l.startsWith('url=') && l.includes('phone=13800000000'))).toBe(
      true,
    );
    // The name of the field stays readable and its value turns into asterisks, so the line still
    // shows that a token was sent.
    expect(logLines.some((l) => l.startsWith('url=') && /\?jwt=\*+/.test(l))).toBe(true);
    // Every captured line is checked against every secret, whichever request wrote it.
    for (const line of logLines) {
      for (const s of secrets) expect(line).not.toContain(s);
    }
    // The server itself got the real values.
    expect(received[1]!.body).toContain('pkey=pkSECRET');
  });

  // Masking once took work by the square of a text of chained pairs; such a reply stalled the
  // request layer until it timed out and its success was lost. Twice the reply must take about
  // twice the work, not four times.
  it('a reply holding a long chain of pairs still arrives, its secret masked', async () => {
    // For n = 2 this gives `a=a=jwt=…`: each value runs straight into the next name, and the
    // secret sits at the very end.
    const chain = (n: number) => 'a='.repeat(n) + 'jwt=newTokSECRET';
    const workFor = async (n: number) => {
      route = () => json({ errcode: 0, data: chain(n) });
      let arrived = false;
      const work = await workOfAsync(async () => {
        const reply = await new Service().get(api('/per/index'), {});
        // Compares with the full text, secret included: the masking is for the log and must leave
        // the caller's reply as it was.
        arrived = reply?.data === chain(n);
      });
      expect(arrived).toBe(true);
      return work;
    };
    const once = await workFor(5_000);
    // Work that grows in step with the length gives about 2 times, work by the square about 4; the
    // limit of 2.5 leaves some room for the fixed cost and still tells them apart.
    expect(await workFor(10_000)).toBeLessThan(2.5 * once);
    // With 400,000 characters of pairs the reply must still arrive; `workFor` checks that itself,
    // so its result is not needed.
    await workFor(200_000);
    expect(logLines.some((l) => l.includes('newTokSECRET'))).toBe(false);
  });
});

describe('stale expiry: the user signed in again while the request ran', () => {
  it.each([
    ['2xx with errcode 10006', 200, 10006],
    ['2xx with errcode 2', 200, 2],
    ['500 with errcode 2', 500, 2],
  ])('%s: toast only, the new sign-in stays', async (_name, status, code) => {
    // The empty function is only there until the request comes in. The server calls the route
    // right after recording the request, so once `until` returns, `answer` is the resolver of that
    // reply.
    let answer: (r: Reply) => void = () => {};
    route = () => new Promise<Reply>((resolve) => (answer = resolve));
    const p = new Service().get(api('/per/index'), {});
    await until(() => received.length === 1);
    // The request is already out with the first token. The expiry in its reply concerns that
    // token, not the one stored now, so it must not sign the user out.
    await prefs.setString(PrefKeys.jwt, 'secondTokenAfterSignIn');
    answer(json({ errcode: code, errmsg: '过期了' }, status));
    await expect(p).resolves.toBeUndefined();
    expect(toasts).toEqual(['过期了']);
    // The codes are those that clear the store in the tests above; the changed token is what makes
    // the difference here.
    expect(clearSpy).not.toHaveBeenCalled();
    expect(await prefs.getString(PrefKeys.jwt)).toBe('secondTokenAfterSignIn');
    expect(await prefs.getString(PrefKeys.uid)).toBe('42');
    expect(Global.logined).toBe(true);
    jest.advanceTimersByTime(5000);
    expect(backToEntry).not.toHaveBeenCalled();
  });

  // A POST carries its token in the URL instead of the parameter map, and its late expiry has to
  // be recognised as well.
  it('a POST whose token was replaced is stale as well', async () => {
    let answer: (r: Reply) => void = () => {};
    route = () => new Promise<Reply>((resolve) => (answer = resolve));
    const p = new Service().post(api('/x'), { a: 1 });
    await until(() => received.length === 1);
    await prefs.setString(PrefKeys.jwt, 'secondTokenAfterSignIn');
    answer(json({ errcode: 10006, errmsg: '过期了' }));
    await expect(p).resolves.toBeUndefined();
    expect(clearSpy).not.toHaveBeenCalled();
  });
});
