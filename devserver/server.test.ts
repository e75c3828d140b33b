/**
 * @jest-environment node
 */
// The stand-in server over real HTTP and WebSocket on free ports.
import { createHash } from 'node:crypto';
import { request } from 'node:http';
import WebSocket from 'ws';

import { parseForm } from './form';
import { startDevServer, type DevServer } from './server';
import { SEED_TOKENS } from './state';
import { httpRequest, type HttpInit } from './test_http';

/**
 * One server serves the whole suite, so its state, logs and scripts are shared between tests and
 * have to be put back before each one.
 */
let server: DevServer;

beforeAll(async () => {
  // Port 0 lets the system pick free ports for both listeners, so a running server on the default
  // ports is not in the way.
  server = await startDevServer({ port: 0, wsPort: 0 });
});
afterAll(() => server.close());
// The reset restores the seeded state and clears logs, pending sandbox answers and queued events,
// so a test doesn't depend on what ran before it.
beforeEach(() => control('POST', '/reset'));

const http = (path: string, init?: HttpInit) => httpRequest(server.url + path, init);

/**
 * Hands back just the parsed JSON, so a test that cares about the HTTP status of a control call
 * has to use http() itself. An undefined body is sent as no body at all, not as the text
 * "undefined".
 */
async function control(method: string, path: string, body?: unknown) {
  return (
    await http(`/__control${path}`, {
      method,
      headers: { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    })
  ).json;
}

const anchorToken = SEED_TOKENS[1001]!;
const userToken = SEED_TOKENS[1002]!;

describe('identity comes from the token', () => {
  it('answers the token owner, whatever uid the request names', async () => {
    // The uid and the token disagree on purpose: uid=1001 is asked for with the token of 1002, and
    // the reply must be about 1002.
    const r = await http(`/server/per/index?uid=1001&jwt=${userToken}`);
    expect(r.json).toMatchObject({ errcode: 0, errmsg: '', user: { id: 1002, is_live: 0 } });
    // toMatchObject ignores additional fields, so a leaked hash would pass the check above; it
    // needs this one of its own.
    expect(r.json.user).not.toHaveProperty('passwordHash');
    const a = await http(`/server/per/index?jwt=${anchorToken}`);
    expect(a.json).toMatchObject({ errcode: 0, user: { id: 1001, is_live: 1 } });
  });

  it.each([
    ['a bare jwt key', '/server/per/index?jwt'],
    ['no jwt at all', '/server/per/index'],
    ['an unknown token', '/server/per/index?jwt=forged'],
    [
      'an unknown token on an endpoint that needs none',
      '/server/login/sendsms?phone=13900000000&pkey=x&jwt=forged',
    ],
  ])('%s gets errcode 10006', async (_case, path) => {
    // The rows reach the same reply in two ways. A bare or missing jwt gives a null token, which
    // the shared token check lets through, so the refusal must come from behind it. An unknown
    // token is stopped by that check before any route runs.
    const r = await http(path);
    // An expired login is reported in the envelope; the HTTP status stays 200.
    expect(r.status).toBe(200);
    expect(r.json).toEqual({ errcode: 10006, errmsg: '登录已过期，请重新登录' });
  });

  it('issued tokens are opaque, work until revoked, and a reset brings the seed tokens back', async () => {
    // The server runs in this process, so the test can reach its state directly instead of going
    // through the control API.
    const token = server.ctx.state.issueToken(1002);
    expect(token).not.toContain('1002');
    expect((await http(`/server/per/index?jwt=${token}`)).json.errcode).toBe(0);
    server.ctx.state.revokeUser(1002);
    expect((await http(`/server/per/index?jwt=${token}`)).json.errcode).toBe(10006);
    // Revoking works per user, not per token: the seeded token of 1002 stops working along with
    // the one issued above.
    expect((await http(`/server/per/index?jwt=${userToken}`)).json.errcode).toBe(10006);
    await control('POST', '/reset');
    expect((await http(`/server/per/index?jwt=${userToken}`)).json.errcode).toBe(0);
  });
});

describe('envelope and origins', () => {
  it('answers an unknown API path with HTTP 404 and an envelope', async () => {
    // The token has to be valid here, because an unknown one would be answered with 10006 before
    // the routes are searched.
    const r = await http(`/server/no/such?jwt=${anchorToken}`);
    expect([r.status, r.json]).toEqual([404, { errcode: 404, errmsg: '接口不存在' }]);
  });

  it('lets a page of another origin call the API (preflight and reply)', async () => {
    const headers = {
      origin: 'http://elsewhere.test:8081',
      'access-control-request-headers': 'content-type',
    };
    // The preflight is answered ahead of every router, so the 204 does not depend on the path
    // being known.
    const pre = await http('/__sandbox/wechat/register', { method: 'OPTIONS', headers });
    expect(pre.status).toBe(204);
    const r = await new Promise<Record<string, unknown>>((resolve, reject) => {
      request(`${server.url}/server/per/index?jwt=${anchorToken}`, { headers }, (res) => {
        // Nobody reads this body, so it is drained to let the response finish and free its
        // connection.
        res.resume();
        resolve(res.headers);
      })
        .on('error', reject)
        .end();
    });
    expect(r['access-control-allow-origin']).toBe('http://elsewhere.test:8081');
  });

  it.each([
    ['a cross-origin page', { origin: 'http://elsewhere.test:8081' }],
    [
      'a POST of the app page itself',
      { origin: 'http://127.0.0.1:8787', 'sec-fetch-mode': 'cors' },
    ],
    [
      'a same-origin GET, which has no Origin',
      { 'sec-fetch-site': 'same-origin', 'sec-fetch-mode': 'cors' },
    ],
  ])('refuses the control API to %s', async (_name, headers) => {
    const r = await http('/__control/reset', { method: 'POST', headers });
    expect(r.status).toBe(403);
    // Reading is refused as well as changing, so the same headers are tried on a GET.
    const seed = await http('/__control/seed', { headers });
    expect(seed.status).toBe(403);
  });

  it.each([
    ['a typed-in URL', { 'sec-fetch-site': 'none', 'sec-fetch-mode': 'navigate' }],
    ["Node's fetch (the tests)", { 'sec-fetch-mode': 'cors' }],
  ])('opens the control API to %s', async (_name, headers) => {
    const r = await http('/__control/health', { headers });
    expect([r.status, r.json]).toEqual([200, { ok: true }]);
  });
});

describe('parameters as the app encodes them', () => {
  it.each([
    ['a=1&b', { a: '1', b: null }],
    ['img%5B%5D=x&img%5B%5D=y', { img: ['x', 'y'] }],
    ['t=a+b&c=%E4%BD%A0%E5%A5%BD', { t: 'a b', c: '你好' }],
    ['a%5Bk%5D=1&&e=', { 'a[k]': '1', e: '' }],
  ])('%s', (raw, fields) => {
    // The rows fix the parsing rules: a key without "=" gives null but "e=" gives an empty string,
    // repeated "[]" keys gather into a list, "+" is a space, an empty pair between two "&" is
    // skipped, and "a[k]" stays a flat key.
    expect(parseForm(raw)).toEqual(fields);
  });

  it('records a POST with its form body and the token from the query', async () => {
    // No reply is checked because the path need not exist: requests are logged before they are
    // routed.
    await http(`/server/some/post?jwt=${anchorToken}`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: 'content=%E4%BD%A0+%E5%A5%BD&img%5B%5D=a&img%5B%5D=b&uid',
    });
    const { requests } = (await control('GET', '/requests?path=/server/some/post')) as {
      requests: Record<string, unknown>[];
    };
    // The log keeps jwt in the query, although handlers get their merged fields without it.
    expect(requests).toEqual([
      expect.objectContaining({
        method: 'POST',
        token: anchorToken,
        query: { jwt: anchorToken },
        body: { content: '你 好', img: ['a', 'b'], uid: null },
      }),
    ]);
  });
});

