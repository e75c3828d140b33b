/*
 * Renders a small page that stacks the real `LoadingDialog` over a button while its flag is set,
 * as app pages do. The tests read the layer's place, style and touch handlers from the rendered
 * tree, since no real layout or touch system runs here. They then fire presses and clear the flag
 * to see when the page's own `onSubmit` is reached.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { LoadingDialog } from './loading';

function Page(props: { loading: boolean; onSubmit: () => void }) {
  return (
    <View style={{ flex: 1 }} testID="page">
      <Pressable testID="page-button" onPress={props.onSubmit}>
        <Text>提交</Text>
      </Pressable>
      {props.loading ? <LoadingDialog /> : <View />}
    </View>
  );
}

describe('LoadingDialog', () => {
  it('lies over the whole stack as its top layer and takes every touch', () => {
    render(<Page loading onSubmit={jest.fn()} />);
    const layer = screen.getByTestId('loading-dialog');
    const page = screen.getByTestId('page');

    // Top-most: the last child of the page's stack, covering all of it, dimmed.
    const last = page.children[page.children.length - 1];
    // A child can also be a plain string, so the type check comes first; `type` is then the
    // component itself, not the view it renders.
    expect(typeof last === 'object' && last.type).toBe(LoadingDialog);
    expect(StyleSheet.flatten(layer.props.style)).toMatchObject({
      position: 'absolute',
      top: 0,
      left: 0,
      right: 0,
      bottom: 0,
      backgroundColor: 'rgba(0,0,0,0.12)',
    });
    // An unset `pointerEvents` behaves as 'auto', so both forms pass.
    expect(layer.props.pointerEvents ?? 'auto').toBe('auto');

    // It claims a touch at its start and while it moves, and never hands it over, so neither
    // a button nor a list below ever receives it.
    expect(layer.props.onStartShouldSetResponder()).toBe(true);
    expect(layer.props.onMoveShouldSetResponder()).toBe(true);
    expect(layer.props.onResponderTerminationRequest()).toBe(false);
    expect(screen.getByTestId('loading-spinner')).toBeTruthy();
  });

  it('a press that reaches the layer does nothing to the page', () => {
    const onPress = jest.fn();
    render(<Page loading onSubmit={onPress} />);
    fireEvent.press(screen.getByTestId('loading-dialog'));
    // `fireEvent` looks for a handler on the element and then on its ancestors; the button is a
    // sibling.
    fireEvent(screen.getByTestId('loading-dialog'), 'responderRelease');
    expect(onPress).not.toHaveBeenCalled();
  });

  it('is gone with the next redraw after the flag clears, and the page answers again', () => {
    const onPress = jest.fn();
    const view = render(<Page loading onSubmit={onPress} />);
    view.rerender(<Page loading={false} onSubmit={onPress} />);
    expect(screen.queryByTestId('loading-dialog')).toBeNull();
    fireEvent.press(screen.getByTestId('page-button'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
