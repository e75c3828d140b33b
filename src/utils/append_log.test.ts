/*
 * Checks that logs sharing one array still read as separate, unchanging values.
 */
import { AppendLog } from './append_log';

describe('AppendLog', () => {
  it('answers a longer log and leaves every earlier one as it was', () => {
    const empty = AppendLog.of<string>();
    const a = empty.append('a');
    const ab = a.append('b');
    const abc = ab.append('c');
    expect([empty, a, ab, abc].map((l) => l.toArray())).toEqual([
      [],
      ['a'],
      ['a', 'b'],
      ['a', 'b', 'c'],
    ]);
    // The array `a` shares already holds 'b' at index 1, but `a` has length 1; -4 on three entries
    // becomes -1.
    expect([a.at(1), ab.at(-1), abc.at(-1), abc.at(3), abc.at(-4)]).toEqual([
      undefined,
      'b',
      'c',
      undefined,
      undefined,
    ]);
  });

  it('keeps two logs grown from the same one apart', () => {
    const base = AppendLog.of(1, 2);
    const left = base.append(3);
    // `left` has already pushed 3 onto the shared array, so this append copies [1, 2] first.
    const right = base.append(30).append(40);
    const leftMore = left.append(4);
    expect(base.toArray()).toEqual([1, 2]);
    expect(left.toArray()).toEqual([1, 2, 3]);
    expect(leftMore.toArray()).toEqual([1, 2, 3, 4]);
    expect(right.toArray()).toEqual([1, 2, 30, 40]);
    expect([right.at(2), leftMore.at(2)]).toEqual([30, 3]);
  });
});
