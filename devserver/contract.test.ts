/**
 * @jest-environment node
 */
// The wire contract check: a request or frame that breaks the contract (order, token place,
// method, the trailing keys of a frame, the type of an id) is recorded once per fault, readable
// and clearable through the control API, without the token; one that keeps it records nothing.
import { checkFrame, checkRequest, type WireRequest } from './contract';
import { ENDPOINTS } from './contract_table';
import { SEED_TOKENS } from './state';
import { httpRequest } from './test_http';
import { apiServerForTests, TestSocket } from './test_kit';

const kit = apiServerForTests();
/**
 * A token the running server is seeded with, needed once requests really go out. The pure checks
 * mostly make do with `t`, because `checkRequest` looks at where `jwt` stands and never at its
 * value.
 */
const JWT = SEED_TOKENS[1002]!;
const FORM = 'application/x-www-form-urlencoded';

/**
 * Builds the input of `checkRequest` without sending anything. The content type is set only along
 * with a body: the checker asks for the form type only when the body holds at least one name, so
 * an empty POST passes without one.
 */
const req = (method: string, path: string, rawQuery: string, rawBody = ''): WireRequest => ({
  method,
  path,
  rawQuery,
  rawBody,
  contentType: rawBody ? FORM : '',
});

/** A frame as the app writes it: `c`, `m`, `data` with `counter` and `hashcode` last. */
const frame = (c: string, m: string, data: Record<string, unknown>) =>
  JSON.stringify({ c, m, data: { ...data, counter: 3, hashcode: '4417' } });

describe('the request check', () => {
  // The rows cover each place a token may have: absent on a sign-in, last in a GET query, alone in
  // a POST query. A bare `jwt` counts as a name because `paramNames` takes a pair without "="
  // whole. Repeated list pairs fold into one name, so `img%5B%5D=a&img%5B%5D=b` between `type` and
  // `title` reads as type, img[], title, content.
  it.each([
    ['a sign-in GET', req('GET', '/server/login/register', 'phone=1&code=2&password=3')],
    [
      'a GET with the token last',
      req('GET', '/server/live/send_gift', `gid=1&num=1&room_id=1&fangzhu=1001&jwt=${JWT}`),
    ],
    ['a GET without a stored token (bare jwt)', req('GET', '/server/per/my_coin', 'jwt')],
    ['an optional parameter left out', req('GET', '/server/login/wxlogin', 'code=x')],
    ['an optional parameter given', req('GET', '/server/login/wxlogin', 'code=x&shangji=123456')],
    [
      'the bank form of a settlement',
      req(
        'GET',
        '/server/per/to_cash',
        'type=2&coin=5&bank_account=1&bank_name=2&open_bank=3&jwt=t',
      ),
    ],
    [
      'a POST with a list',
      req(
        'POST',
        '/server/per/add_article',
        'jwt=t',
        'type=1&img%5B%5D=a&img%5B%5D=b&title=&content=x',
      ),
    ],
    ['a POST with an empty list', req('POST', '/server/per/set_tags', 'jwt=t', '')],
  ])('%s keeps the contract', (_what, r) => {
    // Comparing with an empty list, not a length, makes a failing row print the problem texts.
    expect(checkRequest(r)).toEqual([]);
  });

  // Each pattern names the fault the row is about, though one request may have several. With the
  // report fields in the query, the query is wrong and the form fields are also missing, which
  // gives two problems.
  it.each([
    [
      'a reordered parameter',
      req('GET', '/server/login/register', 'phone=1&password=3&code=2'),
      /parameters phone, password, code; expected phone, code, password/,
    ],
    [
      'a reordered POST field',
      req('POST', '/server/chat/report', 'jwt=t', 'reason=x&friend_id=1&desc=y'),
      /form fields reason, friend_id, desc/,
    ],
    [
      'a missing parameter',
      req('GET', '/server/per/to_recharge', 'id=1&jwt=t'),
      /parameters id; expected id, pay_state/,
    ],
    [
      'the token first',
      req('GET', '/server/per/set_password', 'jwt=t&phone=1&password=2&code=3'),
      /jwt is not the last query parameter/,
    ],
    [
      'no token on a GET that needs one',
      req('GET', '/server/login/sendsms', 'phone=1&pkey=2'),
      /jwt is not the last/,
    ],
    [
      'a token on a sign-in request',
      req('GET', '/server/login/passlogin', 'phone=1&password=2&jwt=t'),
      /a sign-in request never sends/,
    ],
    [
      'the token in a POST body',
      req('POST', '/server/per/set_tags', '', 'tags%5B%5D=1&jwt=t'),
      /the query is ""[\s\S]*|the form body carries jwt/,
    ],
    [
      'a POST whose fields ride in the query',
      req('POST', '/server/chat/report', 'jwt=t&friend_id=1&reason=x&desc=y'),
      /expected only "jwt="/,
    ],
    ['a GET sent as a POST', req('POST', '/server/per/index', 'jwt=t'), /sent as POST, not GET/],
    [
      'a path the app does not call',
      req('GET', '/server/per/nothing', 'jwt=t'),
      /not an endpoint of the app/,
    ],
  ])('%s is a violation', (_what, r, problem) => {
    const problems = checkRequest(r);
    // Joining the problems lets the pattern match at any position, so a row does not depend on the
    // order of the checks or on how many other problems come along.
    expect(problems.join('\n')).toMatch(problem);
  });
});

