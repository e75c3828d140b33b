// Parser for the query strings and form bodies the app's request layer writes: pairs joined by
// "&", "+" as a blank, a bare key for null and "key%5B%5D" for each element of a list.

export type FieldValue = string | null | string[];
export type Fields = Record<string, FieldValue>;

function decode(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return text;
  }
}

/** Parses `a=1&b&img%5B%5D=x&img%5B%5D=y` into `{ a: '1', b: null, img: ['x', 'y'] }`. */
export function parseForm(raw: string): Fields {
  const fields: Fields = {};
  if (!raw) return fields;
  for (const pair of raw.split('&')) {
    if (pair === '') continue;
    const eq = pair.indexOf('=');
    const name = decode(eq < 0 ? pair : pair.slice(0, eq));
    const value = eq < 0 ? null : decode(pair.slice(eq + 1));
    if (name.endsWith('[]')) {
      const key = name.slice(0, -2);
      const list = fields[key];
      const item = value ?? '';
      if (Array.isArray(list)) list.push(item);
      else fields[key] = [item];
    } else {
      fields[name] = value;
    }
  }
  return fields;
}

/** The query part of a URL path ("" when there is none). */
export function rawQueryOf(url: string): string {
  const q = url.indexOf('?');
  return q < 0 ? '' : url.slice(q + 1);
}
