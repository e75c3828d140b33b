/*
 * Hands literal reply maps straight to the feed decoder, with no request involved, and fixes which
 * ones it normalises and which it refuses.
 */
import { decodeFeedPage } from './index';

describe('decodeFeedPage', () => {
  beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
  afterEach(() => jest.restoreAllMocks());

  it('takes the page and total as numbers or decimal texts and keeps only map entries', () => {
    // The text '2' passes the digits-only pattern and becomes 2; 'x' and null are dropped without
    // refusing the page.
    expect(decodeFeedPage({ list: [{ id: '1' }, 'x', null], page: '2', total: 12 })).toEqual({
      list: [{ id: '1' }],
      page: 2,
      total: 12,
    });
  });

  it.each([
    ['no list', { page: 1, total: 1 }],
    ['a list that is a map', { list: {}, page: 1, total: 1 }],
    ['no page', { list: [], total: 1 }],
    ['a total that is no number', { list: [], page: 1, total: 'many' }],
  ])('refuses a reply with %s', (_, reply) => {
    expect(decodeFeedPage(reply)).toBeUndefined();
  });
});
