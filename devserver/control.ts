// The control API under /__control/ through which tests script replies, inject socket frames and
// read back what the app sent. The app never calls it, and page scripts cannot: a request that a
// browser sends on behalf of a page is refused, so only the tests (from Node) and a developer
// opening a URL by hand get through.
import express, { type Request, type Response, type Router } from 'express';

import { socketSignIn, type DevContext } from './context';
import type { ContractLog } from './contract';
import type { Fields } from './form';
import { reportsOf } from './routes/chat';
import { applicationsOf } from './routes/profile';
import { voiceMembers } from './routes/voice';
import type { SocketFrame } from './socket';
import { SEED_PASSWORD, SEED_TOKENS, SEED_USERS } from './state';

/**
 * One API request as it arrived, with both the parsed fields and the raw texts, so a test can
 * check the encoding as well as the values. `seq` and `at` are filled in by ControlLog.record.
 */
export interface RecordedRequest {
  seq: number;
  method: string;
  path: string;
  query: Fields;
  body: Fields;
  rawQuery: string;
  rawBody: string;
  token: string | null;
  at: number;
}

/**
 * A reply that a test prepares for a path. `times` is the number of turns left and counts down in
 * takeScript; without a `method` the script matches whichever method is used.
 */
export interface ReplyScript {
  id: number;
  path: string;
  method?: string;
  times: number;
  delayMs?: number;
  status?: number;
  errcode?: unknown;
  errmsg?: unknown;
  payload?: Record<string, unknown>;
  json?: unknown;
  body?: string;
  contentType?: string;
}

/** Logs and scripts shared by the API middleware and the control routes. */
export class ControlLog {
  requests: RecordedRequest[] = [];
  private scripts: ReplyScript[] = [];
  /**
   * Neither counter is set back by reset, so sequence numbers and script ids keep rising and are
   * not used twice within one log.
   */
  private seq = 0;
  private scriptId = 0;

  record(r: Omit<RecordedRequest, 'seq' | 'at'>): void {
    this.requests.push({ ...r, seq: ++this.seq, at: Date.now() });
  }

  addScript(s: Omit<ReplyScript, 'id' | 'times'> & { times?: number }): number {
    const id = ++this.scriptId;
    // `id` and `times` come after the spread so that an undefined `times` from the caller still
    // ends up as 1, a script for a single request.
    this.scripts.push({ ...s, id, times: s.times ?? 1 });
    return id;
  }

  clearScripts(): void {
    this.scripts = [];
  }

  /** Takes the first script for the request, using up one of its turns. */
  takeScript(method: string, path: string): ReplyScript | undefined {
    // Scripts are tried in the order they were added, and the path must match exactly. Only the
    // script's method is upper-cased here, so the caller must pass `method` in capitals.
    const i = this.scripts.findIndex(
      (s) => s.path === path && (!s.method || s.method.toUpperCase() === method),
    );
    if (i < 0) return undefined;
    const s = this.scripts[i]!;
    // With `times` 2 the first request leaves 1 and the second removes the script. A script added
    // with 0 skips the countdown and stays until it is cleared, hiding later scripts for the same
    // path and method.
    if (s.times > 0 && --s.times === 0) this.scripts.splice(i, 1);
    return s;
  }

  reset(): void {
    this.requests = [];
    this.scripts = [];
  }
}

/**
 * Reads an optional number from JSON or a query. Number would turn null and '' into 0, so these
 * are caught first and count as absent; '0' stays 0 and 'abc' gives undefined.
 */
function num(v: unknown): number | undefined {
  if (v === undefined || v === null || v === '') return undefined;
  const n = Number(v);
  return Number.isFinite(n) ? n : undefined;
}

/**
 * An empty string counts as absent, so a filter such as `?path=` selects everything instead of
 * nothing.
 */
function str(v: unknown): string | undefined {
  return typeof v === 'string' && v !== '' ? v : undefined;
}

/**
 * True for a request that a browser page's script sent (fetch, XHR, a form post): it carries an
 * Origin, or fetch metadata of a browser (Sec-Fetch-Site) that is not a navigation. Node's fetch
 * sends neither Origin nor Sec-Fetch-Site.
 */
export function fromPageScript(req: Request): boolean {
  // A form post is itself a navigation, so the fetch mode below would not reveal it; the Origin
  // header that browsers send with a post does.
  if (req.headers.origin !== undefined) return true;
  return (
    req.headers['sec-fetch-site'] !== undefined && req.headers['sec-fetch-mode'] !== 'navigate'
  );
}

