/*
 * Checks both branches of the back key: in a browser its own listener list and leave function, on
 * a phone React Native's BackHandler. The listener list is module state that outlives a test, so
 * the browser test removes the listeners it adds.
 */
import { BackHandler, Platform } from 'react-native';

import { backKey } from './back_key';

describe('the back key in a browser', () => {
  // backKey reads Platform.OS on each call, so replacing it after the import is enough; restoring
  // it puts the phone test below back on the system handler.
  beforeEach(() => jest.replaceProperty(Platform, 'OS', 'web'));
  afterEach(() => jest.restoreAllMocks());

  it('asks the newest listener first and stops at the first that handles the press', () => {
    const asked: string[] = [];
    const older = backKey.addListener(() => (asked.push('older'), true));
    const newer = backKey.addListener(() => (asked.push('newer'), false));
    // newer answers false, so older is asked too, and its true ends the press.
    expect(backKey.press()).toBe(true);
    expect(asked).toEqual(['newer', 'older']);

    older.remove();
    newer.remove();
    expect(backKey.press()).toBe(false);
    expect(asked).toEqual(['newer', 'older']);
  });

  it('leaves through the history, never through the phone back handler', () => {
    const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
    const leave = jest.fn();
    backKey.setLeave(leave);
    backKey.exitApp();
    expect(leave).toHaveBeenCalledTimes(1);
    expect(exit).not.toHaveBeenCalled();
  });
});

describe('the back key on a phone', () => {
  it('is the system back handler', () => {
    const remove = jest.fn();
    const add = jest
      .spyOn(BackHandler, 'addEventListener')
      .mockReturnValue({ remove } as ReturnType<typeof BackHandler.addEventListener>);
    const listener = () => true;
    backKey.addListener(listener).remove();
    expect(add).toHaveBeenCalledWith('hardwareBackPress', listener);
    expect(remove).toHaveBeenCalled();
    add.mockRestore();
  });
});
