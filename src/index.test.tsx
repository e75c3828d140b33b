/*
 * Covers the root page and its handling of links that open the app. The link tests start the whole
 * navigator through `startRoot` with a faked link source: a starting link is delivered on mount,
 * later ones through the captured listeners. What became of a link is read from the toasts, the
 * logged 'link target' lines and the navigator's routes. Token, starting link and routes have to
 * be in place before the render, since the root page acts on them once mounted.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { AppNavigator } from './app/app_navigator';
import {
  Application,
  Handler,
  parseQuery,
  rootNavigator,
  Router,
  splitPath,
} from './config/application';
import { IndexPage, linkQuery } from './index';
import { prefs, PrefKeys } from './platform/prefs';
import * as screenUnits from './utils/screen';
import { ToastUtil } from './utils/toast_util';

// Jest moves mock factories above the imports, so `Text` is required inside instead of taken from
// the import.
jest.mock('./login/register', () => {
  const { Text: T } = require('react-native');
  return { RegisterPage: () => <T>entry-page</T> };
});

/**
 * The `mock` prefix is what lets a hoisted factory refer to outer variables. They are read when
 * the faked functions run, not when the factory does, so `startRoot` can still set the link.
 */
let mockInitial: string | null = null;
const mockListeners: ((url: string | null) => void)[] = [];
const mockCancel = jest.fn();
jest.mock('./platform/links', () => ({
  links: {
    initialLink: jest.fn(async () => mockInitial),
    subscribe: jest.fn((l: (url: string | null) => void) => {
      mockListeners.push(l);
      return { cancel: mockCancel };
    }),
  },
}));

let log: jest.SpyInstance;
let toast: jest.SpyInstance;
const linkLines = () =>
  log.mock.calls.map((c) => String(c[0])).filter((l) => l.startsWith('link target'));
/** The path a logged line names. */
const pathOf = (line: string) => line.slice(line.indexOf(': ') + 2);

async function startRoot(
  opts: { token?: string; initial?: string | null; withDetails?: boolean } = {},
) {
  if (opts.token) await prefs.setString(PrefKeys.jwt, opts.token);
  mockInitial = opts.initial ?? null;
  const router = new Router();
  router.define('/', { handler: new Handler(() => <IndexPage />) });
  router.define('/home', { handler: new Handler(() => <Text>tab-frame</Text>) });
  // `/details` is registered on request alone: without it that target has no page and is merely
  // logged.
  if (opts.withDetails) {
    router.define('/details', {
      handler: new Handler((q) => <Text>{`details ${q.oid?.[0]}`}</Text>),
    });
  }
  Application.router = router;
  const view = render(<AppNavigator />);
  // An empty async `act` lets the promised starting link and the work after it settle before the
  // test looks.
  await act(async () => {});
  return view;
}

async function laterLink(url: string | null) {
  await act(async () => {
    mockListeners.forEach((l) => l(url));
  });
}

beforeEach(async () => {
  // Emptied in place because the binding is a const; listeners of an earlier page must not receive
  // this test's links.
  mockListeners.length = 0;
  mockCancel.mockReset();
  await prefs.clear();
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
  toast = jest.spyOn(ToastUtil, 'showToast').mockResolvedValue();
});
afterEach(() => jest.restoreAllMocks());

describe('linkQuery', () => {
  // No '?' gives null, while a bare '?' gives an empty result, so the two can be told apart.
  // Values stay undecoded: '%41+b' isn't turned into 'A b'. In 'a=1=2&b' the second '=' ends the
  // value and 'b', having no '=', is dropped; of two equal keys the first one stays.
  it.each<[string, Record<string, string> | null]>([
    ['tavori://open', null],
    ['tavori://open?', {}],
    ['tavori://open?a=1&b=2&a=3', { a: '1', b: '2' }],
    ['tavori://open?a=%41+b', { a: '%41+b' }],
    ['tavori://open?a=1=2&b', { a: '1' }],
    ['tavori://open?a=1?b=2', { a: '1' }],
    ['tavori://open?=x&c=', { '': 'x', c: '' }],
  ])('%s → %j', (url, expected) => {
    const q = linkQuery(url);
    expect(q === null ? null : Object.fromEntries(q)).toEqual(expected);
  });
});

