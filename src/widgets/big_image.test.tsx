/*
 * Pins how a picture's text resolves to a source, and that a tap on either target closes the
 * dialog.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { NO_DATA_IMAGE } from './no_data';
import { bigImageSource, showBigImage } from './big_image';
import { OverlayRoot, resetOverlay } from './overlay';

afterEach(() => act(() => resetOverlay()));

describe('BigImage', () => {
  // The last two rows miss the web pattern, which is anchored at the start, and name no registered
  // picture, so the lookup gives undefined.
  it.each([
    ['https://cdn.test/a.png', { uri: 'https://cdn.test/a.png' }],
    ['http://cdn.test/a.png', { uri: 'http://cdn.test/a.png' }],
    ['assets/mine/zwsj.png', NO_DATA_IMAGE],
    // Only a text that starts with the web scheme is a web address.
    ['ftp://cdn.test/a.png', undefined],
    ['assets/https://x.png', undefined],
  ])('%s is loaded from %p', (url, source) => {
    expect(bigImageSource(url)).toEqual(source);
  });

  // The picture layer closes through its own onClose, the barrier through the overlay; `closed`
  // must resolve without a value in both cases.
  it.each(['big-image', 'overlay-dialog-barrier'])('closes on a tap on %s', async (target) => {
    render(<OverlayRoot />);
    let handle!: ReturnType<typeof showBigImage>;
    act(() => {
      handle = showBigImage('https://cdn.test/a.png');
    });
    expect(screen.getByTestId('big-image-picture')).toBeTruthy();
    fireEvent.press(screen.getByTestId(target));
    expect(screen.queryByTestId('big-image')).toBeNull();
    await expect(handle.closed).resolves.toBeUndefined();
  });
});
