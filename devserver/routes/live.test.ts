/**
 * @jest-environment node
 */
// The live list per tab, creating a room, the upload policy and the object store that checks it.
import { setFollow } from '../follows';
import { SEED_TOKENS } from '../state';
import { httpRequest, type HttpReply } from '../test_http';
import { apiServerForTests } from '../test_kit';

const kit = apiServerForTests();

/**
 * The expectations rest on the seeded users: 1001 owns room 1 and may open rooms, 1002 is a viewer
 * who may not.
 */
const ANCHOR = SEED_TOKENS[1001]!;
const USER = SEED_TOKENS[1002]!;

/**
 * `jwt` is spread last, so it wins over a parameter of that name. Only the parsed body comes back,
 * which is why callers check `errcode` and not the HTTP status.
 */
async function get(path: string, params: Record<string, string>, jwt: string) {
  const q = new URLSearchParams({ ...params, jwt });
  return (await httpRequest(`${kit.server.url}${path}?${q}`)).json;
}
async function post(path: string, params: Record<string, string>, jwt: string) {
  return (
    await httpRequest(`${kit.server.url}${path}?jwt=${jwt}`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams(params).toString(),
    })
  ).json;
}
/**
 * The cast converts nothing at run time: a row with a numeric id would fail against the text ids
 * expected below.
 */
const ids = (rows: unknown) => (rows as { id: string }[]).map((r) => r.id);

describe('/server/live/index', () => {
  // User 1002 follows 1003, the owner of room 2, just in the cases that expect an upper row, so
  // room 2 moves from below to above. On tab 2 the list below is then empty, because room 1 has
  // type "1" and is filtered out before the rooms are split.
  it.each([
    ['0', [], ['1', '2']],
    ['0', ['2'], ['1']],
    ['1', ['2'], ['1']],
    ['2', ['2'], []],
  ])('tab %s: the followed rooms above, the others below', async (type, upper, lower) => {
    const { state } = kit.server.ctx;
    if (upper.length > 0) setFollow(state, state.users.get(1002)!, state.users.get(1003)!, true);
    const r = await get('/server/live/index', { type }, USER);
    expect(r.errcode).toBe(0);
    expect(ids(r.listshang)).toEqual(upper);
    expect(ids(r.list)).toEqual(lower);
    expect((r.banner as { img: string }[]).length).toBeGreaterThan(0);
  });

  it('rows carry text ids, every badge key and the cover as the card picture', async () => {
    const r = await get('/server/live/index', { type: '1' }, USER);
    const row = (r.list as Record<string, unknown>[])[0]!;
    expect(row).toMatchObject({ id: '1', uid: '1001', type: '1', one_tuijian: 1, one_starnum: 0 });
    // The picture comes from the room's `img`, although the row's key is `bg_img`.
    expect(row.bg_img).toMatch(/\/__media\/room\/1\.png$/);
  });
});

describe('/server/per/create_live', () => {
  const form = {
    img: 'http://x/c.jpg',
    bg_img: 'http://x/b.jpg',
    title: '新房间',
    desc: '描述',
    type: '2',
  };

  it('opens a new room that the list and the entry check then know; the old one closes', async () => {
    const r = await post('/server/per/create_live', form, ANCHOR);
    const live = r.live as { id: number; uid: number; type: string };
    expect(r.errcode).toBe(0);
    expect(live).toMatchObject({ uid: 1001, type: '2', title: '新房间', bg_img: 'http://x/b.jpg' });
    expect(typeof live.id).toBe('number');
    const list = await get('/server/live/index', { type: '0' }, USER);
    // Tab 0 keeps the order of the stored rooms, so the new room comes after room 2, and room 1 is
    // gone because its owner opened another. The id is a number in the creation reply but text in
    // the list, hence the `String`.
    expect(ids(list.list)).toEqual(['2', String(live.id)]);
    expect(
      (await get('/server/live/in_live_room', { room_id: String(live.id) }, USER)).errcode,
    ).toBe(0);
    expect((await get('/server/live/in_live_room', { room_id: '1' }, USER)).errcode).toBe(1);
  });

  // Each case departs from the accepted request in one point, the caller or one field, so the
  // refusal can be put down to that point.
  it.each([
    ['a user who is no anchor', USER, form],
    ['an unknown kind', ANCHOR, { ...form, type: '3' }],
    ['a missing title', ANCHOR, { ...form, title: '' }],
  ])('refuses %s', async (_, jwt, params) => {
    expect((await post('/server/per/create_live', params, jwt)).errcode).toBe(1);
  });
});

