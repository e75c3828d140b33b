// startDevServer(): the stand-in service on two ports (HTTP API + control + sandbox + static
// files; WebSocket). Route modules in ./routes are loaded automatically.
import { existsSync, readdirSync, statSync } from 'node:fs';
import type { Server } from 'node:http';
import path from 'node:path';
import express, { type NextFunction, type Request, type Response } from 'express';

import {
  EXPIRED_ERRCODE,
  EXPIRED_ERRMSG,
  userMap,
  type Api,
  type ApiHandler,
  type ApiRequest,
  type DevContext,
} from './context';
import { ContractLog } from './contract';
import { ControlLog, controlRouter, type ReplyScript } from './control';
import { parseForm, rawQueryOf } from './form';
import { mediaPng } from './media';
import { OSS_PATH, ossRouter } from './oss';
import { SandboxHub } from './sandbox';
import { SocketHub } from './socket';
import { DevState } from './state';
import { alipayKeyPair } from './wallet';

export interface DevServerOptions {
  /** HTTP port; 0 picks a free one. Default 8787. */
  port?: number;
  /** WebSocket port; 0 picks a free one. Default 19501. */
  wsPort?: number;
  /**
   * Both listeners bind to this address, and it is also the host in the URLs the server builds.
   * Default 127.0.0.1.
   */
  host?: string;
  /** A web export to serve (index.html fallback); may be created after the start. */
  staticDir?: string;
  /** Prefix of the SMS request's pkey. Default "devtest". */
  smsPrefix?: string;
  /** Folder of route modules. Default ./routes. */
  routesDir?: string;
  /**
   * Public half (PEM) of the app's Alipay signing key. Default: this process's throwaway pair,
   * whose private half `alipayPrivateKey` hands to the web build.
   */
  alipayPublicKey?: string;
}

