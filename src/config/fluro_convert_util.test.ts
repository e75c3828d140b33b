/*
 * Checks the parameter codec in both directions against fixed byte arrays, then through whole
 * maps, then on input it has to refuse. Texts come from the encoder where their JSON content is
 * what matters, and are written by hand where the byte array itself is malformed.
 */
import { FluroConvertUtils, FormatException } from './fluro_convert_util';

const { fluroCnParamsEncode, fluroCnParamsDecode, object2string, string2map } = FluroConvertUtils;

describe('FluroConvertUtils', () => {
  it.each([
    ['hi', '[104,105]'],
    ['星座', '[230,152,159,229,186,167]'],
    ['', '[]'],
    ['😀', '[240,159,152,128]'],
  ])('encodes %j as %s and back', (text, encoded) => {
    expect(fluroCnParamsEncode(text)).toBe(encoded);
    expect(fluroCnParamsDecode(encoded)).toBe(text);
  });

  it('encodes a map as the bytes of its JSON text', () => {
    expect(object2string({ id: 1 })).toBe('[123,34,105,100,34,58,49,125]');
  });

  it('gives back an equal map for Chinese text, emoji, lists and nested maps', () => {
    const post = {
      id: 7,
      nickname: '小星星✨',
      content: '今天的星盘 🌙 很好\n第二行 "引号" \\ 反斜杠',
      img: ['https://x/1.png', 'https://x/2.png'],
      islike: false,
      like: 0,
      isall: 1,
      author: { name: '易经', tags: [1, 2.5, null] },
    };
    const encoded = object2string(post);
    expect(encoded).toMatch(/^\[[0-9,]*\]$/);
    expect(string2map(encoded)).toEqual(post);
  });

  // The first six rows fail while the array is parsed, the last four in the UTF-8 decoder.
  // [192,175] fails because 192 is below 0xc2, the lowest lead byte accepted for two bytes;
  // [237,160,128] has valid continuation bytes but yields 0xd800, a surrogate.
  it.each([
    ['not JSON', 'abc'],
    ['not an array', '{"a":1}'],
    ['a value above 255', '[256]'],
    ['a negative value', '[-1]'],
    ['a fraction', '[1.5]'],
    ['a text element', '["a"]'],
    ['a truncated sequence', '[230,152]'],
    ['a lone continuation byte', '[128]'],
    ['an overlong form', '[192,175]'],
    ['an encoded surrogate', '[237,160,128]'],
  ])('decoding fails on %s', (_name, text) => {
    expect(() => fluroCnParamsDecode(text)).toThrow(FormatException);
  });

  it.each([
    ['a list', object2string([1, 2])],
    ['null', object2string(null)],
    ['a bare text', object2string('星座')],
  ])('string2map fails on JSON that is %s', (_name, text) => {
    expect(() => string2map(text)).toThrow(FormatException);
  });
});
