// Test stand-in of ./client for page tests: scripted replies by path, every call recorded, the
// real decoders applied. Use with
//   jest.mock('<relative>/api/client', () => require('<relative>/api/client_testkit').fakeClient);
// and drive it through `api`.
import type { ApiReply, Decoder, Outcome, Params } from './client';
import type { GetOptions } from '../utils/service';

/** An answer that never came (time-out, no connection); `undefined` is the server's refusal. */
export const NO_REPLY = Symbol('no reply');

export interface ApiCall {
  method: 'get' | 'post';
  path: string;
  params: Record<string, unknown>;
  opts: GetOptions | undefined;
}

type Reply = ApiReply | undefined | typeof NO_REPLY;
type Answer = Reply | (() => Promise<Reply>);

export const api = {
  calls: [] as ApiCall[],
  answers: new Map<string, Answer>(),
  reset() {
    api.calls = [];
    api.answers.clear();
  },
  /**
   * Every later call to `path` gets `reply` (a map, nothing, `NO_REPLY`, or a function giving
   * one of them).
   */
  answer(path: string, reply: Answer) {
    api.answers.set(path, reply);
  },
  /** Holds the next calls to `path` until the returned function is called with the reply. */
  hold(path: string): (reply: Reply) => void {
    let release!: (r: Reply) => void;
    const pending = new Promise<Reply>((r) => (release = r));
    api.answers.set(path, () => pending);
    return (reply) => release(reply);
  },
  callsTo(path: string) {
    return api.calls.filter((c) => c.path === path);
  },
};

async function replyTo(
  method: 'get' | 'post',
  path: string,
  params: Params,
  opts?: GetOptions,
): Promise<Reply> {
  api.calls.push({ method, path, params: { ...params }, opts });
  const a = api.answers.get(path);
  return typeof a === 'function' ? await a() : a;
}

async function call<R>(
  method: 'get' | 'post',
  path: string,
  params: Params,
  decode: Decoder<R>,
  opts?: GetOptions,
): Promise<R | undefined> {
  const reply = await replyTo(method, path, params, opts);
  return reply === undefined || reply === NO_REPLY ? undefined : decode(reply);
}

async function outcomeOf<R>(
  path: string,
  params: Params,
  decode: Decoder<R>,
  opts?: GetOptions,
): Promise<Outcome<R>> {
  const reply = await replyTo('get', path, params, opts);
  if (reply === NO_REPLY) return { kind: 'unknown' };
  if (reply === undefined) return { kind: 'refused' };
  const value = decode(reply);
  return value === undefined ? { kind: 'unknown' } : { kind: 'done', value };
}

export const fakeClient = {
  apiGet: <R>(path: string, params: Params, decode: Decoder<R>, opts?: GetOptions) =>
    call('get', path, params, decode, opts),
  apiPost: <R>(path: string, params: Params, decode: Decoder<R>) =>
    call('post', path, params, decode),
  apiGetOutcome: <R>(path: string, params: Params, decode: Decoder<R>, opts?: GetOptions) =>
    outcomeOf(path, params, decode, opts),
};
