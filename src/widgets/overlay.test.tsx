/*
 * Exercises the overlay through its public calls, with a mounted OverlayRoot showing the outcome.
 * The overlay's state lives in its module, not in the rendered tree, so calls that change it run
 * inside `act` and everything is reset after each test. Back-key listeners are collected in a
 * local list that `pressBack` walks, and a small fake navigator stands in where dialogs depend on
 * the current page.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler, Text } from 'react-native';

import { sw } from '../utils/screen';
import { MyDialog } from './dialog';
import {
  OverlayRoot,
  resetOverlay,
  rootOverlay,
  showDialog,
  showModalBottomSheet,
  useCoversBehind,
  type RouteWatch,
} from './overlay';

/** Runs `fn` inside act and hands back its result. */
function run<T>(fn: () => T): T {
  // `act` does not hand back the callback's value, so it is carried out through this variable. The
  // callback runs synchronously, which is why the `!` holds by the time of the return.
  let result!: T;
  act(() => {
    result = fn();
  });
  return result;
}

// Android's back key: the newest listener is asked first; the first that answers true wins.
const backListeners: (() => boolean | null | undefined)[] = [];
function pressBack(): boolean {
  for (let i = backListeners.length - 1; i >= 0; i--) {
    if (backListeners[i]!()) return true;
  }
  // Nobody handled the key. A listener that answers false, such as that of a hidden dialog, only
  // passes the key on to the next older one.
  return false;
}

beforeEach(() => {
  backListeners.length = 0;
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_name, handler) => {
    backListeners.push(handler);
    return {
      remove: () => {
        // Looked up at removal time because earlier removals shift the positions. The check
        // matters on a second removal: `splice(-1, 1)` would drop the newest listener instead of
        // nothing.
        const i = backListeners.indexOf(handler);
        if (i >= 0) backListeners.splice(i, 1);
      },
    };
  });
});

afterEach(() => {
  // Entries and dialogs outlive the rendered tree, so without this one test's leftovers would
  // appear in the next.
  act(() => resetOverlay());
  jest.restoreAllMocks();
});

/**
 * Each button runs its mock and then closes with its own result, so a test can tell 'ok', 'cancel'
 * and a close without an answer (undefined) apart.
 */
function confirmDialog(queding: jest.Mock, quxiao: jest.Mock) {
  return showDialog<string>((close) => (
    <MyDialog
      width={sw(600)}
      height={sw(300)}
      title="温馨提示"
      message="确定退出登录吗？"
      queding={() => {
        queding();
        close('ok');
      }}
      quxiao={() => {
        quxiao();
        close('cancel');
      }}
    />
  ));
}

describe('overlay entries', () => {
  it('shows inserted entries above the pages, rebuilds only the marked one, removes on request', () => {
    render(
      <OverlayRoot>
        <Text>page</Text>
      </OverlayRoot>,
    );
    // The builders count their own runs, so the number in the text tells how often each entry was
    // built.
    let a = 0;
    let b = 0;
    const ea = run(() => rootOverlay.insert(() => <Text>{`room ${++a}`}</Text>));
    act(() => void rootOverlay.insert(() => <Text>{`bubble ${++b}`}</Text>));
    expect(screen.getByText('page')).toBeTruthy();
    expect(screen.getByText('room 1')).toBeTruthy();

    act(() => ea.markNeedsBuild());
    expect(screen.getByText('room 2')).toBeTruthy();
    // Still 1: marking the room raises only the room's version, and the bubble's memoised view
    // skips the redraw.
    expect(screen.getByText('bubble 1')).toBeTruthy();

    act(() => ea.remove());
    expect(screen.queryByText(/room/)).toBeNull();
    expect(ea.mounted).toBe(false);
    // Once removed, the entry neither rebuilds nor comes back.
    act(() => ea.markNeedsBuild());
    // A second removal has to be harmless, since an owner may not know that its entry is already
    // gone.
    act(() => ea.remove());
    expect(screen.queryByText(/room/)).toBeNull();
    expect(screen.getByText('bubble 1')).toBeTruthy();
  });

  it('keeps entries inserted before the root mounts', () => {
    // The entry waits in the module's list, which the root reads on its first render.
    act(() => void rootOverlay.insert(() => <Text>early</Text>));
    render(<OverlayRoot />);
    expect(screen.getByText('early')).toBeTruthy();
  });
});

