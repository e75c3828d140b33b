// What every API module calls: one GET or POST through the request layer, then the endpoint's
// decoder. A caller gets the decoded reply or nothing; every failure has already been shown as a
// toast by the request layer, and a reply its decoder refuses counts as a failure too.
// Page tests replace this module with ./client_testkit.
import { baseApi, Service, type ApiReply, type GetOptions, type Params } from '../utils/service';

export type { ApiReply, Params };

/** Turns a successful reply into what the caller reads; undefined refuses the reply. */
export type Decoder<R> = (reply: ApiReply) => R | undefined;

/**
 * How a request that changes something ended: `done` with the decoded reply; `refused` by the
 * server (or not sent), so nothing was done; `unknown` without an answer (time-out, no
 * connection), or with a success its decoder cannot read: the server may have done it.
 */
export type Outcome<R> = { kind: 'done'; value: R } | { kind: 'refused' } | { kind: 'unknown' };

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

/** `apiGet` for a request whose caller must tell a refusal from no answer at all. */
export async function apiGetOutcome<R>(
  path: string,
  params: Params,
  decode: Decoder<R>,
  opts?: GetOptions,
): Promise<Outcome<R>> {
  const outcome = await new Service().getOutcome(baseApi + path, params, opts);
  if (outcome.kind !== 'reply') return outcome;
  const value = decode(outcome.reply);
  return value === undefined ? { kind: 'unknown' } : { kind: 'done', value };
}
