/*
 * Drives the refresh wrapper through the props it injects into its child, since no real pull or
 * layout happens in a test. Helpers call the refresh control, the end callback and the scroll
 * handler by hand, and promises resolved on demand keep a callback running as long as a test
 * needs. Most tests wrap a FlatList, which reports its own end; the last wraps a ScrollView, whose
 * end is worked out from the scroll numbers.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { FlatList, ScrollView, Text } from 'react-native';

import { Refresh, type RefreshController } from './refresh';

/**
 * The promise executor runs synchronously, so resolve is already assigned when it is returned; the
 * compiler cannot see that, hence the "!".
 */
function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

const rows = ['a', 'b', 'c'];
function List(props: {
  onRefresh?: (c: RefreshController) => Promise<unknown>;
  onLoad?: (c: RefreshController) => Promise<unknown> | void;
}) {
  return (
    <Refresh onRefresh={props.onRefresh} onLoad={props.onLoad}>
      <FlatList testID="list" data={rows} renderItem={({ item }) => <Text>{item}</Text>} />
    </Refresh>
  );
}

const list = () => screen.getByTestId('list');
/**
 * With the default y of 100 the visible bottom is 100 + 500 = 600, exactly the content height, so
 * the list stands at its end.
 */
const scroll = (y = 100) =>
  fireEvent.scroll(list(), {
    nativeEvent: {
      contentOffset: { x: 0, y },
      contentSize: { width: 300, height: 600 },
      layoutMeasurement: { width: 300, height: 500 },
    },
  });
/**
 * Calls the injected handler directly; act applies the state change before the next check.
 */
const reachEnd = () => act(() => list().props.onEndReached?.({ distanceFromEnd: 0 }));
const refreshing = () => list().props.refreshControl.props.refreshing;

describe('Refresh', () => {
  it('shows the pull-down indicator until the refresh promise settles', async () => {
    const d = deferred();
    const onRefresh = jest.fn(() => d.promise);
    render(<List onRefresh={onRefresh} />);
    act(() => list().props.refreshControl.props.onRefresh());
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(refreshing()).toBe(true);
    // A second pull while it runs starts nothing.
    act(() => list().props.refreshControl.props.onRefresh());
    expect(onRefresh).toHaveBeenCalledTimes(1);
    // The indicator ends in a promise chain after the callback's promise, so an async act is
    // needed to let that chain run out.
    await act(async () => d.resolve());
    expect(refreshing()).toBe(false);
  });

  it('loads more at the end only after the list has scrolled, with a footer while it runs', async () => {
    const d = deferred();
    const onLoad = jest.fn(() => d.promise);
    render(<List onLoad={onLoad} />);
    // A short list reporting its end at once loads nothing by itself.
    reachEnd();
    expect(onLoad).not.toHaveBeenCalled();

    scroll();
    reachEnd();
    // The first load has set the loading flag and cleared the scrolled mark, so this repeat starts
    // nothing.
    reachEnd();
    expect(onLoad).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('refresh-footer')).toBeTruthy();
    await act(async () => d.resolve());
    expect(screen.queryByTestId('refresh-footer')).toBeNull();
  });

  it('ends the load at once when the callback reports it complete', () => {
    // The returned promise never settles, so only the loadComplete call can remove the footer.
    const onLoad = jest.fn((c: RefreshController) => {
      c.loadComplete();
      return new Promise<void>(() => {});
    });
    render(<List onLoad={onLoad} />);
    scroll();
    reachEnd();
    expect(onLoad).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('refresh-footer')).toBeNull();
  });

  it('turns off the gestures whose callback is missing', () => {
    const onRefresh = jest.fn(async () => {});
    render(<List onRefresh={onRefresh} />);
    scroll();
    reachEnd();
    expect(screen.queryByTestId('refresh-footer')).toBeNull();

    const view = render(<List />);
    // With neither callback given, the wrapper passes no refresh control at all.
    expect(view.getByTestId('list').props.refreshControl).toBeUndefined();
  });

  it('wraps a plain ScrollView and loads when it is scrolled to its end', async () => {
    const onLoad = jest.fn(async () => {});
    render(
      <Refresh onLoad={onLoad}>
        <ScrollView testID="list">
          <Text>row</Text>
        </ScrollView>
      </Refresh>,
    );
    // The visible bottom is 50 + 500 = 550, short of the 560 (600 less the slack of 40) from which
    // loading starts.
    scroll(50); // not yet at the end
    expect(onLoad).not.toHaveBeenCalled();
    scroll(100);
    expect(onLoad).toHaveBeenCalledTimes(1);
    expect(screen.getByText('row')).toBeTruthy();
    // Lets the already resolved load finish its promise chain, after which the footer is gone.
    await act(async () => {});
    expect(screen.queryByTestId('refresh-footer')).toBeNull();
  });
});