describe('IndexPage', () => {
  it('shows the entry page and fixes the canvas on every build, to the same sizes', () => {
    const canvas = jest.spyOn(screenUnits, 'setDesignCanvas');
    const view = render(<IndexPage />);
    expect(screen.getByText('entry-page')).toBeTruthy();
    // The count after mounting is a baseline, so the test doesn't depend on how often the first
    // render sets the canvas.
    const first = canvas.mock.calls.length;
    const width = screenUnits.sw(750);
    view.rerender(<IndexPage />);
    expect(first).toBeGreaterThan(0);
    expect(canvas.mock.calls.length).toBeGreaterThan(first);
    expect(screenUnits.sw(750)).toBe(width);
  });

  it('keeps its full height when the keyboard takes the bottom of the window', () => {
    render(<IndexPage />);
    const frame = screen.getByTestId('index-page');
    const layout = (height: number) =>
      fireEvent(frame, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height } } });
    const pageHeight = () =>
      StyleSheet.flatten(screen.getByTestId('index-page-body').props.style).minHeight;
    layout(800);
    expect(pageHeight()).toBe(800);
    // The window shrinks for the keyboard: the entry page stays as tall and is not squeezed.
    layout(500);
    expect(pageHeight()).toBe(800);
    layout(800);
    expect(pageHeight()).toBe(800);
  });

  it('a start without a link shows nothing and listens for later links', async () => {
    await startRoot();
    expect(toast).not.toHaveBeenCalled();
    expect(mockListeners).toHaveLength(1);
  });

  it('a starting link without a token: "请先登录", later links are not listened to', async () => {
    await startRoot({ initial: 'tavori://open?zixun_id=3' });
    expect(toast).toHaveBeenCalledWith('请先登录');
    // A starting link refused for want of a token also skips the subscription; a later link
    // refused the same way leaves it running.
    expect(mockListeners).toHaveLength(0);
    expect(linkLines()).toEqual([]);
  });

  it.each([
    'wx00000000devtest://oauth?code=c1&state=s1',
    'https://localhost/tavori/wx00000000devtest/oauth?code=c1&state=s1',
    'alipay2021000000000000://safepay/?{"memo":{}}',
  ])('a return link of WeChat or Alipay is left to the SDK: %s', async (url) => {
    await startRoot({ initial: url });
    await laterLink(url);
    expect(toast).not.toHaveBeenCalled();
    expect(mockListeners).toHaveLength(1);
  });

  it('a later link without a token: "请先登录", and the next link is still handled', async () => {
    await startRoot();
    await laterLink('tavori://open?zixun_id=3');
    expect(toast).toHaveBeenCalledWith('请先登录');
    await prefs.setString(PrefKeys.jwt, 'tok');
    await laterLink('tavori://open?zixun_id=4');
    // One line, not two: the link refused earlier isn't replayed once a token exists.
    expect(linkLines()).toHaveLength(1);
  });

  it('a token and zixun_id: the target is noted and not followed, no page removed', async () => {
    await startRoot({ token: 'tok' });
    await act(async () => {
      void Application.router.navigateTo('/home');
    });
    await laterLink('tavori://open?zixun_id=3');
    expect(linkLines()).toEqual([
      'link target has no page, not opened: /details?oid=3&shangjiid=null&type=null',
    ]);
    // '/home' is still there, unlike with a target that has a page, which takes the place of what
    // lies above the root.
    expect(
      rootNavigator()
        .getRootState()!
        .routes.map((r) => r.name),
    ).toEqual(['/', '/home']);
    expect(toast).not.toHaveBeenCalled();
  });

  it('a starting link with both keys notes both targets in order', async () => {
    await startRoot({
      token: 'tok',
      initial: 'tavori://open?user_id=8&video_id=5&zixun_id=3&type=2',
    });
    // The order follows the targets, not the link: `video_id` comes before `zixun_id` in the link,
    // yet the details target is logged first. `user_id` goes into both.
    expect(linkLines().map(pathOf)).toEqual([
      '/details?oid=3&shangjiid=8&type=2',
      '/sharevideoplay?videoid=5&shangjiid=8',
    ]);
    expect(mockListeners).toHaveLength(1);
  });

  it('a repeated key: the first value counts', async () => {
    await startRoot({ token: 'tok' });
    await laterLink('tavori://open?zixun_id=1&zixun_id=2&user_id=9&user_id=10');
    expect(linkLines().map(pathOf)).toEqual(['/details?oid=1&shangjiid=9&type=null']);
  });

  it('values are encoded into the path, so they arrive as written and add no key', async () => {
    await startRoot({ token: 'tok' });
    await laterLink('tavori://open?zixun_id=a%20b+c&user_id=1%26type%3D9');
    const [line] = linkLines();
    const query = parseQuery(splitPath(pathOf(line!))[1]);
    // '%20', '+' and '%26' survive because they are escaped again when the path is built, and
    // parsing undoes that one layer. Without it, '1%26type%3D9' would decode to '1&type=9'. The
    // absent `type` arrives as the text 'null'.
    expect(query).toEqual({ oid: ['a%20b+c'], shangjiid: ['1%26type%3D9'], type: ['null'] });
  });

  it('a link with no "?" is skipped and later links are still handled', async () => {
    await startRoot({ token: 'tok', initial: 'tavori://open' });
    expect(mockListeners).toHaveLength(1);
    await laterLink('tavori://open/again');
    // A null link is passed over like one without a query.
    await laterLink(null);
    expect(toast).not.toHaveBeenCalled();
    expect(linkLines()).toEqual([]);
    await laterLink('tavori://open?video_id=7');
    expect(linkLines().map(pathOf)).toEqual(['/sharevideoplay?videoid=7&shangjiid=null']);
  });

  it('a target that has a page opens it above the root page', async () => {
    await startRoot({ token: 'tok', withDetails: true });
    await act(async () => {
      void Application.router.navigateTo('/home');
    });
    await laterLink('tavori://open?zixun_id=3');
    // The '/home' page opened before is gone, so the details lie directly above the root.
    expect(
      rootNavigator()
        .getRootState()!
        .routes.map((r) => r.name),
    ).toEqual(['/', '/details']);
    expect(await screen.findByText('details 3')).toBeTruthy();
  });

  it('stops listening when the root page goes away', async () => {
    const view = await startRoot();
    view.unmount();
    // One cancel matches the one subscription made at the start.
    expect(mockCancel).toHaveBeenCalledTimes(1);
  });
});
