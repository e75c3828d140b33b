// The query parameters of every path that takes any, in one map. Callers build a page's path
// from it (`routeTo`), the route handlers read the query through it (`paramReader`) and the pages
// declare their props from it (`PageParams`), so a page and its callers cannot disagree on a
// name unseen. Paths missing from the map take no parameters.
import { encodeParam, firstParam, type QueryMap } from './application';

/** A value as a caller hands it; a missing one is written "null". */
export type ParamValue = string | number | null | undefined;

/** The agreement texts, by code. */
export const AGREEMENT_TYPES = [
  '0', // user agreement
  '1', // privacy policy
  '2', // top-up agreement
  '3', // withdrawal terms
  '4', // settlement notes
  '5', // anchor registration terms
  '6', // ranking rules
  '7', // live-streaming agreement
] as const;
export type AgreementType = (typeof AGREEMENT_TYPES)[number];

export function isAgreementType(value: string | null | undefined): value is AgreementType {
  return AGREEMENT_TYPES.some((t) => t === value);
}

export interface RouteParams {
  /** The tab frame; `index` is the tab it starts on (anything but 0-4: the first). */
  '/home': { index: ParamValue };
  /** A post's detail page; `obj` is the post as JSON text. */
  '/homexiangqing': { obj: string };
  '/chatDetails': { touid: ParamValue };
  '/jubao': { touid: ParamValue };
  '/xtDetails': { touid: ParamValue };
  /** A user's home page; `opentype` "message" when opened from the chat with that user. */
  '/gerenzhuye': { touid: ParamValue; opentype?: ParamValue };
  '/agreement': { type: AgreementType };
  /** The live room; `type` is the user's role in it, `roomtype` the kind of room. */
  '/room': { roomid: ParamValue; type: ParamValue; roomtype: ParamValue };
  '/wdfb': { type: 'mine' };
}

export type ParamPath = keyof RouteParams;

/**
 * What a page of `P` gets from its query: the first value of each key, null when the query lacks
 * it. An address can be typed or come from a link, so every value is text the page checks itself.
 */
export type PageParams<P extends ParamPath> = { [K in keyof RouteParams[P]]-?: string | null };

/**
 * `path` with its query, keys in the order given; every value is percent-encoded, so it reaches
 * the page exactly as given and can never add a key of its own.
 */
export function routeTo<P extends ParamPath>(path: P, params: RouteParams[P]): string {
  const query = Object.entries(params).map(([key, value]) => `${key}=${encodeParam(value)}`);
  return query.length > 0 ? `${path}?${query.join('&')}` : path;
}

/** Reads one parameter of a page of `P`: its first value in the query, null when missing. */
export type ParamReader<P extends ParamPath> = (key: keyof PageParams<P> & string) => string | null;

/** Reads the parameters of a page of `_path` from the query it was opened with. */
export function paramReader<P extends ParamPath>(_path: P, query: QueryMap): ParamReader<P> {
  return (key) => firstParam(query, key);
}