describe('the object store', () => {
  type Policy = Record<string, string | number>;
  const BYTES = Buffer.from('picture bytes \x00\x01\x02');

  async function token(): Promise<{ filename: string; data: Policy }> {
    const r = await get('/server/img/uploadtoken', { type: 'image', suffix: 'jpg' }, ANCHOR);
    expect(r.errcode).toBe(0);
    return r as unknown as { filename: string; data: Policy };
  }

  // Builds the multipart body by hand: the policy fields come first and the file last. The line
  // break before the closing boundary belongs to the boundary, so it does not become part of the
  // file.
  function upload(host: string, fields: [string, string][], file = BYTES): Promise<HttpReply> {
    const b = 'dev-boundary-42';
    const parts = fields.map(
      ([k, v]) => `--${b}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`,
    );
    const body = Buffer.concat([
      Buffer.from(parts.join('')),
      Buffer.from(
        `--${b}\r\nContent-Disposition: form-data; name="file"; filename="x.jpg"\r\nContent-Type: image/jpeg\r\n\r\n`,
      ),
      file,
      Buffer.from(`\r\n--${b}--\r\n`),
    ]);
    // The cast only satisfies the declared type; the body stays a Buffer, so the control bytes in
    // the file are not re-encoded as text on the way into the request.
    return httpRequest(host, {
      method: 'POST',
      headers: { 'content-type': `multipart/form-data; boundary=${b}` },
      body: body as unknown as string,
    });
  }

  // Overrides are spread last, so a test can replace one field while the rest stay as issued. The
  // key joins the issued folder and name, for example "img/20240131/" and "ab12.jpg".
  const fieldsOf = (t: { filename: string; data: Policy }, over: Record<string, string> = {}) =>
    Object.entries({
      chunk: '0',
      OSSAccessKeyId: String(t.data.accessid),
      policy: String(t.data.policy),
      Signature: String(t.data.signature),
      Expires: String(t.data.expire),
      key: String(t.data.dir) + t.filename,
      success_action_status: '200',
      callback: String(t.data.callback),
      ...over,
    });

  it('stores a file under its policy and serves it back at host/dir+name, once', async () => {
    const t = await token();
    expect(t.filename).toMatch(/^[0-9a-f]+\.jpg$/);
    const r = await upload(String(t.data.host), fieldsOf(t));
    expect(r.status).toBe(200);
    const served = await httpRequest(`${t.data.host}/${t.data.dir}${t.filename}`);
    expect(served.status).toBe(200);
    expect(Buffer.from(served.text, 'latin1').length).toBeGreaterThan(0);
    // The same policy does not store a second file.
    expect((await upload(String(t.data.host), fieldsOf(t))).status).toBe(403);
  });

  // Each form is valid except for the one overridden field, and takes a new token because a policy
  // is good for a single upload.
  it.each([
    ['another access id', { OSSAccessKeyId: 'someone' }],
    ['a forged signature', { Signature: 'AAAA' }],
    ['a key other than the issued one', { key: 'img/other.jpg' }],
  ])('refuses a form with %s', async (_, over) => {
    const t = await token();
    const r = await upload(String(t.data.host), fieldsOf(t, over));
    expect(r.status).toBe(403);
    // A refused upload must also leave nothing behind, so the issued address still answers 404.
    expect((await httpRequest(`${t.data.host}/${t.data.dir}${t.filename}`)).status).toBe(404);
  });

  it('refuses a policy request of an unknown kind or without a token', async () => {
    expect(
      (await get('/server/img/uploadtoken', { type: 'exe', suffix: 'jpg' }, ANCHOR)).errcode,
    ).toBe(1);
    // Calls `httpRequest` directly because the `get` helper puts a token on every request. Type
    // and suffix are valid here, so 10006 comes from the sign-in check, not the parameter check,
    // which answers 1.
    const r = await httpRequest(`${kit.server.url}/server/img/uploadtoken?type=image&suffix=jpg`);
    expect(r.json.errcode).toBe(10006);
  });
});