describe('the frame check', () => {
  // The type of an id depends on the key order of the frame, since `checkFrame` first finds the
  // form whose keys match in order and then applies that form's types. The two `guaduan` rows show
  // it: with `zb_id` last, `m_id` is a text and `roomid` a number; with `roomid` last, it is the
  // other way round.
  it.each([
    ['the room chain', frame('room', 'handshake', { jwt: 't', uid: 1002, roomid: '1' })],
    [
      'a chat line of the toolbar',
      frame('room', 'message', {
        type: 'chat',
        uid: 1002,
        msg: 'hi',
        nickname: 'n',
        headimgurl: 'h',
        room_id: 1,
      }),
    ],
    [
      'a chat picture',
      frame('room', 'message', {
        type: 'chatimg',
        uid: 1002,
        msg: 'b64',
        nickname: 'n',
        headimgurl: 'h',
        roomid: 1,
      }),
    ],
    [
      'the owner hanging up from the list',
      frame('room', 'guaduan', {
        type: '1',
        uid: 1002,
        m_id: '1',
        status: '2',
        roomid: 1,
        zb_id: '1001',
      }),
    ],
    [
      'the co-host hanging up',
      frame('room', 'guaduan', {
        type: '1',
        uid: 1002,
        m_id: 1,
        zb_id: '1001',
        status: '2',
        roomid: '1',
      }),
    ],
    [
      'an im line from the button (uid a number)',
      frame('im', 'friendmessage', {
        jwt: 't',
        uid: 1002,
        friendId: '1001',
        content: 'x',
        nickname: 'n',
        headimgurl: 'h',
        to_nickname: 'm',
        to_headimgurl: 'g',
      }),
    ],
    ['the im heartbeat', frame('im', 'ping', { uid: '1002' })],
  ])('%s keeps the contract', (_what, raw) => {
    expect(checkFrame(raw).problems).toEqual([]);
  });

  // `counter` and `hashcode` are taken out wherever they stand before the other keys are compared.
  // So the row with `counter` first still matches the form uid, roomid, and only the tail is
  // reported. Keys out of order match no form, and then no id type is checked. An unknown message
  // returns before its data is looked at.
  it.each([
    [
      'keys out of order',
      frame('room', 'follow', { uid: 1002, jwt: 't', follow: '1', nickname: 'n' }),
      /data keys uid, jwt, follow, nickname; expected jwt, uid, follow, nickname/,
    ],
    [
      'counter not last',
      JSON.stringify({
        c: 'room',
        m: 'ping',
        data: { counter: 2, uid: 1002, roomid: '1', hashcode: '9' },
      }),
      /data ends with roomid, hashcode; expected counter, hashcode last/,
    ],
    [
      'no hashcode',
      JSON.stringify({ c: 'room', m: 'ping', data: { uid: 1002, roomid: '1', counter: 2 } }),
      /hashcode is undefined/,
    ],
    [
      'uid of the wrong type in the room',
      frame('room', 'ping', { uid: '1002', roomid: '1' }),
      /uid is a string \("1002"\), not a number/,
    ],
    [
      'roomid of the wrong type in the chain',
      frame('room', 'login', { jwt: 't', uid: 1002, roomid: 1 }),
      /roomid is a number \(1\), not a string/,
    ],
    [
      'uid of the wrong type in the chat chain',
      frame('im', 'init', { jwt: 't', uid: 1002, friendId: '1001' }),
      /uid is a number/,
    ],
    [
      'top-level keys out of order',
      JSON.stringify({ m: 'ping', c: 'im', data: { uid: '1', counter: 1, hashcode: '1' } }),
      /top-level keys m, c, data/,
    ],
    [
      'a message the app never sends',
      frame('room', 'like', { uid: 1002 }),
      /not a message the app sends/,
    ],
  ])('%s is a violation', (_what, raw, problem) => {
    expect(checkFrame(raw).problems.join('\n')).toMatch(problem);
  });
});

