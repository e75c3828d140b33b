/*
 * Runs the chat picture pick against a mocked image library, checking which options reach the
 * library and when the callback fires. Every case sets the library's answer first and then awaits
 * the pick.
 */
import { launchImageLibraryAsync } from 'expo-image-picker';

import { SelectImg } from './Selectimg';

jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }));
const launch = launchImageLibraryAsync as jest.Mock;

describe('SelectImg.select', () => {
  // Drops the previous case's answer and recorded calls.
  beforeEach(() => launch.mockReset());

  it('asks for one picture re-encoded at quality 30 and hands over its Base64 text', async () => {
    launch.mockResolvedValue({
      canceled: false,
      assets: [{ uri: 'file:///a.jpg', base64: 'QUJD' }],
    });
    const got: string[] = [];
    await new SelectImg().select((b) => got.push(b));
    expect(got).toEqual(['QUJD']);
    expect(launch).toHaveBeenCalledWith(
      expect.objectContaining({ quality: 0.3, base64: true, allowsMultipleSelection: false }),
    );
  });

  it.each([
    ['a cancelled pick', async () => ({ canceled: true, assets: null })],
    ['a failing picker', async () => Promise.reject(new Error('denied'))],
  ])('does not call back after %s', async (_, answer) => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    launch.mockImplementation(answer);
    const callback = jest.fn();
    // A rejection escaping select would fail the test here, so the picker's error has to be
    // absorbed on the way.
    await new SelectImg().select(callback);
    expect(callback).not.toHaveBeenCalled();
  });
});
