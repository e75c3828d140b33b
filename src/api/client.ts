// What every API module calls: one GET or POST through the request layer, then the endpoint's
// decoder. A caller gets the decoded reply or nothing; every failure has already been shown as a
// toast by the request layer, and a reply its decoder refuses counts as a failure too.
// Page tests replace this module with ./fake_client.
import { baseApi, Service, type ApiReply, type GetOptions, type Params } from '../utils/service';

export type { ApiReply, Params };

/** Turns a successful reply into what the caller reads; undefined refuses the reply. */
export type Decoder<R> = (reply: ApiReply) => R | undefined;

export async function apiGet<R>(
  path: string,
  params: Params,
  decode: Decoder<R>,
  opts?: GetOptions,
): Promise<R | undefined> {
  const reply = await new Service().get(baseApi + path, params, opts);
  return reply === undefined ? undefined : decode(reply);
}

export async function apiPost<R>(
  path: string,
  params: Params,
  decode: Decoder<R>,
): Promise<R | undefined> {
  const reply = await new Service().post(baseApi + path, params);
  return reply === undefined ? undefined : decode(reply);
}