describe('dialogs', () => {
  it('closes through the barrier without running either callback', async () => {
    render(<OverlayRoot />);
    const queding = jest.fn();
    const quxiao = jest.fn();
    const handle = run(() => confirmDialog(queding, quxiao));
    expect(screen.getByText('确定退出登录吗？')).toBeTruthy();

    fireEvent.press(screen.getByTestId('overlay-dialog-barrier'));
    expect(screen.queryByText('确定退出登录吗？')).toBeNull();
    expect(queding).not.toHaveBeenCalled();
    expect(quxiao).not.toHaveBeenCalled();
    // The promise resolves instead of rejecting when nothing was answered, so a caller has to
    // treat undefined as "no choice made".
    await expect(handle.closed).resolves.toBeUndefined();
  });

  it.each([
    ['确认', 'ok'],
    ['取消', 'cancel'],
  ])('closes from its own "%s" callback with its result', async (label, result) => {
    render(<OverlayRoot />);
    const queding = jest.fn();
    const quxiao = jest.fn();
    const handle = run(() => confirmDialog(queding, quxiao));
    fireEvent.press(screen.getByText(label));
    expect(screen.queryByTestId('overlay-dialog')).toBeNull();
    // The sum rules out that one tap ran both callbacks, or one of them twice.
    expect(queding.mock.calls.length + quxiao.mock.calls.length).toBe(1);
    await expect(handle.closed).resolves.toBe(result);
  });

  it('keeps a dialog open on a barrier tap when it is not dismissible', () => {
    render(<OverlayRoot />);
    act(() => void showDialog(() => <Text>must answer</Text>, { barrierDismissible: false }));
    fireEvent.press(screen.getByTestId('overlay-dialog-barrier'));
    expect(screen.getByText('must answer')).toBeTruthy();
  });

  it('closes a bottom sheet through its barrier and through its own close', async () => {
    render(<OverlayRoot />);
    const first = run(() => showModalBottomSheet(() => <Text>sheet one</Text>));
    fireEvent.press(screen.getByTestId('overlay-sheet-barrier'));
    await expect(first.closed).resolves.toBeUndefined();

    // The content closes its own sheet through the `close` its builder receives, and the 3 passed
    // there is what `closed` resolves with.
    const second = run(() =>
      showModalBottomSheet<number>((close) => <Text onPress={() => close(3)}>sheet two</Text>),
    );
    fireEvent.press(screen.getByText('sheet two'));
    expect(screen.queryByText('sheet two')).toBeNull();
    await expect(second.closed).resolves.toBe(3);
  });
});

describe('screen readers', () => {
  function Layer(props: { covers: boolean; label: string }) {
    // The hook finds its entry through context, so it has to be called in a component drawn by the
    // entry's builder.
    useCoversBehind(props.covers);
    return <Text>{props.label}</Text>;
  }
  // Queries leave out what is hidden from screen readers.
  const heard = (...texts: string[]) => texts.filter((t) => screen.queryByText(t) !== null);

  it('reach only the top-most covering layer: a full-screen entry, then a sheet above it', () => {
    render(
      <OverlayRoot>
        <Text>page</Text>
      </OverlayRoot>,
    );
    act(() => void rootOverlay.insert(() => <Layer covers={false} label="bubble" />));
    let full = true;
    const room = run(() => rootOverlay.insert(() => <Layer covers={full} label="room" />));
    // Layers count from the pages at 0: the bubble is 1 and the room 2. The room covers, so
    // everything below 2 is hidden and the room itself stays audible.
    expect(heard('page', 'bubble', 'room')).toEqual(['room']);
    // Still drawn, only hidden from the reader.
    expect(screen.getByText('page', { includeHiddenElements: true })).toBeTruthy();

    const sheet = run(() => showModalBottomSheet(() => <Text>sheet</Text>));
    // With two entries, a shown sheet raises the covering level to 3, which hides the room at 2 as
    // well.
    expect(heard('page', 'bubble', 'room', 'sheet')).toEqual(['sheet']);
    act(() => sheet.close());
    expect(heard('page', 'bubble', 'room')).toEqual(['room']);

    // Shrunk, the room no longer covers anything; removed, it covers nothing either.
    full = false;
    // Changing `full` alone does nothing: the builder has to run again for the hook to see the new
    // value and withdraw the cover.
    act(() => room.markNeedsBuild());
    expect(heard('page', 'bubble', 'room')).toEqual(['page', 'bubble', 'room']);
    full = true;
    act(() => room.markNeedsBuild());
    // Removed while it still covers, to show that a cover does not outlast its entry.
    act(() => room.remove());
    expect(heard('page', 'bubble')).toEqual(['page', 'bubble']);
  });

  it('find the barrier as a button named "关闭" only where a tap on it closes', () => {
    render(<OverlayRoot />);
    const first = run(() => showDialog(() => <Text>one</Text>));
    expect(screen.getByRole('button', { name: '关闭' })).toBeTruthy();
    act(() => first.close());
    // With no way to close by tapping, the barrier is taken out of the accessibility tree, so a
    // reader is not offered a button that does nothing.
    act(() => void showDialog(() => <Text>must answer</Text>, { barrierDismissible: false }));
    expect(screen.queryByRole('button', { name: '关闭' })).toBeNull();
  });
});

