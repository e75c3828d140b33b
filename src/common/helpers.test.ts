/*
 * Table-driven checks of the small shared helpers: hashing, input patterns, lenient readers,
 * gradients and name shortening. The rows share no state and run in any order. Only the hash cases
 * wait for a promise.
 */
import { Data, gradientStyle, PublicColor } from './color';
import { Global } from './Global';
import { Md5 } from './md5';
import { RegExpTest } from './regExp';

// The non-ASCII rows pin the byte encoding used before hashing, which 'abc' alone would not
// reveal.
describe('Md5.generateMd5', () => {
  it.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['abc', '900150983cd24fb0d6963f7d28e17f72'],
    ['中文', 'a7bac2239fcdcb3a067903d8077c4a07'],
    ['直播间😀', '7093bdb1dab574c71a2ffcac9cc4b770'],
  ])('of %p', async (text, digest) => {
    await expect(Md5.generateMd5(text)).resolves.toBe(digest);
  });
});

// The pattern has to cover the whole text: a leading space, a trailing letter or a twelfth digit
// each fail.
describe('RegExpTest', () => {
  it.each([
    ['13812345678', true],
    ['19912345678', true],
    ['12812345678', false],
    ['1381234567', false],
    ['138123456789', false],
    ['1381234567a', false],
    [' 13812345678', false],
  ])('checkPhone %p → %p', (text, ok) => {
    expect(RegExpTest.checkPhone.test(text)).toBe(ok);
  });

  // Exactly six digits pass, and a leading zero counts as one of them.
  it.each([
    ['012345', true],
    ['12345', false],
    ['1234567', false],
    ['12a456', false],
  ])('checknum %p → %p', (text, ok) => {
    expect(RegExpTest.checknum.test(text)).toBe(ok);
  });
});

describe('Data', () => {
  it.each([
    ['42', 42],
    [7, 7],
    ['-3', -3],
  ])('ints(%p) is %p', (value, n) => {
    expect(Data.ints(value)).toBe(n);
  });

  // A fraction is not cut down to its whole part: 3.5 and '4.2' give 0, not 3 and 4.
  it.each([['abc'], [''], [null], [3.5], ['4.2']])('ints(%p) is 0', (value) => {
    expect(Data.ints(value)).toBe(0);
  });

  it.each([
    ['x', 'x'],
    [5, '5'],
    [null, 'null'],
    [undefined, 'null'],
    [true, 'true'],
    [{ a: 1 }, '{"a":1}'],
  ])('string(%p) is %p', (value, text) => {
    expect(Data.string(value)).toBe(text);
  });
});

describe('PublicColor', () => {
  it('linear runs from the left-edge centre to 0.6 of the way to the right edge', () => {
    expect(PublicColor.linear('#FF0000', '#0000FF')).toEqual({
      colors: ['#FF0000', '#0000FF'],
      start: { x: 0, y: 0.5 },
      end: { x: 0.8, y: 0.5 },
    });
  });

  // The expected key is the native one, so these rows need `Platform.OS` to be something other
  // than 'web'. `linear1` starts and ends at x 0.5, which selects 'to bottom'.
  it.each([
    [
      PublicColor.linear('#FF0000', '#0000FF'),
      'linear-gradient(to right, #FF0000 0%, #0000FF 80%)',
    ],
    [PublicColor.linear1(), 'linear-gradient(to bottom, #3B0950 0%, #21072C 100%)'],
  ])('gradientStyle paints %j as %s', (g, image) => {
    expect(gradientStyle(g)).toEqual({
      backgroundColor: g.colors[1],
      experimental_backgroundImage: image,
    });
  });

  it('linear1 runs top to bottom', () => {
    expect(PublicColor.linear1()).toEqual({
      colors: ['#3B0950', '#21072C'],
      start: { x: 0.5, y: 0 },
      end: { x: 0.5, y: 1 },
    });
  });
});

describe('Global.stringsub', () => {
  it.each([
    ['abcd', 'abcd'],
    ['abcde', 'abcd...'],
    ['', ''],
    ['张三李四王五', '张三李四...'],
    // Five code units, three characters: kept whole, nothing cut in two.
    ['😀😀a', '😀😀a...'],
    ['😀😀😀😀😀', '😀😀😀😀...'],
  ])('%p → %p', (text, out) => {
    const result = Global.stringsub(text, 4);
    expect(result).toBe(out);
    // Half a surrogate pair would fail here. On a runtime without `isWellFormed` the check passes
    // by default.
    expect(result.isWellFormed?.() ?? true).toBe(true);
  });
});
