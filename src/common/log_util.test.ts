import { LogUtil } from './log_util';

describe('LogUtil.d', () => {
  // The console lines written, and each console write on its own.
  let lines: string[];
  let writes: string[];
  beforeEach(() => {
    lines = [];
    writes = [];
    jest.spyOn(console, 'log').mockImplementation((text: unknown) => {
      writes.push(String(text));
      lines.push(...String(text).split('\n'));
    });
  });
  afterEach(() => jest.restoreAllMocks());

  it('frames the text: start line, empty line, text, empty line, 21 "="', () => {
    LogUtil.d('hello');
    expect(lines).toHaveLength(5);
    expect(lines[0]).toMatch(/^={9}.{6}={9}$/);
    expect(lines.slice(1)).toEqual(['', 'hello', '', '='.repeat(21)]);
  });

  it.each([
    [799, [799]],
    [800, [800]],
    [1700, [800, 800, 100]],
  ])('a text of %i characters gives pieces of %j', (length, pieces) => {
    const text = Array.from({ length }, (_, i) => String.fromCharCode(97 + (i % 26))).join('');
    LogUtil.d(text);
    const body = lines.slice(2, -2);
    expect(body.map((l) => l.length)).toEqual(pieces);
    expect(body.join('')).toBe(text);
    // One write a piece, none longer than a piece, its frame lines (24 and 21) and their breaks.
    expect(writes).toHaveLength(pieces.length);
    for (const w of writes) expect(w.length).toBeLessThanOrEqual(800 + 24 + 21 + 4);
  });

  it('never cuts a character outside the basic plane in two', () => {
    const text = 'a'.repeat(799) + '😀' + 'b';
    LogUtil.d(text);
    const body = lines.slice(2, -2);
    expect(body).toEqual(['a'.repeat(799), '😀b']);
  });

  it('masks secrets of the value', () => {
    LogUtil.d({ c: 'room', m: 'login', data: { jwt: 'tokXYZ', uid: 1 } });
    LogUtil.d('{"c":"im","m":"login","data":{"jwt":"tokXYZ"}}');
    expect(lines.join('\n')).not.toContain('tokXYZ');
    expect(lines[2]).toBe('{"c":"room","m":"login","data":{"jwt":"***","uid":1}}');
  });
});
