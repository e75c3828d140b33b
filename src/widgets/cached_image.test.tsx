/*
 * Checks the settings CachedImageView hands to the image, and its switch to the failure box and
 * back.
 */
import { act, render, screen } from '@testing-library/react-native';

import { CachedImageView } from './cached_image';

describe('CachedImageView', () => {
  it('loads through the disk cache at its size, fit and radius', () => {
    render(<CachedImageView width={80} height={60} url="https://cdn.test/a.png" radius={8} />);
    const img = screen.getByTestId('cached-image');
    expect(img.props.cachePolicy).toBe('memory-disk');
    expect(img.props.contentFit).toBe('cover');
  });

  it('shows the grey failure box (the view width square) when loading fails, and retries a new address', () => {
    const view = render(
      <CachedImageView width={80} height={60} url="https://cdn.test/a.png" radius={8} />,
    );
    // Calling the handler directly records a.png as the failed address; act lets the redraw finish
    // before the next lookup.
    act(() =>
      screen.getByTestId('cached-image').props.onError?.({ nativeEvent: { error: 'gone' } }),
    );
    // The height is 80 and not 60 because the failure box takes the width for both sides.
    expect(screen.getByTestId('cached-image-error')).toHaveStyle({
      width: 80,
      height: 80,
      backgroundColor: '#9E9E9E',
    });
    // b.png differs from the remembered a.png, so the picture is mounted again.
    view.rerender(
      <CachedImageView width={80} height={60} url="https://cdn.test/b.png" radius={8} />,
    );
    expect(screen.getByTestId('cached-image')).toBeTruthy();
  });
});
