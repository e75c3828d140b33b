/*
 * Renders the empty-state box in a faked 750 by 800 window and checks its height and its picture.
 */
import { render, screen } from '@testing-library/react-native';
import { Dimensions, Image, StyleSheet } from 'react-native';

import { NoData, NO_DATA_IMAGE } from './no_data';

beforeEach(() => {
  jest
    .spyOn(Dimensions, 'get')
    .mockReturnValue({ width: 750, height: 800, scale: 2, fontScale: 1 });
});
afterEach(() => jest.restoreAllMocks());

describe('NoData', () => {
  // With no deHeight the default of 200 is taken off, 800 - 200 = 600; a given 400 leaves 800 -
  // 400 = 400.
  it.each([
    [undefined, 600],
    [400, 400],
  ])('deHeight %s on an 800-high screen gives a box %s high', (deHeight, height) => {
    render(<NoData deHeight={deHeight} />);
    expect(StyleSheet.flatten(screen.getByTestId('no-data').props.style)).toMatchObject({ height });
  });

  it('shows the empty-state picture', () => {
    const view = render(<NoData />);
    expect(view.UNSAFE_getByType(Image).props.source).toBe(NO_DATA_IMAGE);
  });
});
