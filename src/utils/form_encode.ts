// Form encoding of a parameter map, used for GET query strings and POST form bodies alike.
// Pairs follow the map's order and are joined by "&":
//   plain value   key=value (its text form)
//   null          key            (no "=")
//   list          key%5B%5D=v    one pair per element; an element that is itself a list or a map
//                                puts its index between the brackets: key%5B0%5D…
//   nested map    key%5Bsub%5D=v
// Keys and values are form components: UTF-8 percent-encoding, a blank as "+".

const OPEN = '%5B';
const CLOSE = '%5D';

/** Replaces lone surrogates (which have no UTF-8 form) by U+FFFD so encoding never throws. */
function wellFormed(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c >= 0xd800 && c <= 0xdbff) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        out += text[i]! + text[i + 1]!;
        i++;
      } else {
        out += '\uFFFD';
      }
    } else if (c >= 0xdc00 && c <= 0xdfff) {
      out += '\uFFFD';
    } else {
      out += text[i]!;
    }
  }
  return out;
}

/**
 * One form component: every byte of the UTF-8 form except the unreserved characters
 * A-Z a-z 0-9 - . _ ~ is percent-encoded; a blank becomes "+".
 */
export function encodeComponent(text: string): string {
  return encodeURIComponent(wellFormed(text))
    .replace(/[!'()*]/g, (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase())
    .replace(/%20/g, '+');
}

type Entries = Iterable<[string, unknown]>;

function isCollection(value: unknown): boolean {
  return Array.isArray(value) || isMap(value);
}

function isMap(value: unknown): value is Map<unknown, unknown> | Record<string, unknown> {
  if (value instanceof Map) return true;
  if (value === null || typeof value !== 'object') return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

function entriesOf(map: Map<unknown, unknown> | Record<string, unknown>): Entries {
  if (map instanceof Map) {
    return Array.from(map.entries(), ([k, v]): [string, unknown] => [String(k), v]);
  }
  return Object.entries(map);
}

function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value instanceof Date) return value.toISOString();
  return String(value);
}

function encodeInto(out: string[], path: string, value: unknown): void {
  if (Array.isArray(value)) {
    value.forEach((element, i) => {
      encodeInto(out, `${path}${OPEN}${isCollection(element) ? i : ''}${CLOSE}`, element);
    });
  } else if (isMap(value)) {
    for (const [k, v] of entriesOf(value)) {
      encodeInto(out, `${path}${OPEN}${encodeComponent(k)}${CLOSE}`, v);
    }
  } else if (value === null || value === undefined) {
    out.push(path);
  } else {
    out.push(`${path}=${encodeComponent(textOf(value))}`);
  }
}

/** The form-encoded text of a parameter map ("" for an empty or absent map). */
export function encodeForm(
  params: Map<unknown, unknown> | Record<string, unknown> | null | undefined,
): string {
  if (!params) return '';
  const out: string[] = [];
  for (const [k, v] of entriesOf(params)) encodeInto(out, encodeComponent(k), v);
  return out.join('&');
}
