/*
 * Replaces console.log with a collector and checks the framed output line by line. Each call
 * writes two lines before the text and two after it, which is why the cases cut the body out with
 * slice(2, -2).
 */
import { LogUtil } from './log_util';

describe('LogUtil.d', () => {
  let lines: string[];
  beforeEach(() => {
    lines = [];
    jest.spyOn(console, 'log').mockImplementation((line: unknown) => {
      lines.push(String(line));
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
    // The cycling alphabet makes lost or swapped pieces show up when the body is joined again.
    const text = Array.from({ length }, (_, i) => String.fromCharCode(97 + (i % 26))).join('');
    LogUtil.d(text);
    const body = lines.slice(2, -2);
    expect(body.map((l) => l.length)).toEqual(pieces);
    expect(body.join('')).toBe(text);
  });

  it('never cuts a character outside the basic plane in two', () => {
    // The emoji takes units 799 and 800, so a cut at 800 would split it; the first piece ends one
    // unit early instead.
    const text = 'a'.repeat(799) + '😀' + 'b';
    LogUtil.d(text);
    const body = lines.slice(2, -2);
    expect(body).toEqual(['a'.repeat(799), '😀b']);
  });

  it('masks secrets of the value', () => {
    LogUtil.d({ c: 'room', m: 'login', data: { jwt: 'tokXYZ', uid: 1 } });
    LogUtil.d('{"c":"im","m":"login","data":{"jwt":"tokXYZ"}}');
    expect(lines.join('\n')).not.toContain('tokXYZ');
    // Index 2 is the text of the first frame; the number beside the token stays unmasked.
    expect(lines[2]).toBe('{"c":"room","m":"login","data":{"jwt":"***","uid":1}}');
  });
});
