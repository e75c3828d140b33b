// The app's path router. Every page is opened by a path such as "/room?roomid=12&type=1": the
// route part picks the screen (one stack screen per registered path), the query becomes the
// screen's parameters, and the handler of the path turns them into the page.
import {
  CommonActions,
  createNavigationContainerRef,
  StackActions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import type { ReactElement } from 'react';

import { LogUtil } from '../common/log_util';
import { LazyModule, type LoadState } from '../utils/lazy_module';
import type { Store } from '../utils/store';
import { ToastUtil } from '../utils/toast_util';

/** Query parameters: every key with its values in order of appearance. */
export type QueryMap = Record<string, string[]>;

/** What every stack screen carries. */
export interface RouteParams {
  query: QueryMap;
}

export type RootParamList = Record<string, RouteParams | undefined>;

/** Shown when a page's code cannot be fetched (the same text as a request without reply). */
export const TEXT_LOAD_FAILED = '网络连接超时';

/** Stack screen for paths that no entry matches. */
export const NOT_FOUND_SCREEN = '#not-found';

export type TransitionType = 'slide_from_right' | 'default';

type Build = (params: QueryMap) => ReactElement | null;

/**
 * Turns a path's query into its page. Most pages are loaded on demand: `Handler.lazy` names the
 * page's module, which is loaded on the first opening (`load`); the router waits for it before it
 * opens the page.
 */
export class Handler {
  private readonly code: LazyModule<unknown>;
  private readonly build: (module: unknown, params: QueryMap) => ReactElement | null;

  /** A handler whose page is part of the main bundle. */
  constructor(build: Build);
  /** A handler whose page `build` makes from the module that `code` loads. */
  constructor(
    build: (module: unknown, params: QueryMap) => ReactElement | null,
    code: LazyModule<unknown>,
  );
  constructor(
    build: Build | ((module: unknown, params: QueryMap) => ReactElement | null),
    code?: LazyModule<unknown>,
  ) {
    this.code = code ?? LazyModule.of(null);
    this.build = code
      ? (build as (module: unknown, params: QueryMap) => ReactElement | null)
      : (_module, params) => (build as Build)(params);
  }

  /**
   * A handler whose page module is loaded on first use (`load`, or a module shared with other
   * users of the same code); `build` makes the page from it.
   */
  static lazy<M>(
    load: (() => Promise<M>) | LazyModule<M>,
    build: (module: M, params: QueryMap) => ReactElement | null,
  ): Handler {
    const code = load instanceof LazyModule ? load : new LazyModule(load);
    return new Handler((module, params) => build(module as M, params), code);
  }

  /** Whether the page's code is loaded. */
  get ready(): boolean {
    return this.code.ready;
  }

  /** The load state, for a screen that waits for the code. */
  get loadState(): Store<LoadState> {
    return this.code.state;
  }

  /** Loads the page's code (once); rejects when it cannot be fetched. */
  async load(): Promise<void> {
    await this.code.load();
  }

  /** The page for `params`; the code must be loaded. */
  handlerFunc(params: QueryMap): ReactElement | null {
    return this.build(this.code.value, params);
  }
}

export interface RouteDefinition {
  path: string;
  handler: Handler;
  transitionType: TransitionType;
}

export interface NavigateOptions {
  /** Remove every page first, so the opened page is the only one. */
  clearStack?: boolean;
  /** Remove every page above the top-most root page "/" first (the root page stays). */
  aboveRoot?: boolean;
}

let navigatorRef: ReturnType<typeof createNavigationContainerRef<RootParamList>> | null = null;

/** The root navigator's container ref, created on first use. */
export function rootNavigator() {
  if (!navigatorRef) navigatorRef = createNavigationContainerRef<RootParamList>();
  return navigatorRef;
}

/** Decodes a query component: "+" is a blank, percent-escapes are decoded. */
function decodeComponent(text: string): string {
  const spaced = text.replace(/\+/g, ' ');
  try {
    return decodeURIComponent(spaced);
  } catch {
    // A malformed escape ("%zz", "%E6") stays as written rather than failing the navigation.
    return spaced;
  }
}

/**
 * A value for a path's query: percent-encoded, so it reaches the page exactly as given and can
 * never add a key of its own; a missing value is written "null".
 */
export function encodeParam(value: string | number | null | undefined): string {
  return encodeURIComponent(String(value ?? 'null'));
}

/** Splits a query ("a=1&b=2&a=3", no leading "?") into every key's values in order. */
export function parseQuery(query: string): QueryMap {
  const map: QueryMap = {};
  for (const pair of query.split('&')) {
    if (pair === '') continue;
    const eq = pair.indexOf('=');
    const key = decodeComponent(eq < 0 ? pair : pair.slice(0, eq));
    const value = eq < 0 ? '' : decodeComponent(pair.slice(eq + 1));
    if (!Object.prototype.hasOwnProperty.call(map, key)) map[key] = [];
    map[key]!.push(value);
  }
  return map;
}

/** Splits a path at its first "?" into the route part and the query. */
export function splitPath(path: string): [string, string] {
  const q = path.indexOf('?');
  return q < 0 ? [path, ''] : [path.slice(0, q), path.slice(q + 1)];
}

/** The first value of `key`, or null when the query lacks it. */
export function firstParam(params: QueryMap, key: string): string | null {
  const values = Object.prototype.hasOwnProperty.call(params, key) ? params[key] : undefined;
  return values && values.length > 0 ? values[0]! : null;
}

// Pages waiting to be closed, by route key, with the value they are closed with.
const pending = new Map<string, { resolve: (value: unknown) => void; result: unknown }>();

/** Records the value the page of `routeKey` will hand back when it closes. */
export function setRouteResult(routeKey: string, result: unknown): void {
  const entry = pending.get(routeKey);
  if (entry) entry.result = result;
}

/** The page of `routeKey` has closed: its opener gets the recorded value. */
export function settleRoute(routeKey: string): void {
  const entry = pending.get(routeKey);
  if (!entry) return;
  pending.delete(routeKey);
  entry.resolve(entry.result);
}

/** Settles every waiting page that is no longer part of the navigation state. */
export function settleRemovedRoutes(state: NavigationState | undefined): void {
  const alive = new Set((state?.routes ?? []).map((r) => r.key));
  for (const key of [...pending.keys()]) {
    if (!alive.has(key)) settleRoute(key);
  }
}

/**
 * Removes exactly the page of `routeKey` from the stack, wherever it stands; the pages below and
 * above it stay. Nothing happens when that page is gone already.
 */
export function removeRoute(routeKey: string): void {
  const nav = rootNavigator();
  if (!nav.isReady()) return;
  const state = nav.getRootState();
  if (!state || !state.routes.some((r) => r.key === routeKey)) return;
  const routes = state.routes.filter((r) => r.key !== routeKey);
  if (routes.length === 0) return;
  nav.dispatch(
    CommonActions.reset({ ...state, routes, index: routes.length - 1 } as NavigationState),
  );
}

export class Router {
  private readonly table = new Map<string, RouteDefinition>();
  notFoundHandler: Handler | null = null;

  define(path: string, opts: { handler: Handler; transitionType?: TransitionType }): void {
    this.table.set(path, {
      path,
      handler: opts.handler,
      transitionType: opts.transitionType ?? 'slide_from_right',
    });
  }

  /** The registered entries in the order of registration. */
  routes(): RouteDefinition[] {
    return [...this.table.values()];
  }

  /** Whether the route part of `path` is a registered path. */
  hasRoute(path: string): boolean {
    return this.table.has(splitPath(path)[0]);
  }

  /** The entry for the route part of `path` (null: not found) and its query. */
  match(path: string): { route: RouteDefinition | null; params: QueryMap } {
    const [routePart, query] = splitPath(path);
    return { route: this.table.get(routePart) ?? null, params: parseQuery(query) };
  }

  /** Navigations waiting for a page's code; later ones queue behind them to keep their order. */
  private waiting = 0;
  private queue: Promise<unknown> = Promise.resolve();

  /**
   * Opens `path` on the root navigator. Answers, once the opened page has been closed, the
   * value it was closed with (undefined when it was closed by the back key or removed).
   *
   * A page whose code is not loaded yet is loaded first; the current page stays until then.
   * When the code cannot be fetched "网络连接超时" shows, nothing is opened and the answer is
   * undefined.
   */
  navigateTo(path: string, opts: NavigateOptions = {}): Promise<unknown> {
    const { route, params } = this.match(path);
    const handler = route ? route.handler : this.notFoundHandler;
    if (this.waiting === 0 && (handler === null || handler.ready)) {
      return this.open(route, params, opts);
    }
    this.waiting += 1;
    // The code is fetched at once; the page opens after the navigations asked for before it.
    const code = (handler ? handler.load() : Promise.resolve()).then(
      () => true,
      (e: unknown) => {
        LogUtil.warn(`page of ${route?.path ?? path} not loaded: `, e);
        void ToastUtil.showToast(TEXT_LOAD_FAILED);
        return false;
      },
    );
    const loaded = this.queue.then(() => code);
    this.queue = loaded;
    return loaded.then((ok) => {
      this.waiting -= 1;
      return ok ? this.open(route, params, opts) : undefined;
    });
  }

  private open(
    route: RouteDefinition | null,
    params: QueryMap,
    opts: NavigateOptions,
  ): Promise<unknown> {
    const nav = rootNavigator();
    const name = route ? route.path : NOT_FOUND_SCREEN;
    if (!nav.isReady()) {
      LogUtil.log('navigator not ready, not opened: ', name);
      return Promise.resolve(undefined);
    }
    const routeParams: RouteParams = { query: params };

    if (opts.clearStack || opts.aboveRoot) {
      const state = nav.getRootState();
      let keep: NavigationState['routes'] = [];
      if (opts.aboveRoot && state) {
        const rootIndex = state.routes.map((r) => r.name).lastIndexOf('/');
        keep = state.routes.slice(0, rootIndex + 1);
      }
      const routes = [...keep, { name, params: routeParams }];
      nav.dispatch(
        CommonActions.reset({
          index: routes.length - 1,
          routes,
        } as PartialState<NavigationState>),
      );
    } else {
      nav.dispatch(StackActions.push(name, routeParams));
    }

    const after = nav.getRootState();
    const top = after?.routes[after.index];
    if (!top) return Promise.resolve(undefined);
    return new Promise((resolve) => {
      pending.set(top.key, { resolve, result: undefined });
    });
  }
}

export const Application = {
  /** The app's router, set once by the entry function before the first page is built. */
  router: new Router(),
};
