/*
 * Renders the picture view and checks what it hands to the image component, then makes a load fail
 * to see the grey box come and go.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { CachedImageView } from './cached_image';

describe('CachedImageView', () => {
  it.each([
    ['cover when no fit is given', { width: 80, height: 60, radius: 8 }, 'cover'],
    ['the fit given', { width: 120, height: 45, radius: 0, fit: 'contain' as const }, 'contain'],
  ])('loads through the disk cache at its size and radius, with %s', (_name, props, fit) => {
    render(<CachedImageView url="https://cdn.test/a.png" {...props} />);
    const img = screen.getByTestId('cached-image');
    // The view passes one source object; the rendered expo-image element carries it in an array.
    expect(img.props).toMatchObject({
      source: [{ uri: 'https://cdn.test/a.png' }],
      cachePolicy: 'memory-disk',
      contentFit: fit,
    });
    expect(StyleSheet.flatten(img.props.style)).toMatchObject({
      width: props.width,
      height: props.height,
      borderRadius: props.radius,
    });
  });

  it('shows the grey failure box (the view width square) when loading fails, and retries a new address', () => {
    const view = render(
      <CachedImageView width={80} height={60} url="https://cdn.test/a.png" radius={8} />,
    );
    // No real load happens here, so the failure is raised by calling the handler.
    act(() =>
      screen.getByTestId('cached-image').props.onError?.({ nativeEvent: { error: 'gone' } }),
    );
    // Both sides come from the width: 80 by 80, although the view is 80 by 60.
    expect(screen.getByTestId('cached-image-error')).toHaveStyle({
      width: 80,
      height: 80,
      backgroundColor: '#9E9E9E',
    });
    // The failure is remembered by address, so b.png no longer matches the failed a.png.
    view.rerender(
      <CachedImageView width={80} height={60} url="https://cdn.test/b.png" radius={8} />,
    );
    expect(screen.getByTestId('cached-image')).toBeTruthy();
  });
});
