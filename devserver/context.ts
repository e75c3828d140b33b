// What every route module gets: the registrar `Api` and the shared `DevContext`.
import type { Request, Response } from 'express';

import type { Fields } from './form';
import type { SandboxHub } from './sandbox';
import type { SocketHub } from './socket';
import type { DevState, DevUser } from './state';

/** An API request with the app's parameters parsed. */
export interface ApiRequest extends Request {
  /** Query and form body merged (body wins), without `jwt`. */
  fields: Fields;
  queryFields: Fields;
  bodyFields: Fields;
  /** The `jwt` query value; null when absent or empty. */
  token: string | null;
}

export type ApiHandler = (req: ApiRequest, res: Response) => unknown;

export interface Api {
  get(path: string, handler: ApiHandler): void;
  post(path: string, handler: ApiHandler): void;
  all(path: string, handler: ApiHandler): void;
}

export const EXPIRED_ERRCODE = 10006;
export const EXPIRED_ERRMSG = '登录已过期，请重新登录';

/**
 * While `expired` is set (control API, dropped by reset), every socket "handshake" of the room
 * and the private chat is answered as an expired sign-in, whatever its token: the HTTP API still
 * takes the token, as when a socket server sees a sign-in expire first.
 */
export const socketSignIn = (state: DevState): { expired: boolean } =>
  state.table('socket.signin', () => ({ expired: false }));

export interface DevContext {
  state: DevState;
  socket: SocketHub;
  sandbox: SandboxHub;
  smsPrefix: string;
  /** Public half (SPKI PEM) of the key the app signs Alipay orders with. */
  alipayPublicKey: string;
  ok(res: Response, payload?: Record<string, unknown>): void;
  fail(res: Response, errcode: number, errmsg: string, payload?: Record<string, unknown>): void;
  /** The user of the request's token, or sends errcode 10006 and answers undefined. */
  requireUser(req: ApiRequest, res: Response): DevUser | undefined;
  userOf(req: ApiRequest): DevUser | undefined;
  /** The user as the app sees it, without the password hash. */
  userMap(user: DevUser): Record<string, unknown>;
  /** Absolute URL of a generated picture, e.g. media('avatar/1001.png'). */
  media(name: string): string;
  onReset(fn: () => void): void;
}

export function userMap(user: DevUser): Record<string, unknown> {
  const { passwordHash: _hash, extra, ...pub } = user;
  return { ...pub, ...extra };
}
