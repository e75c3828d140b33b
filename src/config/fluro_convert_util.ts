// Route-parameter codec: a text travels as the JSON array of its UTF-8 bytes ("hi" → "[104,105]"),
// which holds only digits, commas and brackets. Used for the post handed to the details page.
import { isRecord } from '../common/is_record';

/** A parameter text that is not in the encoded form. */
export class FormatException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatException';
  }
}

function utf8Encode(text: string): number[] {
  const bytes: number[] = [];
  for (let i = 0; i < text.length; i++) {
    let cp = text.charCodeAt(i);
    if (cp >= 0xd800 && cp <= 0xdbff && i + 1 < text.length) {
      const low = text.charCodeAt(i + 1);
      if (low >= 0xdc00 && low <= 0xdfff) {
        cp = 0x10000 + ((cp - 0xd800) << 10) + (low - 0xdc00);
        i++;
      }
    }
    // A lone surrogate has no UTF-8 form: write the replacement character instead.
    if (cp >= 0xd800 && cp <= 0xdfff) cp = 0xfffd;
    if (cp < 0x80) {
      bytes.push(cp);
    } else if (cp < 0x800) {
      bytes.push(0xc0 | (cp >> 6), 0x80 | (cp & 0x3f));
    } else if (cp < 0x10000) {
      bytes.push(0xe0 | (cp >> 12), 0x80 | ((cp >> 6) & 0x3f), 0x80 | (cp & 0x3f));
    } else {
      bytes.push(
        0xf0 | (cp >> 18),
        0x80 | ((cp >> 12) & 0x3f),
        0x80 | ((cp >> 6) & 0x3f),
        0x80 | (cp & 0x3f),
      );
    }
  }
  return bytes;
}

/** Strict UTF-8 decoding: overlong forms, surrogates and truncated sequences are refused. */
function utf8Decode(bytes: number[]): string {
  let out = '';
  let i = 0;
  const fail = (): never => {
    throw new FormatException(`Invalid UTF-8 byte sequence at offset ${i}`);
  };
  const cont = (k: number): number => {
    const b = bytes[i + k];
    if (b === undefined || (b & 0xc0) !== 0x80) fail();
    return (b as number) & 0x3f;
  };
  while (i < bytes.length) {
    const b0 = bytes[i] as number;
    let cp: number;
    let len: number;
    if (b0 < 0x80) {
      cp = b0;
      len = 1;
    } else if (b0 >= 0xc2 && b0 <= 0xdf) {
      cp = ((b0 & 0x1f) << 6) | cont(1);
      len = 2;
    } else if (b0 >= 0xe0 && b0 <= 0xef) {
      cp = ((b0 & 0x0f) << 12) | (cont(1) << 6) | cont(2);
      if (cp < 0x800 || (cp >= 0xd800 && cp <= 0xdfff)) fail();
      len = 3;
    } else if (b0 >= 0xf0 && b0 <= 0xf4) {
      cp = ((b0 & 0x07) << 18) | (cont(1) << 12) | (cont(2) << 6) | cont(3);
      if (cp < 0x10000 || cp > 0x10ffff) fail();
      len = 4;
    } else {
      return fail();
    }
    out += String.fromCodePoint(cp);
    i += len;
  }
  return out;
}

function parseByteArray(text: string): number[] {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new FormatException(`Not a JSON array of bytes: ${text}`);
  }
  if (!Array.isArray(value)) throw new FormatException(`Not a JSON array of bytes: ${text}`);
  for (const b of value) {
    if (typeof b !== 'number' || !Number.isInteger(b) || b < 0 || b > 255) {
      throw new FormatException(`Not a byte value: ${JSON.stringify(b)}`);
    }
  }
  return value as number[];
}

export const FluroConvertUtils = {
  /** The UTF-8 bytes of `text` as a JSON array without blanks. */
  fluroCnParamsEncode(text: string): string {
    return `[${utf8Encode(text).join(',')}]`;
  },

  /** Reverses `fluroCnParamsEncode`; throws `FormatException` on anything else. */
  fluroCnParamsDecode(text: string): string {
    return utf8Decode(parseByteArray(text));
  },

  /** The JSON text of `obj` in the encoded form. */
  object2string(obj: unknown): string {
    return FluroConvertUtils.fluroCnParamsEncode(JSON.stringify(obj));
  },

  /** Reverses `object2string` for a map; throws `FormatException` when it is not one. */
  string2map(text: string): Record<string, unknown> {
    const json = FluroConvertUtils.fluroCnParamsDecode(text);
    let value: unknown;
    try {
      value = JSON.parse(json);
    } catch {
      throw new FormatException(`Not JSON: ${json}`);
    }
    if (!isRecord(value)) throw new FormatException(`Not a JSON object: ${json}`);
    return value;
  },
};
