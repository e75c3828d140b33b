/*
 * Checks the deep link module with expo-linking replaced by two mock functions. The starting link
 * is asked for once and becomes null when it is missing, unreadable or no address; later links
 * pass through a captured event handler to the subscriber until it cancels.
 */
import * as Linking from 'expo-linking';

import { links } from './links';

jest.mock('expo-linking', () => ({
  getInitialURL: jest.fn(),
  addEventListener: jest.fn(),
}));

const getInitialURL = Linking.getInitialURL as jest.Mock;
const addEventListener = Linking.addEventListener as jest.Mock;

describe('links', () => {
  // 'just text' has no scheme followed by a colon, so it is dropped like a missing link.
  it.each<[string, () => Promise<unknown>, string | null]>([
    ['a link', async () => 'tavori://open?zixun_id=1', 'tavori://open?zixun_id=1'],
    ['no link', async () => null, null],
    ['a platform error', async () => Promise.reject(new Error('no activity')), null],
    ['a text that is no address', async () => 'just text', null],
  ])('starting link from %s', async (_name, impl, expected) => {
    getInitialURL.mockImplementation(impl);
    await expect(links.initialLink()).resolves.toBe(expected);
  });

  it('passes later links on until cancelled', () => {
    const remove = jest.fn();
    // A placeholder until `subscribe` registers its handler, which the mock stores here so that
    // the test can send events itself.
    let emit: (e: { url: unknown }) => void = () => {};
    addEventListener.mockImplementation((_type: string, handler: typeof emit) => {
      emit = handler;
      return { remove };
    });
    const seen: (string | null)[] = [];
    const sub = links.subscribe((url) => seen.push(url));
    emit({ url: 'tavori://open?video_id=2' });
    // An empty address still reaches the listener, as null, rather than being swallowed.
    emit({ url: '' });
    expect(seen).toEqual(['tavori://open?video_id=2', null]);
    sub.cancel();
    expect(remove).toHaveBeenCalledTimes(1);
  });
});
