// Test support for the messaging pages: a real navigator over a route table of the pages under
// test and stand-ins that show the path and query they were opened with.
import { act, render } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { AppNavigator } from '../app/app_navigator';
import { Application, Handler, rootNavigator, Router, type QueryMap } from '../config/application';
import { Text } from '../platform/text';
import { settle } from '../../jest/settle';

export const nav = rootNavigator();

/** The paths on the route stack, bottom first. */
export const stack = () => nav.getRootState()!.routes.map((r) => r.name);

/** Lets the pending replies and redraws run. */
export const flush = settle;

/** The text a stand-in page shows: its path and query, e.g. `/chatDetails {"touid":["7"]}`. */
export const stubText = (path: string, query: QueryMap) => `${path} ${JSON.stringify(query)}`;

/**
 * Renders the app's navigator with `first` as the first page, `pages` built by path and the
 * `stubs` paths as stand-ins.
 */
export function renderRoutes(
  first: () => ReactElement,
  pages: Record<string, (query: QueryMap) => ReactElement> = {},
  stubs: string[] = [],
): void {
  const router = new Router();
  router.define('/', { handler: new Handler(first) });
  for (const [path, build] of Object.entries(pages))
    router.define(path, { handler: new Handler(build) });
  for (const path of stubs)
    router.define(path, {
      handler: new Handler((q) => <Text>{stubText(path, q)}</Text>),
    });
  Application.router = router;
  render(<AppNavigator />);
}

/** Opens `path` above the current pages, as a page of the app would. */
export const go = (path: string) => act(async () => void Application.router.navigateTo(path));
