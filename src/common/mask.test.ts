/*
 * Checks that secrets vanish from texts and values about to be logged, while everything else stays
 * readable. The text cases put one marker string into many notations and look for it in the
 * output. Other cases guard the cost of masking long texts, the validity of masked JSON and the
 * handling of nested, null and circular values.
 */
import { workOf } from '../../jest/work_meter';
import { MASK, maskSecrets, maskText, maskValue } from './mask';

/**
 * Holds no quote, separator or space, so every notation reads it as part of a single value.
 */
const SECRET = 'S3CR3T';

describe('maskText', () => {
  // In the JSON row the password holds an escaped quote before the marker, so a match that stopped
  // at the first quote would leak the rest. In the nested rows the key is split at its brackets,
  // and one secret part such as `jwt` is enough.
  it.each([
    ['POST URL', `http://h/server/x?jwt=${SECRET}`],
    ['GET query', `http://h/server/x?page=1&jwt=${SECRET}&code=${SECRET}`],
    ['form body', `phone=138&password=${SECRET}&newpassword=${SECRET}&pkey=${SECRET}`],
    ['list keys', `code%5B%5D=${SECRET}&code[]=${SECRET}`],
    ['keys inside a nested map', `user%5Bpassword%5D=${SECRET}&list%5B0%5D%5Bjwt%5D=${SECRET}`],
    ['a URL inside another value', `back=http://h/x?a=1&jwt=${SECRET}&next=/y?code=${SECRET}`],
    ['JSON', `{"jwt":"${SECRET}","data":{"code": 123456${SECRET}},"password":"a\\"${SECRET}"}`],
    ['JSON number', `{"code":${SECRET}}`],
    ['escaped JSON in JSON', JSON.stringify({ frame: JSON.stringify({ jwt: `x\\"${SECRET}` }) })],
    ['an upload policy', `{"errcode":0,"data":{"policy":"eyJ4IjoxfQ==","signature":"${SECRET}"}}`],
    ['a socket frame', `{"c":"room","m":"login","data":{"jwt":"${SECRET}","uid":"1"}}`],
    ['a form body inside JSON', `{"body":"jwt=${SECRET}&a=1"}`],
    ['an identity number', `name=a&id_card=${SECRET}&weixin=w`],
    ['a WeChat prepay order', `{"errcode":0,"res":{"prepayid":"wx1","sign":"${SECRET}"}}`],
    ['an Alipay order string', `app_id=1&sign_type=RSA2&sign=${SECRET}`],
  ])('%s', (_name, text) => {
    const masked = maskText(text);
    expect(masked).not.toContain(SECRET);
    // Without this, a function that merely dropped the text would pass.
    expect(masked).toContain(MASK);
  });

  // Names must match whole: `errcode`, `codes` and `sign_type` contain a secret key's name but are
  // not one.
  it('leaves other keys alone, errcode among them', () => {
    const text =
      '{"errcode":10006,"errmsg":"x","uid":"7"} errcode=2&phone=138&codes=1&m%5Bsub%5D=a?b=c' +
      ' sign_type=RSA2 {"sign_type":"RSA2"}';
    expect(maskText(text)).toBe(text);
  });

  // A value of chained pairs once cost work by the square of its length (and a stack frame per
  // pair): a long reply stalled the request layer for seconds. Twice the text must take about
  // twice the work, not four times.
  it.each([
    ['chained pairs', (n: number) => 'a='.repeat(n) + `jwt=${SECRET}`],
    ['chained queries', (n: number) => '?x='.repeat(n) + `?next=jwt=${SECRET}`],
    ['many secrets', (n: number) => `jwt=${SECRET}&`.repeat(n)],
    ['a long key without value', (n: number) => `?${'k'.repeat(n)}&code=${SECRET}`],
  ])('masks %s in one pass', (_name, text) => {
    // Only the ratio of the two measurements counts, so small inputs do; 2.5 leaves some slack
    // above the expected 2.
    const once = workOf(() => maskText(text(250)));
    const twice = workOf(() => maskText(text(500)));
    expect(twice).toBeLessThan(2.5 * once);
    // And no stack frame per pair: a long text is masked all the same.
    expect(maskText(text(100_000)).includes(SECRET)).toBe(false);
  });

  // The number 1 must come back as a quoted mask, and the escaped quote in `a"b` must be consumed
  // with its value, or parsing would fail.
  it('keeps a JSON text valid', () => {
    const masked = maskText(JSON.stringify({ jwt: 'a"b', list: [{ code: 1 }], ok: true }));
    expect(JSON.parse(masked)).toEqual({ jwt: MASK, list: [{ code: MASK }], ok: true });
  });
});

describe('maskValue and maskSecrets', () => {
  // A secret key hides its value whatever the type, so 42 becomes the mask, but null stays null. A
  // plain string in a list is searched as text and keeps its `?jwt=` prefix.
  it('mask secret keys at any depth, and texts inside values', () => {
    const value = {
      jwt: SECRET,
      user: { id: 1, password: SECRET },
      list: [{ code: 42 }, `?jwt=${SECRET}`],
      empty: { jwt: null },
    };
    expect(maskValue(value)).toEqual({
      jwt: MASK,
      user: { id: 1, password: MASK },
      list: [{ code: MASK }, `?jwt=${MASK}`],
      empty: { jwt: null },
    });
    expect(maskSecrets(value)).not.toContain(SECRET);
  });

  it('give the text form of other values', () => {
    expect(maskSecrets(null)).toBe('null');
    expect(maskSecrets(undefined)).toBe('null');
    expect(maskSecrets(5)).toBe('5');
    // The object met a second time is replaced by a marker; endless descent would end in
    // '[unprintable]' instead.
    const circular: Record<string, unknown> = { a: 1 };
    circular.self = circular;
    expect(maskSecrets(circular)).toBe('{"a":1,"self":"[circular]"}');
  });
});
