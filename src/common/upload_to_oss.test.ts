/**
 * The form upload against a real HTTP server on 127.0.0.1: the node environment has no
 * XMLHttpRequest, so a small one sends the form over Node's fetch and reports its progress
 * (jest/xhr_over_fetch.ts). The policy request and the gallery are stand-ins.
 *
 * @jest-environment ./jest/env_node_fetch.js
 */
import Busboy from 'busboy';
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { XhrOverFetch } from '../../jest/xhr_over_fetch';
import { api } from '../api/client_testkit';
import type { PickedFile } from '../platform/picker';
import { openGallery, uploadImage, type ChangeLoading } from './upload_to_oss';

// Jest lifts this call above the imports, so the factory requires the test kit itself instead of
// using the imported `api`.
jest.mock('../api/client', () => require('../api/client_testkit').fakeClient);

/**
 * The picker mock reads these fields at the moment it is called, so a test changes the outcome by
 * assigning to them before it starts the upload.
 */
const picked: { next: PickedFile | null; unreadable: boolean } = { next: null, unreadable: false };
jest.mock('../platform/picker', () => ({
  pickFromGallery: jest.fn(async () => picked.next),
  appendFile: jest.fn(async (form: FormData, field: string, file: PickedFile, name: string) => {
    // Throwing before the append leaves the form without its file, and `uploadImage` catches this
    // apart from a failed transfer.
    if (picked.unreadable) throw new Error(`cannot read ${file.path}`);
    form.append(field, file.blob!, name);
  }),
}));

/**
 * Fields are kept as pairs in order of arrival, not as a map, so that a comparison also notices a
 * changed order or a repeated name.
 */
interface Received {
  fields: [string, string][];
  file: { field: string; name: string; bytes: Buffer } | null;
}

let server: http.Server;
let host = '';
let status = 200;
let received: Received[] = [];

beforeAll(async () => {
  // `postForm` looks the global up on each call, so setting it here, after the module was
  // imported, is early enough.
  globalThis.XMLHttpRequest = XhrOverFetch as unknown as typeof XMLHttpRequest;
  server = http.createServer((req, res) => {
    const got: Received = { fields: [], file: null };
    const bb = Busboy({ headers: req.headers });
    bb.on('field', (name, value) => got.fields.push([name, value]));
    bb.on('file', (field, stream, info) => {
      const chunks: Buffer[] = [];
      stream.on('data', (c: Buffer) => chunks.push(c));
      stream.on('end', () => {
        got.file = { field, name: info.filename, bytes: Buffer.concat(chunks) };
      });
    });
    // The reply goes out only after the whole form is parsed and recorded, so once an upload has
    // its answer, `received` already holds the entry. `status` is read here too, so a test must
    // set it before uploading.
    bb.on('close', () => {
      received.push(got);
      res.statusCode = status;
      res.end(status === 200 ? 'stored' : 'no');
    });
    req.pipe(bb);
  });
  // Port 0 lets the system choose a free port, which is known only once the server listens; `host`
  // can't be built earlier.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  host = `http://127.0.0.1:${(server.address() as AddressInfo).port}/bucket`;
});

afterAll(async () => {
  await new Promise<void>((r) => server.close(() => r()));
});

/**
 * A function rather than a constant, because `host` is still empty while the file loads. Each call
 * also gives a fresh object that a test can alter without touching the others.
 */
const POLICY = () => ({
  errcode: 0,
  errmsg: '',
  filename: 'a1b2c3.jpg',
  data: {
    accessid: 'AK-1',
    policy: 'cG9saWN5',
    signature: 'c2lnbmF0dXJl',
    expire: 1700000000,
    dir: 'img/20240101/',
    host,
    callback: 'Y2FsbGJhY2s=',
  },
});

const BYTES = Buffer.from('\x89PNG fake picture bytes');

let progress: { type: number; sent: number; total: number }[];
const changeLoading: ChangeLoading = (p) => progress.push(p);
let logs: string[];

// The default is a successful upload, and each test changes only what it needs afterwards.
// `progress` and `logs` get new arrays, which the callbacks pick up because they read the
// variables when called.
beforeEach(() => {
  api.reset();
  api.answer('/server/img/uploadtoken', POLICY());
  picked.next = { path: 'blob:picked-1', mimeType: 'image/png', blob: new Blob([BYTES]) };
  picked.unreadable = false;
  status = 200;
  received = [];
  progress = [];
  logs = [];
  jest.spyOn(console, 'log').mockImplementation((...a: unknown[]) => void logs.push(a.join(' ')));
});

afterEach(() => jest.restoreAllMocks());

