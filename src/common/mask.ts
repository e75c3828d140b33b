// Debug output never shows credentials: the values of these keys are replaced by a mask wherever
// they appear in a logged value (URL queries, form bodies, JSON bodies, socket frames).

// `signature` is the object-store upload signature that the upload-policy reply carries; `sign`
// the payment signature of a recharge order (the WeChat prepay fields, the Alipay order string);
// `ali_account` and `bank_account` are the payout accounts a settlement names; `id_card` is an
// identity number (the anchor application).
export const SECRET_KEYS: readonly string[] = [
  'jwt',
  'password',
  'newpassword',
  'code',
  'pkey',
  'signature',
  'sign',
  'ali_account',
  'bank_account',
  'id_card',
];

export const MASK = '***';

const SECRET_SET = new Set(SECRET_KEYS);
const KEY_ALT = SECRET_KEYS.join('|');

// `key=value` in a query or form body. The key is a secret one when any of its bracket parts is
// (`code%5B%5D=`, `code[]=`, `user%5Bpassword%5D=`); it must start the text or follow a separator,
// so `errcode=` is left alone. The value of another key is searched in turn (its key may follow
// that pair's "="), so a URL inside it still has its own query masked. One pass from left to
// right: the work grows with the length of the text, however the pairs are chained.
const KEY_RE = /(?<=^|[?&;\s"'=])([^=&#?;\s"'\\]+)=/g;
const VALUE_END_RE = /[&#\s"'\\]/g;
const BRACKETS_RE = /%5B|%5D|\[|\]/i;

function isSecretKey(key: string): boolean {
  return key.split(BRACKETS_RE).some((part) => SECRET_SET.has(part.toLowerCase()));
}

function maskPairs(text: string): string {
  const keys = new RegExp(KEY_RE);
  const ends = new RegExp(VALUE_END_RE);
  let out = '';
  let copied = 0;
  for (let m = keys.exec(text); m !== null; m = keys.exec(text)) {
    if (!isSecretKey(m[1]!)) continue;
    const valueStart = m.index + m[0].length;
    ends.lastIndex = valueStart;
    const valueEnd = ends.exec(text)?.index ?? text.length;
    out += text.slice(copied, valueStart) + MASK;
    copied = valueEnd;
    keys.lastIndex = valueEnd;
  }
  return copied === 0 ? text : out + text.slice(copied);
}

// `"key": value` in JSON text.
const JSON_RE = new RegExp(
  String.raw`("(?:${KEY_ALT})"\s*:\s*)(?:"(?:[^"\\]|\\.)*"|[^,}\]\s]+)`,
  'gi',
);

// The same inside a JSON text that is itself a string value of another JSON text
// (`\"jwt\":\"…\"`): inner characters, inner escapes (`\\x`) and escaped control characters.
const ESCAPED_JSON_RE = new RegExp(
  String.raw`(\\"(?:${KEY_ALT})\\"\s*:\s*)(?:\\"(?:[^"\\]|\\\\(?:\\["\\]|[^\\])|\\[^"\\])*\\"|[^,}\]\s\\]+)`,
  'gi',
);

/** Masks every secret value inside a text (queries, form bodies, JSON). */
export function maskText(text: string): string {
  return maskPairs(
    text.replace(JSON_RE, `$1"${MASK}"`).replace(ESCAPED_JSON_RE, `$1\\"${MASK}\\"`),
  );
}

function maskDeep(value: unknown, seen: WeakSet<object>): unknown {
  if (typeof value === 'string') return maskText(value);
  if (value === null || typeof value !== 'object') return value;
  if (seen.has(value)) return '[circular]';
  seen.add(value);
  if (Array.isArray(value)) return value.map((v) => maskDeep(v, seen));
  if (value instanceof Map) {
    const out: Record<string, unknown> = {};
    value.forEach((v, k) => {
      const key = String(k);
      out[key] = SECRET_SET.has(key.toLowerCase()) && v != null ? MASK : maskDeep(v, seen);
    });
    return out;
  }
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
    out[k] = SECRET_SET.has(k.toLowerCase()) && v != null ? MASK : maskDeep(v, seen);
  }
  return out;
}

/**
 * A copy of `value` safe to log: secret keys of maps (at any depth) get the mask, texts are
 * masked with `maskText`. A null secret stays null (nothing to hide).
 */
export function maskValue<T>(value: T): unknown {
  return maskDeep(value, new WeakSet());
}

/** The text form of `value` for a debug line, with every secret masked. */
export function maskSecrets(value: unknown): string {
  if (typeof value === 'string') return maskText(value);
  if (value === undefined) return 'null';
  if (value === null || typeof value !== 'object') return String(value);
  try {
    return JSON.stringify(maskValue(value)) ?? 'null';
  } catch {
    return '[unprintable]';
  }
}
