/*
 * Feeds the same awkward values to the lenient readers and pins where their answers differ. The
 * tables hold one input per row with the result expected from each reader, so a change that makes
 * two readers agree fails on a row.
 */
import {
  asText,
  intOf,
  isText,
  intOr0,
  mapsOf,
  mapsOrUndefined,
  scalarText,
  stringOr,
} from './values';

describe('the text helpers keep their meanings apart', () => {
  it.each([
    // value, stringOr, asText, scalarText, isText
    ['星', '星', '星', '星', true],
    [7, '', '7', '7', false],
    [Number.NaN, '', 'NaN', '', false],
    [true, '', 'true', '', false],
    [null, '', '', '', false],
    [undefined, '', '', '', false],
  ])('%p reads %p / %p / %p', (value, texts, any, scalar, text) => {
    expect(isText(value)).toBe(text);
    expect(stringOr(value)).toBe(texts);
    expect(asText(value)).toBe(any);
    expect(scalarText(value)).toBe(scalar);
  });

  // An empty text is still a text, so it is kept and doesn't trigger the fallback.
  it('gives the fallback only for what is no text', () => {
    expect(stringOr(3, 'CN')).toBe('CN');
    expect(stringOr('', 'CN')).toBe('');
  });
});

describe('intOf and intOr0', () => {
  it.each([
    [5, 5],
    [' 12 ', 12],
    ['-3', -3],
    ['4.2', undefined],
    [3.5, undefined],
    ['', undefined],
    [null, undefined],
  ])('%p reads %p', (value, n) => {
    expect(intOf(value)).toBe(n);
    // The expected value is derived from the same column: "4.2" reads undefined, hence 0 here.
    expect(intOr0(value)).toBe(n ?? 0);
  });
});

describe('mapsOf and mapsOrUndefined', () => {
  it('keep the maps of a list and tell a missing list apart', () => {
    expect(mapsOf([{ a: 1 }, 2, null, [3]])).toEqual([{ a: 1 }]);
    expect(mapsOf({ a: 1 })).toEqual([]);
    expect(mapsOrUndefined({ a: 1 })).toBeUndefined();
    expect(mapsOrUndefined([])).toEqual([]);
  });
});