describe('openGallery', () => {
  it('sends the form fields in order, the file last under the policy name, and answers the url', async () => {
    const result = await openGallery('image', '2', changeLoading);

    // The suffix follows from the `type` argument alone: the picked file is a PNG, yet "jpg" is
    // requested, since the policy is fetched before the pick.
    expect(api.callsTo('/server/img/uploadtoken')[0]!.params).toEqual({
      type: 'image',
      suffix: 'jpg',
    });
    expect(received).toHaveLength(1);
    // The key is `dir` and `filename` joined with nothing between them, so `dir` must bring its
    // own closing slash. The numeric `expire` arrives as text, as form fields do.
    expect(received[0]!.fields).toEqual([
      ['chunk', '0'],
      ['OSSAccessKeyId', 'AK-1'],
      ['policy', 'cG9saWN5'],
      ['Signature', 'c2lnbmF0dXJl'],
      ['Expires', '1700000000'],
      ['key', 'img/20240101/a1b2c3.jpg'],
      ['success_action_status', '200'],
      ['callback', 'Y2FsbGJhY2s='],
      ['Access-Control-Allow-Origin', '*'],
    ]);
    expect(received[0]!.file).toEqual({ field: 'file', name: 'a1b2c3.jpg', bytes: BYTES });
    expect(result).toEqual({
      errcode: 0,
      path: 'blob:picked-1',
      fileNames: 'a1b2c3.jpg',
      url: `${host}/img/20240101/a1b2c3.jpg`,
    });
    // Loading on first, progress while sending, the end once the store answered.
    expect(progress[0]).toEqual({ type: 1, sent: 0, total: 100 });
    // `sent` falls back to 0 in the closing report, so a page must tell the end by `type` 2 and
    // not by the byte count.
    expect(progress.at(-1)).toEqual({ type: 2, sent: 0, total: 100 });
    const sending = progress.slice(1, -1);
    expect(sending.length).toBeGreaterThan(0);
    expect(sending.every((p) => p.type === 1 && p.sent > 0 && p.sent <= p.total)).toBe(true);
    // The signature never reaches the console.
    expect(logs.join('\n')).not.toContain('c2lnbmF0dXJl');
  });

  // 203 lies within 200-299, so `postForm` resolves and the end is reported, but only exactly 200
  // counts as stored, hence the refusal. 403 and 500 make `postForm` reject, which gives undefined
  // and leaves the page to end its own loading.
  it.each([
    [203, { errcode: 1, msg: '上传失败' }, true],
    [403, undefined, false],
    [500, undefined, false],
  ])('a store answering %i gives %j', async (code, expected, ended) => {
    status = code;
    expect(await openGallery('image', '2', changeLoading)).toEqual(expected);
    expect(progress.some((p) => p.type === 2)).toBe(ended);
  });

  // No progress callback is passed here, which also covers the optional calls to it.
  it('asks for an mp4 policy for a video', async () => {
    await openGallery('mp4', '2');
    expect(api.callsTo('/server/img/uploadtoken')[0]!.params).toEqual({
      type: 'mp4',
      suffix: 'mp4',
    });
  });

  it.each([
    ['the policy is refused', () => api.answer('/server/img/uploadtoken', undefined)],
    [
      'the policy lacks its host',
      () => api.answer('/server/img/uploadtoken', { ...POLICY(), data: { dir: 'd/' } }),
    ],
    ['the pick is cancelled', () => (picked.next = null)],
  ])('gives nothing and sends nothing when %s', async (_, arrange) => {
    // The change has to run inside the test, since `beforeEach` would overwrite anything set
    // earlier.
    arrange();
    expect(await openGallery('image', '2', changeLoading)).toBeUndefined();
    expect(received).toHaveLength(0);
    // Only the start of loading was reported: the page ends it on the empty result.
    expect(progress).toEqual([{ type: 1, sent: 0, total: 100 }]);
  });

  // Unlike a failed transfer, a failed read reports `type` 2 itself before it answers undefined.
  it('a file that cannot be read gives nothing and reports the end of loading', async () => {
    picked.unreadable = true;
    expect(await openGallery('image', '2', changeLoading)).toBeUndefined();
    expect(received).toHaveLength(0);
    expect(progress.at(-1)).toEqual({ type: 2, sent: 0, total: 100 });
  });

  it('a store that cannot be reached gives nothing', async () => {
    const token = { filename: 'x.jpg', data: { ...POLICY().data, host: 'http://127.0.0.1:1' } };
    // Calling `uploadImage` directly skips the policy request and the pick, so the opening report
    // of `openGallery` is absent too. The refused connection rejects in `postForm`.
    const result = await uploadImage(picked.next!, { ...token, reply: {} }, changeLoading);
    expect(result).toBeUndefined();
    expect(progress.some((p) => p.type === 2)).toBe(false);
  });

  it('two uploads under way at once keep their own names and policies', async () => {
    let second = 0;
    // The counter gives the first request the default policy and the next one another name and
    // folder. A name or policy shared between calls would show up as equal urls.
    api.answer('/server/img/uploadtoken', async () => {
      second++;
      const p = POLICY();
      return second === 1 ? p : { ...p, filename: 'zzz.jpg', data: { ...p.data, dir: 'img/b/' } };
    });
    const [a, b] = await Promise.all([openGallery('image', '2'), openGallery('image', '2')]);
    expect(a).toMatchObject({ fileNames: 'a1b2c3.jpg', url: `${host}/img/20240101/a1b2c3.jpg` });
    expect(b).toMatchObject({ fileNames: 'zzz.jpg', url: `${host}/img/b/zzz.jpg` });
    // The two forms may reach the server in either order, so the keys are sorted before comparing;
    // "img/2..." sorts before "img/b...".
    const keys = received.map((r) => r.fields.find(([k]) => k === 'key')![1]).sort();
    expect(keys).toEqual(['img/20240101/a1b2c3.jpg', 'img/b/zzz.jpg']);
  });
});