describe('scripted replies', () => {
  // Scripts are matched on the path without its query, so the scripts below leave out the jwt
  // part.
  const path = `/server/per/index?jwt=${anchorToken}`;

  it('answers a scripted envelope once, then the real handler again', async () => {
    await control('POST', '/script', {
      path: '/server/per/index',
      errcode: 2,
      errmsg: '请重新登录',
      payload: { x: 1 },
    });
    // The payload is spread into the envelope, so x stands beside errcode and not under a key of
    // its own.
    expect((await http(path)).json).toEqual({ errcode: 2, errmsg: '请重新登录', x: 1 });
    expect((await http(path)).json.errcode).toBe(0);
  });

  it('answers an HTTP status with a raw body as many times as asked, in order with later scripts', async () => {
    await control('POST', '/script', {
      path: '/server/per/index',
      times: 2,
      status: 502,
      body: '<html>bad gateway</html>',
    });
    // This script waits behind the first one for the same path. Four requests therefore get 502,
    // 502, 500 and then the real 200.
    await control('POST', '/script', {
      path: '/server/per/index',
      status: 500,
      json: { errcode: 10006, errmsg: 'x' },
    });
    const first = await http(path);
    expect([first.status, first.text]).toEqual([502, '<html>bad gateway</html>']);
    expect((await http(path)).status).toBe(502);
    const third = await http(path);
    expect([third.status, third.json]).toEqual([500, { errcode: 10006, errmsg: 'x' }]);
    expect((await http(path)).status).toBe(200);
  });

  it('a delay alone holds the real reply back', async () => {
    await control('POST', '/script', { path: '/server/per/index', delayMs: 300 });
    const started = Date.now();
    const r = await http(path);
    // The limit is 10 ms below the scripted 300 so that timer rounding can't fail the test.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    expect(r.json).toMatchObject({ errcode: 0, user: { id: 1001 } });
  });
});

