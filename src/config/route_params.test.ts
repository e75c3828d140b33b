import { parseQuery, splitPath } from './application';
import { NavigatorUtils } from './Navigator_util';
import { isAgreementType, paramReader, routeTo, type PageParams } from './route_params';

describe('routeTo', () => {
  it.each<[string, string, Record<string, string[]>]>([
    [routeTo('/chatDetails', { touid: 7 }), '/chatDetails?touid=7', { touid: ['7'] }],
    [
      routeTo('/room', { roomid: '12', type: 1, roomtype: '2' }),
      '/room?roomid=12&type=1&roomtype=2',
      { roomid: ['12'], type: ['1'], roomtype: ['2'] },
    ],
    // A missing value is written "null", as the pages have always received it.
    [
      routeTo('/gerenzhuye', { touid: null, opentype: undefined }),
      '/gerenzhuye?touid=null&opentype=null',
      { touid: ['null'], opentype: ['null'] },
    ],
    [routeTo('/gerenzhuye', { touid: 3 }), '/gerenzhuye?touid=3', { touid: ['3'] }],
    // A value that looks like more of the query stays one value of its own key.
    [
      routeTo('/jubao', { touid: '5&touid=6#x' }),
      '/jubao?touid=5%26touid%3D6%23x',
      { touid: ['5&touid=6#x'] },
    ],
    [
      routeTo('/homexiangqing', { obj: '[123,125] 星 +' }),
      '/homexiangqing?obj=%5B123%2C125%5D%20%E6%98%9F%20%2B',
      { obj: ['[123,125] 星 +'] },
    ],
  ])('%s', (path, want, query) => {
    expect(path).toBe(want);
    expect(parseQuery(splitPath(path)[1])).toEqual(query);
  });
});

describe('paramReader', () => {
  it('reads the first value of a key and null for a missing one', () => {
    const read = paramReader('/gerenzhuye', parseQuery('touid=5&touid=6&x=1'));
    expect([read('touid'), read('opentype')]).toEqual(['5', null]);
  });
});

describe('isAgreementType', () => {
  it.each([
    ['0', true],
    ['7', true],
    ['8', false],
    ['01', false],
    [' 1', false],
    ['', false],
    ['constructor', false],
    ['__proto__', false],
    [null, false],
    [undefined, false],
  ])('%p: %p', (value, known) => {
    expect(isAgreementType(value)).toBe(known);
  });
});

// Never run: `tsc --noEmit` checks that the map turns away what a page and its callers could
// otherwise disagree on. Each line below must fail to compile.
export function wrongUses(): void {
  // @ts-expect-error the chat page's parameter is `touid`
  routeTo('/chatDetails', { uid: 5 });
  // @ts-expect-error the room needs all three of its parameters
  routeTo('/room', { roomid: 1 });
  // @ts-expect-error there is no agreement with code "9"
  NavigatorUtils.goAgreement('9');
  // @ts-expect-error a path outside the map takes no parameters
  routeTo('/about', {});
  // @ts-expect-error the room page has no `room_id`
  paramReader('/room', {})('room_id');
  // @ts-expect-error a page of the user's home gets `opentype` too
  const props: PageParams<'/gerenzhuye'> = { touid: '1' };
  void props;
}
