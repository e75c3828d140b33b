// The object store of the stand-in, at /__oss: it takes the browser form upload (a multipart POST
// with the policy that "/server/img/uploadtoken" issued), checks the policy fields against what
// it issued, keeps the file in memory and serves it back at host + "/" + key.
import Busboy from 'busboy';
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import express, { type Request, type Response, type Router } from 'express';

import type { DevContext } from './context';

export const OSS_PATH = '/__oss';
export const OSS_ACCESS_ID = 'devserver-oss-access-id';
/** How long a policy is good for. */
export const POLICY_SECONDS = 600;
export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024;

export interface IssuedPolicy {
  accessid: string;
  policy: string;
  signature: string;
  expire: number;
  dir: string;
  host: string;
  callback: string;
}

export interface StoredObject {
  key: string;
  bytes: Buffer;
  contentType: string;
  /** The form's text fields in the order they came (the file part comes last). */
  fields: [string, string][];
  /** The name the file part carried. */
  fileName: string;
}

interface PolicyDoc {
  expiration: string;
  conditions: unknown[];
}

/** Policies and files; one per state, so a reset forgets both. */
export class ObjectStore {
  private readonly secret = randomBytes(32);
  readonly objects = new Map<string, StoredObject>();
  /** Keys of policies issued and not used yet. */
  private readonly pending = new Set<string>();

  private sign(policy: string): string {
    return createHmac('sha1', this.secret).update(policy).digest('base64');
  }

  /** A policy for exactly one key: `dir` + `fileName`. */
  issue(host: string, dir: string, fileName: string, callbackUrl: string): IssuedPolicy {
    const expire = Math.floor(Date.now() / 1000) + POLICY_SECONDS;
    const doc: PolicyDoc = {
      expiration: new Date(expire * 1000).toISOString(),
      conditions: [
        ['eq', '$key', dir + fileName],
        ['content-length-range', 0, MAX_UPLOAD_BYTES],
      ],
    };
    const policy = Buffer.from(JSON.stringify(doc)).toString('base64');
    const callback = Buffer.from(
      JSON.stringify({
        callbackUrl,
        callbackBody: 'filename=${object}&size=${size}&mimeType=${mimeType}',
        callbackBodyType: 'application/x-www-form-urlencoded',
      }),
    ).toString('base64');
    this.pending.add(dir + fileName);
    return {
      accessid: OSS_ACCESS_ID,
      policy,
      signature: this.sign(policy),
      expire,
      dir,
      host,
      callback,
    };
  }

  /** Why the form's fields are refused, or null when they hold. */
  check(fields: Map<string, string>): string | null {
    if (fields.get('OSSAccessKeyId') !== OSS_ACCESS_ID) return 'InvalidAccessKeyId';
    const policy = fields.get('policy') ?? '';
    const given = Buffer.from(fields.get('Signature') ?? '');
    const expected = Buffer.from(this.sign(policy));
    if (given.length !== expected.length || !timingSafeEqual(given, expected))
      return 'SignatureDoesNotMatch';
    let doc: PolicyDoc;
    try {
      doc = JSON.parse(Buffer.from(policy, 'base64').toString('utf8')) as PolicyDoc;
    } catch {
      return 'InvalidPolicyDocument';
    }
    if (Date.parse(doc.expiration) < Date.now()) return 'AccessDenied: policy expired';
    const key = fields.get('key') ?? '';
    for (const c of doc.conditions) {
      if (Array.isArray(c) && c[0] === 'eq' && c[1] === '$key' && c[2] !== key)
        return 'AccessDenied: key not allowed';
    }
    if (!this.pending.has(key)) return 'AccessDenied: policy already used';
    return null;
  }

  store(obj: StoredObject): void {
    this.pending.delete(obj.key);
    this.objects.set(obj.key, obj);
  }
}

export const objectStore = (ctx: DevContext): ObjectStore =>
  ctx.state.table('oss', () => new ObjectStore());

/** Whether `url` is the address of a file this store holds, as served to this request's host. */
export function storedPicture(ctx: DevContext, req: Request, url: unknown): boolean {
  if (typeof url !== 'string') return false;
  const prefix = `${OSS_PATH}/`;
  try {
    const parsed = new URL(url);
    if (parsed.origin !== `${req.protocol}://${req.get('host')}`) return false;
    if (!parsed.pathname.startsWith(prefix) || parsed.search !== '') return false;
    const key = decodeURIComponent(parsed.pathname.slice(prefix.length));
    return objectStore(ctx).objects.has(key);
  } catch {
    return false;
  }
}

function refuse(res: Response, status: number, code: string): void {
  res.status(status).type('application/xml').send(`<Error><Code>${code}</Code></Error>`);
}

export function ossRouter(ctx: DevContext): Router {
  const router = express.Router();

  router.post('/', (req: Request, res: Response) => {
    const store = objectStore(ctx);
    const fields = new Map<string, string>();
    const order: [string, string][] = [];
    let file: { name: string; type: string; bytes: Buffer; tooLarge: boolean } | null = null;
    let bb: Busboy.Busboy;
    try {
      bb = Busboy({ headers: req.headers, limits: { fileSize: MAX_UPLOAD_BYTES, files: 1 } });
    } catch {
      return refuse(res, 400, 'MalformedPOSTRequest');
    }
    bb.on('field', (name, value) => {
      // As the store does, fields after the file are not part of the upload.
      if (file) return;
      fields.set(name, value);
      order.push([name, value]);
    });
    bb.on('file', (field, stream, info) => {
      if (field !== 'file' || file) return void stream.resume();
      const chunks: Buffer[] = [];
      const got = {
        name: info.filename,
        type: info.mimeType,
        bytes: Buffer.alloc(0),
        tooLarge: false,
      };
      file = got;
      stream.on('data', (c: Buffer) => chunks.push(c));
      stream.on('limit', () => (got.tooLarge = true));
      stream.on('end', () => (got.bytes = Buffer.concat(chunks)));
    });
    bb.on('error', () => {
      if (!res.headersSent) refuse(res, 400, 'MalformedPOSTRequest');
    });
    bb.on('close', () => {
      if (res.headersSent) return;
      const reason = store.check(fields);
      if (reason) return refuse(res, 403, reason);
      if (!file) return refuse(res, 400, 'FileMissing');
      if (file.tooLarge) return refuse(res, 400, 'EntityTooLarge');
      const key = fields.get('key')!;
      store.store({
        key,
        bytes: file.bytes,
        contentType: file.type,
        fields: order,
        fileName: file.name,
      });
      const wanted = Number(fields.get('success_action_status'));
      const status = wanted === 200 || wanted === 201 ? wanted : 204;
      if (status === 204) return void res.status(204).end();
      res.status(status).json({ Status: 'OK', key });
    });
    req.pipe(bb);
  });

  router.get('/{*key}', (req: Request, res: Response) => {
    const key = ([] as string[])
      .concat((req.params as { key?: string | string[] }).key ?? [])
      .join('/');
    const obj = objectStore(ctx).objects.get(key);
    if (!obj) return refuse(res, 404, 'NoSuchKey');
    res.type(obj.contentType || 'application/octet-stream').send(obj.bytes);
  });

  return router;
}
