/*
 * Runs the links module against a mocked expo-linking. The tests of the starting link each take a
 * fresh module copy, because a copy keeps its first answer and would give it to the next test too.
 * Subscribing keeps nothing in the module, so that test uses the plain import and calls the
 * captured handler itself.
 */
import * as Linking from 'expo-linking';

import { links } from './links';

jest.mock('expo-linking', () => ({
  getInitialURL: jest.fn(),
  addEventListener: jest.fn(),
}));

const addEventListener = Linking.addEventListener as jest.Mock;

/** A fresh copy of the module (the starting link is read once per start) and its platform. */
function freshStart(): { links: typeof links; getInitialURL: jest.Mock } {
  // Both requires run in one isolated registry, so this getInitialURL is the mock that the fresh
  // links calls, not the one behind the imports above. The callback runs synchronously, so the
  // variable is set before its use below.
  let fresh: { links: typeof links; getInitialURL: jest.Mock } | undefined;
  jest.isolateModules(() => {
    fresh = {
      links: (require('./links') as typeof import('./links')).links,
      getInitialURL: (require('expo-linking') as typeof Linking).getInitialURL as jest.Mock,
    };
  });
  fresh!.getInitialURL.mockReset();
  return fresh!;
}

describe('links', () => {
  it.each<[string, () => Promise<unknown>, string | null]>([
    ['a link', async () => 'tavori://open?zixun_id=1', 'tavori://open?zixun_id=1'],
    ['no link', async () => null, null],
    ['a platform error', async () => Promise.reject(new Error('no activity')), null],
    ['a text that is no address', async () => 'just text', null],
  ])('starting link from %s', async (_name, impl, expected) => {
    const start = freshStart();
    start.getInitialURL.mockImplementation(impl);
    await expect(start.links.initialLink()).resolves.toBe(expected);
  });

  it('keeps the starting link: a root page opened later never reads the address shown then', async () => {
    const start = freshStart();
    // In the browser the platform answers the address shown at the moment of asking.
    let shown = 'http://127.0.0.1/';
    start.getInitialURL.mockImplementation(async () => shown);
    await expect(start.links.initialLink()).resolves.toBe('http://127.0.0.1/');
    shown = 'http://127.0.0.1/home?index=0';
    // The second call gets the kept promise, so the changed address is never read.
    await expect(start.links.initialLink()).resolves.toBe('http://127.0.0.1/');
    expect(start.getInitialURL).toHaveBeenCalledTimes(1);
  });

  it('passes later links on until cancelled', () => {
    const remove = jest.fn();
    let emit: (e: { url: unknown }) => void = () => {};
    addEventListener.mockImplementation((_type: string, handler: typeof emit) => {
      emit = handler;
      return { remove };
    });
    const seen: (string | null)[] = [];
    const sub = links.subscribe((url) => seen.push(url));
    emit({ url: 'tavori://open?video_id=2' });
    // An empty text has no scheme, so it fails the address check and arrives as null.
    emit({ url: '' });
    expect(seen).toEqual(['tavori://open?video_id=2', null]);
    sub.cancel();
    expect(remove).toHaveBeenCalledTimes(1);
  });
});
