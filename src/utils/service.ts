// PLACEHOLDER: the real request layer replaces this file (same exports).
import axios from 'axios';

import { prefs, PrefKeys } from '../platform/prefs';
import { Utils } from './Utils';

export type ApiReply = Record<string, unknown> & { errcode?: unknown; errmsg?: unknown };
export type Params = Record<string, unknown>;

export const baseApi: string = Utils.getApi();

export class Service {
  async get(
    url: string,
    params: Params = {},
    opts: { showToast?: boolean; userJwt?: boolean } = {},
  ): Promise<ApiReply | undefined> {
    if (opts.userJwt !== false) params.jwt = await prefs.getString(PrefKeys.jwt);
    try {
      const r = await axios.get(url, { params });
      return r.data?.errcode === 0 ? r.data : undefined;
    } catch {
      return undefined;
    }
  }

  async post(
    url: string,
    params: Params = {},
    _opts: { showToast?: boolean } = {},
  ): Promise<ApiReply | undefined> {
    const jwt = await prefs.getString(PrefKeys.jwt);
    if (jwt === null) return undefined;
    try {
      const r = await axios.post(`${url}?jwt=${jwt}`, new URLSearchParams(params as never));
      return r.data?.errcode === 0 ? r.data : undefined;
    } catch {
      return undefined;
    }
  }
}
