/*
 * Checks that the filter takes the query literally: "." is not found in "ab", case counts, an
 * empty query matches even a missing nickname, and null or 12 is never turned into text.
 */
import { vagueSearch } from './vague_search';

describe('vagueSearch', () => {
  it.each([
    ['小白', '', true],
    ['', '', true],
    [undefined, '', true],
    ['Alice', 'A', true],
    ['alice', 'A', false],
    ['ALICE', 'a', false],
    ['a.b', '.', true],
    ['ab', '.', false],
    ['星*语', '*', true],
    ['星语', '*', false],
    ['主播(1)', '(', true],
    ['主播', '(', false],
    ['月影主播', '影主', true],
    [undefined, '小', false],
    [null, 'null', false],
    [12, '1', false],
  ])('%p contains %p: %p', (text, query, found) => {
    expect(vagueSearch(text, query)).toBe(found);
  });
});