describe('the stand-in records what it is sent', () => {
  // Reads and clears through HTTP, the way other tests reach the log, so the control routes are
  // exercised too.
  const control = (method: string, path: string) =>
    httpRequest(`${kit.server.url}/__control/${path}`, { method });
  const violations = async () =>
    (await control('GET', 'violations')).json.violations as { what: string; problem: string }[];

  it('keeps one violation per fault of a request or a frame, readable until cleared', async () => {
    // The swapped pair is the fault to be recorded; the same request in the right order follows
    // and must add nothing.
    await httpRequest(`${kit.server.url}/server/per/to_recharge?pay_state=1&id=1&jwt=${JWT}`);
    await httpRequest(`${kit.server.url}/server/per/to_recharge?id=1&pay_state=1&jwt=${JWT}`);
    const s = new TestSocket(kit.server.wsPort);
    await s.opened;
    // The correct frame goes first on the same socket, so it is handled before the faulty one and
    // a wrong record for it could not slip in after the wait ends.
    s.send('room', 'ping', { uid: 1002, roomid: '1', counter: 1, hashcode: '7' });
    s.send('room', 'ping', { counter: 2, uid: 1002, roomid: '1', hashcode: '7' });
    // The frames arrive on their own time: wait until both faults are in.
    let found = await violations();
    // Polls every 10 ms for at most 3 seconds. After a timeout the comparison below fails and
    // shows what did arrive.
    for (const end = Date.now() + 3000; found.length < 2 && Date.now() < end;)
      found = await new Promise((r) => setTimeout(r, 10)).then(violations);
    // Length and order both count: the log is oldest first, and the HTTP replies were awaited
    // before the socket was opened.
    expect(found).toEqual([
      expect.objectContaining({
        what: 'GET /server/per/to_recharge',
        problem: expect.stringMatching(/pay_state, id/),
      }),
      expect.objectContaining({
        what: 'room/ping',
        problem: expect.stringMatching(/counter, hashcode last/),
      }),
    ]);
    // The report names what was sent but never shows the token.
    expect(JSON.stringify(found)).toContain('pay_state=1&id=1&jwt=***');
    // Searches the whole serialized list, so the token may not turn up in any field of either
    // record.
    expect(JSON.stringify(found)).not.toContain(JWT);
    s.close();
    await control('DELETE', 'violations');
    expect(await violations()).toEqual([]);
  });

  // Walks the contract table, so a new entry there is tested without a change here. The requests
  // carry only the token, and any errcode except 404 passes, including a refusal for absent
  // parameters.
  it.each(Object.entries(ENDPOINTS))('%s is answered with its method', async (path, contract) => {
    const reply = await httpRequest(`${kit.server.url}${path}?jwt=${JWT}`, {
      method: contract.method,
    });
    expect(reply.json.errcode).not.toBe(404);
  });
});
