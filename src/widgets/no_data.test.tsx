import { render, screen } from '@testing-library/react-native';
import { Dimensions, Image, StyleSheet } from 'react-native';

import { NoData, NO_DATA_IMAGE } from './no_data';

afterEach(() => jest.restoreAllMocks());

// A list shows it as its empty state: it takes the screen's height below the caller's fixed
// parts (`deHeight`, 200 when not given), so the picture sits in the middle of the space left,
// and on a screen shorter than those parts it takes none rather than a negative height.
describe('NoData', () => {
  it.each([
    [800, undefined, 600],
    [800, 400, 400],
    [150, undefined, 0],
    [300, 400, 0],
  ])('on a %i-high screen with deHeight %s: a box %i high with the picture', (high, de, box) => {
    jest
      .spyOn(Dimensions, 'get')
      .mockReturnValue({ width: 750, height: high, scale: 2, fontScale: 1 });
    const view = render(<NoData deHeight={de} />);
    expect(StyleSheet.flatten(screen.getByTestId('no-data').props.style)).toMatchObject({
      height: box,
      alignItems: 'center',
      justifyContent: 'center',
    });
    expect(view.UNSAFE_getByType(Image).props.source).toBe(NO_DATA_IMAGE);
  });
});
