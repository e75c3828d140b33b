// The strict side of the stand-in: every API request and every socket frame the app sends is
// compared with the wire contract (./contract_table.ts), and each difference is kept as a
// violation that tests read through the control API. Nothing is refused for it: the stand-in
// answers as before, so a test fails on the record, not on a changed reply.
import {
  ENDPOINTS,
  FRAME_TAIL,
  FRAMES,
  ID_KEYS,
  type EndpointContract,
  type FrameForm,
  type IdType,
} from './contract_table';

export interface Violation {
  seq: number;
  at: number;
  /** "GET /server/login/register" or "room/message". */
  what: string;
  problem: string;
  /** The query and body, or the frame's text, cut to a readable length. */
  sent: string;
}

/** What the checker needs of a request. */
export interface WireRequest {
  method: string;
  path: string;
  rawQuery: string;
  rawBody: string;
  contentType: string;
}

const SHOWN = 300;
const cut = (text: string) => (text.length > SHOWN ? `${text.slice(0, SHOWN)}…` : text);

/** Values that never show in a report: the token, passwords and codes (names and order stay). */
const SECRET = 'jwt|password|newpassword|code|pkey';
export function masked(text: string): string {
  return text
    .replace(new RegExp(`(^|[?&\\s])(${SECRET})=[^&\\s]*`, 'g'), '$1$2=***')
    .replace(new RegExp(`"(${SECRET})":"(?:[^"\\\\]|\\\\.)*"`, 'g'), '"$1":"***"');
}

/** The parameter names of a form text in order; "a%5B%5D" pairs become one "a[]". */
export function paramNames(raw: string): string[] {
  const names: string[] = [];
  for (const pair of raw.split('&')) {
    if (pair === '') continue;
    const eq = pair.indexOf('=');
    let name = eq < 0 ? pair : pair.slice(0, eq);
    try {
      name = decodeURIComponent(name.replace(/\+/g, ' '));
    } catch {
      // kept as written
    }
    if (name.endsWith('[]') && names.at(-1) === name) continue;
    names.push(name);
  }
  return names;
}

/** True when `names` is `form` in order, with its "x?" names left out or not. */
function matches(names: readonly string[], form: readonly string[]): boolean {
  if (form.length === 0) return names.length === 0;
  const [head, ...rest] = form as [string, ...string[]];
  const optional = head.endsWith('?') || head.endsWith('[]');
  const name = head.endsWith('?') ? head.slice(0, -1) : head;
  if (names[0] === name && matches(names.slice(1), rest)) return true;
  return optional && matches(names, rest);
}

const list = (names: readonly string[]) => (names.length === 0 ? '(none)' : names.join(', '));
const expected = (forms: readonly (readonly string[])[]) =>
  forms.map((f) => list(f.map((n) => n.replace(/\?$/, '')))).join(' or ');

function paramProblem(
  names: readonly string[],
  contract: EndpointContract,
  where: string,
): string | undefined {
  if (contract.params.some((form) => matches(names, form))) return undefined;
  return `${where} ${list(names)}; expected ${expected(contract.params)}`;
}

/** The contract's differences for one request (empty when it keeps the contract). */
export function checkRequest(req: WireRequest): string[] {
  const contract = ENDPOINTS[req.path];
  if (!contract) return ['not an endpoint of the app'];
  const problems: string[] = [];
  if (req.method !== contract.method)
    problems.push(`sent as ${req.method}, not ${contract.method}`);
  const query = paramNames(req.rawQuery);
  const body = paramNames(req.rawBody);
  const jwtCount = (names: string[]) => names.filter((n) => n === 'jwt').length;
  const posted = contract.token === 'url';
  if (posted) {
    if (query.length !== 1 || query[0] !== 'jwt' || !/^jwt=/.test(req.rawQuery))
      problems.push(`the query is "${cut(req.rawQuery)}"; expected only "jwt=" and the token`);
    if (jwtCount(body) > 0) problems.push('the form body carries jwt');
    if (body.length > 0 && !req.contentType.includes('application/x-www-form-urlencoded'))
      problems.push(`the body is ${req.contentType || 'untyped'}, not a form`);
  } else {
    if (req.rawBody !== '') problems.push('a GET with a body');
    if (contract.token === 'none') {
      if (jwtCount(query) > 0) problems.push('carries jwt, which a sign-in request never sends');
    } else if (jwtCount(query) !== 1 || query.at(-1) !== 'jwt') {
      problems.push(`jwt is not the last query parameter (query: ${list(query)})`);
    }
  }
  const names = (posted ? body : query).filter((n) => n !== 'jwt');
  const p = paramProblem(names, contract, posted ? 'form fields' : 'parameters');
  if (p) problems.push(p);
  return problems;
}