export interface DevServer {
  /**
   * The ports really bound, which differ from the options when those were 0.
   */
  httpPort: number;
  wsPort: number;
  /** http://host:port */
  url: string;
  /**
   * The same context the route modules were given, so a caller in this process can read and change
   * the live state.
   */
  ctx: DevContext;
  /** The private half of the throwaway Alipay key pair (undefined when a public key was given). */
  alipayPrivateKey: string | undefined;
  /**
   * Swaps the served folder while the server runs; undefined turns static files off.
   */
  setStaticDir(dir: string | undefined): void;
  close(): Promise<void>;
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * The first of body, json and envelope fields that is present decides the reply, and the status
 * applies to all three. A script with just a status of 500 still sends an envelope, with errcode
 * 0.
 */
function sendScript(res: Response, s: ReplyScript): void {
  res.status(s.status ?? 200);
  if (s.body !== undefined) {
    res.type(s.contentType ?? 'text/html').send(s.body);
  } else if (s.json !== undefined) {
    res.type(s.contentType ?? 'application/json').send(JSON.stringify(s.json));
  } else {
    // The payload comes last, so an errcode inside it would win over the script's own.
    res.json({ errcode: s.errcode ?? 0, errmsg: s.errmsg ?? '', ...(s.payload ?? {}) });
  }
}

/**
 * Tells a script that merely slows a request from one that replaces its answer. With delayMs 300
 * alone the real handler still runs; adding status 200 makes it a scripted reply.
 */
function isDelayOnly(s: ReplyScript): boolean {
  return (
    s.status === undefined &&
    s.errcode === undefined &&
    s.errmsg === undefined &&
    s.payload === undefined &&
    s.json === undefined &&
    s.body === undefined
  );
}

/**
 * Loads the modules synchronously at start-up. The folder should be an absolute path, since
 * require() would take a bare relative one for a package name.
 */
function loadRoutes(
  dir: string,
): { file: string; register: (api: Api, ctx: DevContext) => void }[] {
  if (!existsSync(dir)) return [];
  // Sorting fixes the registration order, which matters because Express uses the first route that
  // matches. Tests and declaration files are left out.
  return readdirSync(dir)
    .filter((f) => /\.ts$/.test(f) && !/\.(test|spec)\.ts$/.test(f) && !f.endsWith('.d.ts'))
    .sort()
    .map((file) => {
      const mod = require(path.join(dir, file)) as {
        register?: (api: Api, ctx: DevContext) => void;
      };
      if (typeof mod.register !== 'function')
        throw new Error(`devserver/routes/${file} exports no register()`);
      return { file, register: mod.register };
    });
}

export async function startDevServer(opts: DevServerOptions = {}): Promise<DevServer> {
  const host = opts.host ?? '127.0.0.1';
  const app = express();
  app.disable('x-powered-by');
  app.set('etag', false);

  // Provisional until the HTTP port is known. media() reads the variable at each call, so URLs
  // built after the change below carry the real port.
  let publicBase = `http://${host}:${opts.port ?? 8787}`;
  const media = (name: string) => `${publicBase}/__media/${name.replace(/^\/+/, '')}`;
  const state = new DevState(media);
  const socket = new SocketHub();
  const sandbox = new SandboxHub();
  const log = new ControlLog();
  const contract = new ContractLog();
  socket.onReceive((raw) => contract.frame(raw));
  const resetHooks: (() => void)[] = [];
  // A pair is made when no public key was passed in, which is what makes the keys! below hold.
  const keys = opts.alipayPublicKey ? undefined : alipayKeyPair();

  const ctx: DevContext = {
    state,
    socket,
    sandbox,
    smsPrefix: opts.smsPrefix ?? 'devtest',
    alipayPublicKey: opts.alipayPublicKey ?? keys!.publicKey,
    ok(res, payload = {}) {
      res.json({ errcode: 0, errmsg: '', ...payload });
    },
    fail(res, errcode, errmsg, payload = {}) {
      res.json({ errcode, errmsg, ...payload });
    },
    userOf(req) {
      return state.userByToken(req.token);
    },
    // Sends the expired reply itself when there is no user, so a handler must then return without
    // writing to the response.
    requireUser(req, res) {
      const user = state.userByToken(req.token);
      if (!user) ctx.fail(res, EXPIRED_ERRCODE, EXPIRED_ERRMSG);
      return user;
    },
    userMap,
    media,
    onReset(fn) {
      resetHooks.push(fn);
    },
  };

  // The hooks of the route modules run last, so they find the state already seeded again. Open
  // sockets stay connected; just their frame log is emptied.
  const reset = () => {
    state.reset();
    log.reset();
    contract.clear();
    sandbox.reset();
    socket.clearLog();
    for (const fn of resetHooks) fn();
  };

  // Any origin may call: the web build can be served from elsewhere.
  app.use((req: Request, res: Response, next: NextFunction) => {
    res.setHeader('Access-Control-Allow-Origin', req.headers.origin ?? '*');
    res.setHeader('Vary', 'Origin');
    res.setHeader('Access-Control-Allow-Methods', 'GET,POST,PUT,DELETE,OPTIONS');
    res.setHeader(
      'Access-Control-Allow-Headers',
      req.headers['access-control-request-headers'] ?? 'content-type',
    );
    res.setHeader('Access-Control-Max-Age', '600');
    // Ends every preflight here, before the routers, so it is neither logged nor able to use up a
    // script.
    if (req.method === 'OPTIONS') {
      res.status(204).end();
      return;
    }
    next();
  });

  app.get('/__media/{*name}', (req, res) => {
    // The wildcard may come as a list of path segments or as one string; concat takes both, and
    // "post", "4a.png" becomes "post/4a.png".
    const name = ([] as string[])
      .concat((req.params as { name?: string | string[] }).name ?? [])
      .join('/');
    res.type('image/png').setHeader('Cache-Control', 'public, max-age=3600');
    res.send(mediaPng(name));
  });

  app.use(OSS_PATH, ossRouter(ctx));

  app.use('/__control', controlRouter(ctx, log, reset, contract));

  const sandboxRouter = express.Router();
  sandboxRouter.use(express.json({ limit: '5mb' }), express.urlencoded({ extended: false }));
  sandboxRouter.get('/:sdk/events', async (req, res) => {
    const after = Number(req.query.after ?? 0) || 0;
    // Keeps the wait between 0 and 30 seconds: 60000 becomes 30000, while a negative or unreadable
    // value becomes 0 and is answered at once.
    const wait = Math.min(Math.max(Number(req.query.wait ?? 0) || 0, 0), 30000);
    res.json({ events: await sandbox.waitEvents(req.params.sdk, after, wait) });
  });
  sandboxRouter.post('/:sdk/:call', async (req, res) => {
    const { status, reply } = await sandbox.call(req.params.sdk, req.params.call, req.body ?? null);
    res.status(status).json(reply);
  });
  app.use('/__sandbox', sandboxRouter);

  // The app's API: parse exactly what the request layer writes, log it, check it against the wire
  // contract, apply scripts and the token check, then hand it to the route modules.
  const api = express.Router();
  // Reads any content type as plain text, so the log and the contract check see the body as it was
  // sent, before it is parsed.
  api.use(express.text({ type: () => true, limit: '10mb' }));
  api.use(async (req: Request, res: Response, next: NextFunction) => {
    const r = req as ApiRequest;
    const rawQuery = rawQueryOf(req.originalUrl);
    const rawBody = typeof req.body === 'string' ? req.body : '';
    r.queryFields = parseForm(rawQuery);
    const ctype = String(req.headers['content-type'] ?? '');
    // A body with no content type is read as a form too. Any other type, such as JSON, leaves the
    // fields empty, though its raw text is still logged.
    r.bodyFields =
      ctype.includes('application/x-www-form-urlencoded') || (rawBody && !ctype)
        ? parseForm(rawBody)
        : {};
    const jwt = r.queryFields.jwt;
    // A bare or empty jwt counts as no token, which is different from an unknown one: the request
    // goes on as anonymous.
    r.token = typeof jwt === 'string' && jwt !== '' ? jwt : null;
    const { jwt: _q, ...query } = r.queryFields;
    const { jwt: _b, ...body } = r.bodyFields;
    // On a name present in both, the body wins over the query. The jwt is taken out of both first,
    // so handlers rely on the token.
    r.fields = { ...query, ...body };
    // Inside this router req.path lacks the mount point, so "/server" is put back in front of
    // "/per/index" for the log and the scripts.
    const fullPath = req.baseUrl + req.path;
    log.record({
      method: req.method,
      path: fullPath,
      query: r.queryFields,
      body: r.bodyFields,
      rawQuery,
      rawBody,
      token: r.token,
    });
    contract.request({ method: req.method, path: fullPath, rawQuery, rawBody, contentType: ctype });

    // Scripts come before the token check, so a scripted reply is sent even to a request whose
    // token is unknown.
    const script = log.takeScript(req.method, fullPath);
    if (script) {
      if (script.delayMs) await sleep(script.delayMs);
      if (!isDelayOnly(script)) {
        if (!res.headersSent && !res.writableEnded) sendScript(res, script);
        return;
      }
    }
    // Refuses an unknown token on every endpoint, even one that needs no login. A missing token
    // passes, and handlers that need a user must call requireUser.
    if (r.token !== null && !state.userByToken(r.token)) {
      ctx.fail(res, EXPIRED_ERRCODE, EXPIRED_ERRMSG);
      return;
    }
    next();
  });

  const routes = express.Router();
  // Catches both thrown errors and rejected promises of a handler and turns them into a 500
  // envelope. If the reply has already begun, the error is just logged.
  const wrap =
    (handler: ApiHandler) =>
    async (req: Request, res: Response): Promise<void> => {
      try {
        await handler(req as ApiRequest, res);
      } catch (err) {
        console.error(`[devserver] ${req.method} ${req.originalUrl} failed:`, err);
        if (!res.headersSent) res.status(500).json({ errcode: 500, errmsg: '服务器内部错误' });
      }
    };
  // Modules register full paths, but their router sits below /server: "/server/per/index" is
  // stored as "/per/index". Any other prefix could not be reached there, so it stops the start.
  const strip = (p: string) => {
    if (!p.startsWith('/server/'))
      throw new Error(`devserver route "${p}" must begin with /server/`);
    return p.slice('/server'.length);
  };
  const registrar: Api = {
    get: (p, h) => void routes.get(strip(p), wrap(h)),
    post: (p, h) => void routes.post(strip(p), wrap(h)),
    all: (p, h) => void routes.all(strip(p), wrap(h)),
  };
  for (const { file, register } of loadRoutes(opts.routesDir ?? path.join(__dirname, 'routes'))) {
    try {
      register(registrar, ctx);
    } catch (err) {
      throw new Error(`devserver/routes/${file}: register() failed: ${String(err)}`);
    }
  }
  api.use(routes);
  // Has to stay behind the route modules, as it answers whatever they left. It also keeps unknown
  // API paths from reaching the index.html fallback.
  api.use((_req: Request, res: Response) => {
    res.status(404).json({ errcode: 404, errmsg: '接口不存在' });
  });
  app.use('/server', api);

  // The web export, with index.html for every other GET so client-side paths load the app.
  let staticDir = opts.staticDir;
  let serveStatic = staticDir ? express.static(staticDir, { index: 'index.html' }) : undefined;
  // Reads the variables on each request instead of mounting express.static directly, so
  // setStaticDir takes effect without rebuilding the app.
  app.use((req: Request, res: Response, next: NextFunction) => {
    if (!serveStatic || !staticDir) return next();
    serveStatic(req, res, next);
  });
  app.use((req: Request, res: Response) => {
    const index = staticDir ? path.join(staticDir, 'index.html') : '';
    // The file is looked up on each request, so an export built after the start is picked up.
    if (
      (req.method === 'GET' || req.method === 'HEAD') &&
      index &&
      existsSync(index) &&
      statSync(index).isFile()
    ) {
      // Without this option, a dot folder anywhere in the absolute path would make Express answer
      // 404.
      res.sendFile(index, { dotfiles: 'allow' });
      return;
    }
    res.status(404).type('text/plain').send('not found');
  });

  const wsPort = await socket.listen(opts.wsPort ?? 19501, host);
  let server: Server;
  const httpPort = await new Promise<number>((resolve, reject) => {
    server = app.listen(opts.port ?? 8787, host, (err?: Error) => {
      if (err) return reject(err);
      // With port 0 the number the system chose can be read here, once the server is listening.
      const addr = server.address();
      resolve(typeof addr === 'object' && addr ? addr.port : (opts.port ?? 8787));
    });
    server.once('error', reject);
  });
  publicBase = `http://${host}:${httpPort}`;
  state.reset(); // seed again so the picture URLs carry the real port

  return {
    httpPort,
    wsPort,
    url: publicBase,
    ctx,
    alipayPrivateKey: keys?.privateKey,
    setStaticDir(dir) {
      staticDir = dir;
      serveStatic = dir ? express.static(dir, { index: 'index.html' }) : undefined;
    },
    async close() {
      await socket.close();
      await new Promise<void>((resolve) => {
        // Open long polls and keep-alive connections would hold back the callback of close(), so
        // they are cut first.
        server.closeAllConnections?.();
        server.close(() => resolve());
      });
    },
  };
}
