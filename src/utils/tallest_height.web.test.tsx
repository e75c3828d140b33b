import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, Text, View } from 'react-native';

// The browser's rule, imported by its file name (jest builds for a phone).
import { useTallestHeight } from './tallest_height.web';

function Probe() {
  const [tallest, onLayout] = useTallestHeight();
  return (
    <View testID="frame" onLayout={onLayout}>
      <Text testID="tallest">{String(tallest)}</Text>
    </View>
  );
}

const layout = (height: number) =>
  fireEvent(screen.getByTestId('frame'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 390, height } },
  });
const tallest = () => Number(screen.getByTestId('tallest').props.children);
const resize = (width: number, height: number) =>
  act(() => {
    Dimensions.set({ window: { width, height, scale: 1, fontScale: 1 } });
  });

describe('the tallest height in a browser', () => {
  const start = Dimensions.get('window');
  afterEach(() => resize(start.width, start.height));

  it('holds the tallest height until the window changes size, then takes the new one', () => {
    render(<Probe />);
    layout(800);
    expect(tallest()).toBe(800);
    layout(500); // something squeezed the page: it keeps its height
    expect(tallest()).toBe(800);

    resize(1280, 600); // a shorter window: the page may be shorter now
    expect(tallest()).toBe(0);
    layout(600);
    expect(tallest()).toBe(600);
    layout(400);
    expect(tallest()).toBe(600);
  });
});