export function controlRouter(
  ctx: DevContext,
  log: ControlLog,
  reset: () => void,
  contract: ContractLog,
): Router {
  const r = express.Router();
  r.use((req: Request, res: Response, next) => {
    if (!fromPageScript(req)) return next();
    res.status(403).json({ error: 'the control API is for tests only' });
  });
  r.use(express.json({ limit: '5mb' }));
  const body = (req: Request) =>
    (req.body && typeof req.body === 'object' ? req.body : {}) as Record<string, unknown>;

  r.get('/health', (_req, res) => {
    res.json({ ok: true });
  });

  r.post('/reset', (_req, res) => {
    reset();
    res.json({ ok: true });
  });

  r.get('/seed', (_req, res) => {
    res.json({
      users: SEED_USERS.map((u) => ({
        id: u.id,
        nickname: u.nickname,
        phone: u.phone,
        password: SEED_PASSWORD,
        is_live: u.is_live,
        sex: u.sex,
        token: SEED_TOKENS[u.id],
      })),
    });
  });

  r.post('/script', (req, res) => {
    const b = body(req);
    const path = str(b.path);
    if (!path) {
      res.status(400).json({ error: 'path is required' });
      return;
    }
    const id = log.addScript({
      path,
      method: str(b.method),
      times: num(b.times),
      delayMs: num(b.delayMs),
      status: num(b.status),
      errcode: b.errcode,
      errmsg: b.errmsg,
      payload:
        b.payload && typeof b.payload === 'object'
          ? (b.payload as Record<string, unknown>)
          : undefined,
      json: b.json,
      body: typeof b.body === 'string' ? b.body : undefined,
      contentType: str(b.contentType),
    });
    res.json({ id });
  });

  r.delete('/script', (_req, res) => {
    log.clearScripts();
    res.json({ ok: true });
  });

  r.get('/requests', (req, res) => {
    const path = str(req.query.path);
    const method = str(req.query.method)?.toUpperCase();
    res.json({
      requests: log.requests.filter(
        (x) => (!path || x.path === path) && (!method || x.method === method),
      ),
    });
  });

  r.delete('/requests', (_req, res) => {
    log.requests = [];
    res.json({ ok: true });
  });

  // What the app sent against the wire contract: the violations since the last clear or reset.
  r.get('/violations', (_req, res) => {
    res.json({ violations: contract.violations() });
  });

  r.delete('/violations', (_req, res) => {
    contract.clear();
    res.json({ ok: true });
  });

  r.get('/sms', (req, res) => {
    const phone = str(req.query.phone);
    const sms = ctx.state.sms.filter((s) => !phone || s.phone === phone);
    res.json({ sms, last: sms.length > 0 ? sms[sms.length - 1]!.code : null });
  });

  const target = (b: Record<string, unknown>) => {
    const client = num(b.client);
    const uid = num(b.uid);
    return (conn: { id: number; user?: { id: number } }) =>
      (client === undefined || conn.id === client) && (uid === undefined || conn.user?.id === uid);
  };

  r.get('/socket/clients', (_req, res) => {
    res.json({
      clients: ctx.socket
        .clients()
        .map((c) => ({ id: c.id, uid: c.user?.id ?? null, meta: c.meta })),
    });
  });

  r.post('/socket/send', (req, res) => {
    const b = body(req);
    const frames = (
      Array.isArray(b.frames) ? b.frames : b.frame !== undefined ? [b.frame] : []
    ) as unknown[];
    const filter = target(b);
    let sent = 0;
    for (const f of frames) {
      const out =
        f && typeof f === 'object' && 'raw' in f
          ? String((f as { raw: unknown }).raw)
          : (f as SocketFrame);
      sent = ctx.socket.broadcast(out, filter);
    }
    res.json({ sent });
  });

  r.post('/socket/close', (req, res) => {
    const b = body(req);
    const filter = target(b);
    const conns = ctx.socket.clients().filter(filter);
    for (const c of conns) c.close(num(b.code));
    res.json({ closed: conns.length });
  });

  r.get('/socket/frames', (req, res) => {
    const c = str(req.query.c);
    const m = str(req.query.m);
    const client = num(req.query.client);
    const uid = num(req.query.uid);
    res.json({
      frames: ctx.socket.received.filter(
        (f) =>
          (!c || f.frame?.c === c) &&
          (!m || f.frame?.m === m) &&
          (client === undefined || f.client === client) &&
          (uid === undefined || f.uid === uid),
      ),
    });
  });

  // The socket server going away: refuse new connections for a while, or stop listening
  // altogether (every connection cut) until started again.
  r.post('/socket/refuse', (req, res) => {
    ctx.socket.refuseFor(num(body(req).ms) ?? 0);
    res.json({ ok: true });
  });

  // The socket server taking a sign-in for expired: while on, every "handshake" (room and chat)
  // is answered with errcode 10006 and the connection closed; the HTTP API still takes the token.
  r.post('/socket/expire', (req, res) => {
    socketSignIn(ctx.state).expired = body(req).on !== false;
    res.json({ ok: true });
  });

  r.post('/socket/stop', async (_req, res) => {
    await ctx.socket.stop();
    res.json({ ok: true });
  });

  r.post('/socket/start', async (_req, res) => {
    res.json({ port: await ctx.socket.start() });
  });

  r.delete('/socket/frames', (_req, res) => {
    ctx.socket.clearLog();
    res.json({ ok: true });
  });

  r.get('/voice/members', (_req, res) => {
    res.json({ members: voiceMembers(ctx) });
  });

  r.get('/chat/reports', (_req, res) => {
    res.json({ reports: reportsOf(ctx) });
  });

  r.get('/per/applications', (_req, res) => {
    res.json({ applications: applicationsOf(ctx) });
  });

  r.post('/sandbox/answer', (req, res) => {
    const b = body(req);
    const sdk = str(b.sdk);
    const call = str(b.call);
    if (!sdk || !call) {
      res.status(400).json({ error: 'sdk and call are required' });
      return;
    }
    ctx.sandbox.setAnswer(sdk, call, {
      reply: b.reply,
      status: num(b.status),
      delayMs: num(b.delayMs),
      times: num(b.times),
    });
    res.json({ ok: true });
  });

  r.post('/sandbox/event', (req, res) => {
    const b = body(req);
    const sdk = str(b.sdk);
    if (!sdk) {
      res.status(400).json({ error: 'sdk is required' });
      return;
    }
    res.json({ seq: ctx.sandbox.emit(sdk, b.event ?? null) });
  });

  r.get('/sandbox/calls', (req, res) => {
    const sdk = str(req.query.sdk);
    const call = str(req.query.call);
    res.json({
      calls: ctx.sandbox.calls.filter((x) => (!sdk || x.sdk === sdk) && (!call || x.call === call)),
    });
  });

  r.use((_req: Request, res: Response) => {
    res.status(404).json({ error: 'unknown control call' });
  });
  return r;
}
