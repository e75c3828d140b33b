/*
 * Checks how values from the server turn into display text: signed amounts with their colour,
 * balances, other values in text form, and a logged request line with its account details masked.
 * The cases call the functions directly, with no page rendered.
 */
import { maskSecrets } from '../common/mask';
import { amountOf, GAIN_COLOR, SPEND_COLOR, textForm, twoDecimals, decimalOf } from './coin_log';

describe('amounts', () => {
  // Exponents follow JavaScript's own number text: 1e21 gets one, while 123456789012345680000 is
  // below that bound and keeps its digits plus ".0".
  it.each([
    ['10', '+10.0', GAIN_COLOR],
    ['-5', '-5.0', SPEND_COLOR],
    ['2.50', '+2.5', GAIN_COLOR],
    ['0', '+0.0', GAIN_COLOR],
    [7, '+7.0', GAIN_COLOR],
    ['1e21', '+1e+21', GAIN_COLOR],
    ['0.0000001', '+1e-7', GAIN_COLOR],
    ['123456789012345680000', '+123456789012345680000.0', GAIN_COLOR],
    ['-0.000001', '-0.000001', SPEND_COLOR],
  ])('%p shows %p', (coin, text, color) => {
    expect(amountOf(coin)).toEqual({ text, color });
  });

  // A plain `Number()` would read '' and ' ' as 0 and '0x10' as 16, so these rows pin a stricter
  // reading.
  it.each(['', ' ', 'abc', '0x10', undefined, null, NaN, '1,5'])('%p shows no amount', (coin) => {
    expect(amountOf(coin)).toBeNull();
  });
});

describe('balances and text forms', () => {
  it.each([
    ['36', '36.00'],
    ['12.5', '12.50'],
    [0, '0.00'],
  ])('balance %p reads %p', (coin, shown) => {
    expect(twoDecimals(decimalOf(coin)!)).toBe(shown);
  });

  it.each([
    ['充值', '充值'],
    [12, '12'],
    [undefined, 'null'],
    [null, 'null'],
    [true, 'true'],
    [{ a: 1 }, '{"a":1}'],
  ])('%p as sent reads %p', (value, shown) => {
    expect(textForm(value)).toBe(shown);
  });
});

describe("a settlement's debug line", () => {
  it('masks both accounts and keeps the rest', () => {
    const line = maskSecrets(
      'GET /server/per/to_cash?type=2&coin=5&bank_account=6222&bank_name=工行&open_bank=x {"ali_account":"a@b.cn"}',
    );
    expect(line).not.toMatch(/6222|a@b\.cn/);
    expect(line).toContain('bank_account=***');
    expect(line).toContain('"ali_account":"***"');
    expect(line).toContain('coin=5');
    expect(line).toContain('bank_name=工行');
  });
});
