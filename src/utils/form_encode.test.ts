/*
 * Pins the exact text that `encodeForm` writes for plain values, nulls, lists and nested maps.
 * Each table row holds a title, an input and the expected string. Separate tests cover Map order,
 * broken surrogates and reading the result back with URLSearchParams.
 */
import { encodeComponent, encodeForm } from './form_encode';

describe('encodeForm', () => {
  it.each([
    ['plain values by their text form', { a: 1, b: true, c: 'x' }, 'a=1&b=true&c=x'],
    ['null as a bare key', { jwt: null, page: 2 }, 'jwt&page=2'],
    ['undefined like null', { jwt: undefined }, 'jwt'],
    ['blanks as "+"', { q: 'a b  c' }, 'q=a+b++c'],
    ['Chinese as UTF-8', { nickname: '小明' }, 'nickname=%E5%B0%8F%E6%98%8E'],
    ['a character outside the basic plane', { e: '😀' }, 'e=%F0%9F%98%80'],
    [
      'reserved characters',
      { u: "a&b=c?d/e+f#g!'()*~-._" },
      'u=a%26b%3Dc%3Fd%2Fe%2Bf%23g%21%27%28%29%2A~-._',
    ],
    ['keys encoded too', { 'a b': '1', 键: '2' }, 'a+b=1&%E9%94%AE=2'],
    ['a list as one pair per element', { img: ['x', 'y'] }, 'img%5B%5D=x&img%5B%5D=y'],
    ['an empty list writes nothing', { a: [], b: 1 }, 'b=1'],
    ['a null list element as a bare key', { t: ['x', null] }, 't%5B%5D=x&t%5B%5D'],
    [
      'a nested list puts its index',
      { l: ['a', ['b', 'c']] },
      'l%5B%5D=a&l%5B1%5D%5B%5D=b&l%5B1%5D%5B%5D=c',
    ],
    ['a map in a list puts its index', { l: [{ k: 1 }] }, 'l%5B0%5D%5Bk%5D=1'],
    ['a nested map', { m: { sub: 'v', d: { z: 0 } } }, 'm%5Bsub%5D=v&m%5Bd%5D%5Bz%5D=0'],
    ['an empty map', {}, ''],
  ])('%s', (_name, params, expected) => {
    expect(encodeForm(params as Record<string, unknown>)).toBe(expected);
  });

  it('keeps the order of a Map', () => {
    // The numeric key becomes the text "3" and stays last; a plain object would list an
    // integer-like key first.
    const m = new Map<unknown, unknown>([
      ['z', 1],
      ['a', 2],
      [3, 'x'],
    ]);
    expect(encodeForm(m)).toBe('z=1&a=2&3=x');
  });

  it('never throws on a lone surrogate', () => {
    // The unpaired half becomes U+FFFD, whose UTF-8 bytes are EF BF BD, while its neighbours are
    // kept. `encodeURIComponent` alone would throw a URIError here.
    expect(encodeComponent('a\uD800b')).toBe('a%EF%BF%BDb');
    expect(encodeComponent('\uDC00')).toBe('%EF%BF%BD');
  });

  it('agrees with the platform decoder', () => {
    const params = { a: '中 文&=+', b: ['1', '2'] };
    // Decoding undoes "+" and the percent escapes, so a literal "+" survives only because it was
    // written as %2B.
    const decoded = [...new URLSearchParams(encodeForm(params))];
    expect(decoded).toEqual([
      ['a', '中 文&=+'],
      ['b[]', '1'],
      ['b[]', '2'],
    ]);
  });
});
