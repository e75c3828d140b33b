// Test stand-in of ./client for page tests: scripted replies by path, every call recorded, the
// real decoders applied. Use with
//   jest.mock('<relative>/api/client', () => require('<relative>/api/fake_client').fakeClient);
// and drive it through `api`.
import type { ApiReply, Decoder, Params } from './client';
import type { GetOptions } from '../utils/service';

export interface ApiCall {
  method: 'get' | 'post';
  path: string;
  params: Record<string, unknown>;
  opts: GetOptions | undefined;
}

type Answer = ApiReply | undefined | (() => Promise<ApiReply | undefined>);

export const api = {
  calls: [] as ApiCall[],
  answers: new Map<string, Answer>(),
  reset() {
    api.calls = [];
    api.answers.clear();
  },
  /** Every later call to `path` gets `reply` (a map, nothing, or a function giving either). */
  answer(path: string, reply: Answer) {
    api.answers.set(path, reply);
  },
  /** Holds the next calls to `path` until the returned function is called with the reply. */
  hold(path: string): (reply: ApiReply | undefined) => void {
    let release!: (r: ApiReply | undefined) => void;
    const pending = new Promise<ApiReply | undefined>((r) => (release = r));
    api.answers.set(path, () => pending);
    return (reply) => release(reply);
  },
  callsTo(path: string) {
    return api.calls.filter((c) => c.path === path);
  },
};

async function call<R>(
  method: 'get' | 'post',
  path: string,
  params: Params,
  decode: Decoder<R>,
  opts?: GetOptions,
): Promise<R | undefined> {
  api.calls.push({ method, path, params: { ...params }, opts });
  const a = api.answers.get(path);
  const reply = typeof a === 'function' ? await a() : a;
  return reply === undefined ? undefined : decode(reply);
}

export const fakeClient = {
  apiGet: <R>(path: string, params: Params, decode: Decoder<R>, opts?: GetOptions) =>
    call('get', path, params, decode, opts),
  apiPost: <R>(path: string, params: Params, decode: Decoder<R>) =>
    call('post', path, params, decode),
};