const typeOf = (v: unknown): string => (v === null ? 'null' : Array.isArray(v) ? 'list' : typeof v);
const typeFits = (v: unknown, t: IdType) => t.split('|').includes(typeOf(v));

function formProblems(data: Record<string, unknown>, form: FrameForm): string[] {
  const problems: string[] = [];
  for (const key of ID_KEYS) {
    const want = form.types[key];
    if (want && key in data && !typeFits(data[key], want))
      problems.push(
        `${key} is a ${typeOf(data[key])} (${JSON.stringify(data[key])}), not a ${want}`,
      );
  }
  return problems;
}

/** The frame's name ("room/message") and the contract's differences for it. */
export function checkFrame(raw: string): { what: string; problems: string[] } {
  let value: unknown;
  try {
    value = JSON.parse(raw);
  } catch {
    return { what: 'frame', problems: ['not JSON'] };
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value))
    return { what: 'frame', problems: ['not a JSON object'] };
  const frame = value as Record<string, unknown>;
  const what = `${String(frame.c)}/${String(frame.m)}`;
  const problems: string[] = [];
  const top = Object.keys(frame);
  if (top.join() !== 'c,m,data') problems.push(`top-level keys ${list(top)}; expected c, m, data`);
  const forms = typeof frame.m === 'string' ? FRAMES[String(frame.c)]?.[frame.m] : undefined;
  if (!forms) return { what, problems: [...problems, 'not a message the app sends'] };
  const data = frame.data;
  if (data === null || typeof data !== 'object' || Array.isArray(data))
    return { what, problems: [...problems, '`data` is not a map'] };
  const d = data as Record<string, unknown>;
  const keys = Object.keys(d);
  const tail = keys.slice(-FRAME_TAIL.length);
  if (tail.join() !== FRAME_TAIL.join())
    problems.push(`data ends with ${list(tail)}; expected ${FRAME_TAIL.join(', ')} last`);
  if (!Number.isInteger(d.counter) || (d.counter as number) < 1)
    problems.push(`counter is ${JSON.stringify(d.counter)}, not a whole number from 1`);
  if (typeof d.hashcode !== 'string' || !/^\d+$/.test(d.hashcode))
    problems.push(`hashcode is ${JSON.stringify(d.hashcode)}, not a decimal text`);
  const body = keys.filter((k) => !(FRAME_TAIL as readonly string[]).includes(k));
  const form = forms.find((f) => f.keys.join() === body.join());
  if (!form) {
    problems.push(`data keys ${list(body)}; expected ${expected(forms.map((f) => f.keys))}`);
  } else {
    problems.push(...formProblems(d, form));
  }
  return { what, problems };
}

/** The violations seen since the last clear, oldest first. */
export class ContractLog {
  private list: Violation[] = [];
  private seq = 0;

  request(req: WireRequest): void {
    const what = `${req.method} ${req.path}`;
    const sent = cut(
      masked([req.rawQuery && `?${req.rawQuery}`, req.rawBody].filter(Boolean).join(' ')),
    );
    for (const problem of checkRequest(req)) this.add(what, problem, sent);
  }

  frame(raw: string): void {
    const { what, problems } = checkFrame(raw);
    for (const problem of problems) this.add(what, problem, cut(masked(raw)));
  }

  violations(): Violation[] {
    return [...this.list];
  }

  clear(): void {
    this.list = [];
  }

  private add(what: string, problem: string, sent: string): void {
    this.list.push({ seq: ++this.seq, at: Date.now(), what, problem, sent });
  }
}