describe('back key', () => {
  it('closes the top-most sheet, then the dialog, and only then reaches the navigator', () => {
    // Answers true like a navigator that popped a page, so a key press that reaches it stops
    // there.
    const navigatorBack = jest.fn(() => true);
    // The navigator listens from the start, before anything opens.
    BackHandler.addEventListener('hardwareBackPress', navigatorBack);
    render(<OverlayRoot />);

    const quxiao = jest.fn();
    act(() => void confirmDialog(jest.fn(), quxiao));
    act(() => void showModalBottomSheet(() => <Text>sheet</Text>));

    // The sheet registered its listener last and is asked first. Closing it removes that listener,
    // which leaves the dialog next in line.
    act(() => void pressBack());
    expect(screen.queryByText('sheet')).toBeNull();
    expect(screen.getByText('温馨提示')).toBeTruthy();

    act(() => void pressBack());
    expect(screen.queryByText('温馨提示')).toBeNull();
    // The back key closes the record directly, so the dialog's cancel callback does not run.
    expect(quxiao).not.toHaveBeenCalled();
    expect(navigatorBack).not.toHaveBeenCalled();

    act(() => void pressBack());
    expect(navigatorBack).toHaveBeenCalledTimes(1);
  });
});

describe('dialogs belong to the page they opened on', () => {
  function fakeNavigator(keys: string[]) {
    // Page keys from bottom to top; the last one is the current page.
    let stack = keys;
    const listeners = new Set<() => void>();
    const nav: RouteWatch = {
      // While this is false no page key can be read, and a dialog opened then would belong to no
      // page and never be hidden.
      isReady: () => true,
      getCurrentRoute: () => ({ key: stack[stack.length - 1]! }),
      getRootState: () => ({ routes: stack.map((key) => ({ key })) }),
      addListener: (_type, cb) => {
        listeners.add(cb);
        return () => listeners.delete(cb);
      },
    };
    const setStack = (next: string[]) => {
      // Replaced before the listeners run, because they read the new stack back through
      // `getRootState` and `getCurrentRoute`.
      stack = next;
      act(() => listeners.forEach((l) => l()));
    };
    return { nav, setStack };
  }

  it('hides under a page pushed above, shows again on return, closes when its page goes', async () => {
    const { nav, setStack } = fakeNavigator(['entry']);
    render(<OverlayRoot navigation={nav} />);
    const navigatorBack = jest.fn(() => true);
    BackHandler.addEventListener('hardwareBackPress', navigatorBack);
    // Opened after the root has mounted, since mounting is what makes the navigator known. The
    // dialog records 'entry' as its page at this moment.
    const handle = run(() => showDialog(() => <Text>consent</Text>));

    // The agreement page opens above the dialog's page: the dialog steps aside, and the back
    // key goes to the navigator.
    setStack(['entry', 'agreement']);
    expect(screen.queryByText('consent')).toBeNull();
    expect(screen.getByText('consent', { includeHiddenElements: true })).toBeTruthy();
    // The hidden dialog's listener is still registered and newer than the navigator's, but it
    // answers false while another page is on top.
    act(() => void pressBack());
    expect(navigatorBack).toHaveBeenCalledTimes(1);

    setStack(['entry']);
    expect(screen.getByText('consent')).toBeTruthy();

    // Its page is replaced (sign-out): the dialog goes with it.
    setStack(['entry-2']);
    // 'entry' is nowhere in the new stack, so the dialog is closed and not merely hidden; the
    // query that includes hidden elements tells the two apart.
    expect(screen.queryByText('consent', { includeHiddenElements: true })).toBeNull();
    await expect(handle.closed).resolves.toBeUndefined();
  });
});