describe('SMS codes', () => {
  // The key is the MD5 of the prefix followed by the phone number. The prefix is the server's
  // default, since beforeAll passes no smsPrefix.
  const pkey = (phone: string) => createHash('md5').update(`devtest${phone}`).digest('hex');

  it('records a six-digit code for a valid pkey and refuses a wrong one', async () => {
    const ok = await http(
      `/server/login/sendsms?phone=13900000000&pkey=${pkey('13900000000')}&jwt`,
    );
    expect(ok.json.errcode).toBe(0);
    // This pkey is well formed but was made for the other number, so it shows that the key is tied
    // to the phone.
    const bad = await http(
      `/server/login/sendsms?phone=13900000001&pkey=${pkey('13900000000')}&jwt`,
    );
    expect(bad.json).toEqual({ errcode: 1, errmsg: '非法请求' });
    const sms = await control('GET', '/sms?phone=13900000000');
    expect(sms.last).toMatch(/^\d{6}$/);
    // A refused request must leave no code behind for its number.
    expect((await control('GET', '/sms?phone=13900000001')).last).toBeNull();
  });
});

describe('WebSocket', () => {
  it('answers ping with pong, records frames and delivers injected ones', async () => {
    const ws = new WebSocket(`ws://127.0.0.1:${server.wsPort}`);
    const received: unknown[] = [];
    // The listener is attached before the connection opens, so no early frame can be missed.
    ws.on('message', (d) => received.push(JSON.parse(d.toString())));
    await new Promise((r) => ws.once('open', r));
    ws.send(JSON.stringify({ c: 'room', m: 'ping', data: { uid: 1001, roomid: '1', counter: 1 } }));
    // Text that doesn't parse gets no answer, but it is still logged, with null as its frame; the
    // second entry checked below is this one.
    ws.send('not json');
    await waitFor(() => received.length >= 1);
    expect(received[0]).toEqual({ c: 'room', m: 'pong', data: { errcode: 0, errmsg: '' } });
    const { frames } = (await control('GET', '/socket/frames')) as {
      frames: { frame: unknown; raw: string }[];
    };
    expect(frames.map((f) => f.frame)).toEqual([
      { c: 'room', m: 'ping', data: { uid: 1001, roomid: '1', counter: 1 } },
      null,
    ]);
    expect(
      await control('POST', '/socket/send', { frame: { c: 'admin', m: 'offline', data: {} } }),
    ).toEqual({ sent: 1 });
    await waitFor(() => received.length >= 2);
    expect(received[1]).toEqual({ c: 'admin', m: 'offline', data: {} });
    ws.close();
  });
});

describe('sandbox', () => {
  it('records calls, answers a scripted reply once, then the default', async () => {
    // Without times an answer serves one request, which is why the second probe below falls back
    // to the default.
    await control('POST', '/sandbox/answer', {
      sdk: 'demo',
      call: 'probe',
      reply: { errCode: -2 },
    });
    const post = (call: string) =>
      http(`/__sandbox/demo/${call}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ state: 's1' }),
      });
    expect((await post('probe')).json).toEqual({ errCode: -2 });
    expect((await post('probe')).json).toEqual({ ok: true });
    const { calls } = (await control('GET', '/sandbox/calls?sdk=demo&call=probe')) as {
      calls: { body: unknown }[];
    };
    // Calls are logged before an answer is chosen, so the scripted and the default one both
    // appear.
    expect(calls.map((c) => c.body)).toEqual([{ state: 's1' }, { state: 's1' }]);
  });

  it('a long poll returns as soon as an event is queued', async () => {
    // The poll is left unawaited so that the event can be queued while it waits. Should the event
    // get there first, the poll finds it at once, so the outcome is the same in either order.
    const poll = http('/__sandbox/wechat/events?after=0&wait=5000');
    await control('POST', '/sandbox/event', { sdk: 'wechat', event: { type: 'auth', code: 'c1' } });
    const r = await poll;
    // A reset empties the event list but doesn't restart its counter, so the exact number depends
    // on the tests that ran earlier.
    expect(r.json.events).toEqual([
      { seq: expect.any(Number), event: { type: 'auth', code: 'c1' } },
    ]);
  });
});

/** Polls until `cond` holds; a condition that never comes true ends with the test's time-out. */
async function waitFor(cond: () => boolean): Promise<void> {
  while (!cond()) await new Promise((r) => setTimeout(r, 10));
}
