/*
 * Exercises the settings page and its state object against an in-memory temporary directory, a
 * fake API client and a mocked navigator. The size tests call `SettingPageState` directly, while
 * the clearing and sign-out tests press the page's own buttons and read the result from the
 * screen. The fake directory is shared by all tests, so it is refilled before each one, together
 * with fresh call records and an empty preference store. Deletions are checked through the paths
 * the fake recorded and through the tree that remains.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { api } from '../api/client_testkit';
import { NavigatorUtils } from '../config/Navigator_util';
import { prefs, PrefKeys } from '../platform/prefs';
import {
  DEFAULT_TEMP_ROOT as ROOT,
  memoryTempDir as dir,
  tempDirectory,
  tempFile,
} from '../platform/temp_dir_memory';
import { OverlayRoot, resetOverlay } from '../widgets/overlay';
import { SettingPage, SettingPageState } from './setting';
import { holdPrefsClear, storedPrefs } from './testkit';

// babel-jest lifts these calls above the imports, so the page loads the fakes. The factories use
// `require` because imported bindings aren't ready when they run.
jest.mock('../api/client', () => require('../api/client_testkit').fakeClient);
// The test imports the same module, so `dir` here is the very directory that the page measures and
// clears.
jest.mock('../platform/temp_dir', () => require('../platform/temp_dir_memory'));
jest.mock('../config/Navigator_util', () => ({
  NavigatorUtils: { logout: jest.fn(), goAbout: jest.fn(async () => {}) },
}));

// `clearAllMocks` forgets calls but keeps implementations, so `goAbout` still returns a promise.
beforeEach(async () => {
  jest.clearAllMocks();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  api.reset();
  dir.fill({});
  await prefs.clear();
});
// Closes a dialog that a test left open, so that it can't show up in the next one.
afterEach(() => act(() => resetOverlay()));

/**
 * A press on the label's parent is enough, since `fireEvent` climbs the ancestors until it finds a
 * handler.
 */
const sizeRow = () => screen.getByText('清除缓冲').parent!;

async function open() {
  render(
    <OverlayRoot>
      <SettingPage />
    </OverlayRoot>,
  );
}

describe('_renderSize', () => {
  const s = new SettingPageState();
  // The edges of the strict `> 1024` test: 1048576 is divided once to 1024 and stays in K, while
  // 1024 ** 3 + 1 is still a little above 1024 after two divisions and goes on to G. 2048 G has no
  // further unit to move to.
  it.each([
    [0, '0.00B'],
    [1024, '1024.00B'],
    [1025, '1.00K'],
    [1536, '1.50K'],
    [1048576, '1024.00K'],
    [1024 ** 3 + 1, '1.00G'],
    [2048 * 1024 ** 3, '2048.00G'],
  ])('%p bytes → %s', (bytes, text) => {
    expect(s._renderSize(bytes)).toBe(text);
  });
});

describe('measuring', () => {
  it('sums the whole tree; links, other kinds and entries that cannot be read count 0', async () => {
    // Only 1000 + 500 + 36 = 1536 bytes count. The 9999 and 7777 sit behind failing measurements,
    // and their large sizes would show at once in the sum.
    dir.fill({
      'a.bin': tempFile(1000),
      nested: tempDirectory({
        'b.bin': tempFile(500),
        deeper: tempDirectory({ 'c.bin': tempFile(36) }),
        'unreadable.bin': tempFile(9999, { failMeasure: true }),
        locked: tempDirectory({ 'd.bin': tempFile(7777) }, { failMeasure: true }),
      }),
      'to-elsewhere': { kind: 'link' },
      socket: { kind: 'other' },
    });
    const s = new SettingPageState();
    expect(await s._getTotalSizeOfFilesInDir({ path: ROOT, kind: 'directory' })).toBe(1536);
    await s.loadCache();
    expect(s.cacheSize.getSnapshot()).toBe('1.50K');
  });

  it('shows the size on opening; an empty directory shows 0.00B', async () => {
    await open();
    await waitFor(() => expect(screen.getByText('0.00B')).toBeTruthy());
  });

  it('without a temporary directory the text stays empty', async () => {
    // `null` stands for a platform without a temporary directory: both methods return before they
    // list, delete or set the text.
    dir.fill(null);
    const s = new SettingPageState();
    await s.loadCache();
    await s._clearCache();
    expect(s.cacheSize.getSnapshot()).toBe('');
    expect(dir.deleted).toEqual([]);
  });
});

describe('clearing', () => {
  // Runs after the outer `beforeEach`, so it replaces the empty tree. The files add up to 100 +
  // 1000 + 4000 + 1 + 24 + 512 + 7 = 5644 bytes, which shows as 5.51K.
  beforeEach(() =>
    dir.fill({
      'a.bin': tempFile(100),
      'stuck.bin': tempFile(1000, { failDelete: true }),
      images: tempDirectory({ 'x.png': tempFile(4000), sub: tempDirectory({ y: tempFile(1) }) }),
      'com.apple.nsurlsessiond': tempDirectory({ 'n.bin': tempFile(24) }),
      Snapshots: tempDirectory({ 's.png': tempFile(512) }),
      'z-last.bin': tempFile(7),
      'to-elsewhere': { kind: 'link' },
      socket: { kind: 'other' },
    }),
  );

  it('keeps the two system directories and other kinds, goes on past a failed deletion, and shows what is left', async () => {
    await open();
    await waitFor(() => expect(screen.getByText('5.51K')).toBeTruthy());
    fireEvent.press(sizeRow());
    expect(screen.getByText('确定要清除缓存吗？')).toBeTruthy();
    fireEvent.press(screen.getByText('确认'));
    expect(screen.queryByText('确定要清除缓存吗？')).toBeNull();
    // 1000 (stuck) + 24 + 512 are left.
    await waitFor(() => expect(screen.getByText('1.50K')).toBeTruthy());
    // `images` appears as a single path because it goes with its contents. `z-last.bin`, listed
    // after the stuck file, shows that the loop went on.
    expect(dir.deleted).toEqual([`${ROOT}/a.bin`, `${ROOT}/images`, `${ROOT}/z-last.bin`]);
    expect(Object.keys(dir.snapshot()!).sort()).toEqual(
      ['Snapshots', 'com.apple.nsurlsessiond', 'socket', 'stuck.bin', 'to-elsewhere'].sort(),
    );
  });

  // The targets are functions because the dialog doesn't exist yet when this table is built.
  it.each([
    ['取消', () => screen.getByText('取消')],
    ['a tap outside', () => screen.getByTestId('overlay-dialog-barrier')],
  ])('%s closes the dialog and deletes nothing', async (_what, target) => {
    await open();
    await waitFor(() => expect(screen.getByText('5.51K')).toBeTruthy());
    fireEvent.press(sizeRow());
    fireEvent.press(target());
    expect(screen.queryByText('确定要清除缓存吗？')).toBeNull();
    // Lets pending promise work run first, so a deletion started by mistake would be recorded by
    // now.
    await act(async () => {});
    expect(dir.deleted).toEqual([]);
  });
});

describe('sign-out', () => {
  it('asks first, sends nothing, and leaves for the entry page once the store is empty', async () => {
    await prefs.setString(PrefKeys.jwt, 'jwt-1');
    await prefs.setString(PrefKeys.uid, '1002');
    await prefs.setString(PrefKeys.isOnce, '1');
    // The spy is installed after `beforeEach` has cleared the store, so the count of clears starts
    // at zero.
    const clearing = holdPrefsClear();
    await open();
    fireEvent.press(screen.getByText('退出登录'));
    expect(screen.getByText('确定要退出登录吗？')).toBeTruthy();
    fireEvent.press(screen.getByText('取消'));
    expect(prefs.clear).not.toHaveBeenCalled();

    fireEvent.press(screen.getByText('退出登录'));
    fireEvent.press(screen.getByText('确认'));
    expect(screen.queryByText('确定要退出登录吗？')).toBeNull();
    // `started()` turns true once the store is really empty but its promise is still pending,
    // which is the moment to see that `logout` waits.
    await waitFor(() => expect(clearing.started()).toBe(true));
    expect(NavigatorUtils.logout).not.toHaveBeenCalled();
    await act(async () => clearing.finish());
    expect(NavigatorUtils.logout).toHaveBeenCalledTimes(1);
    expect(await storedPrefs()).toEqual([null, null, null]);
    expect(api.calls).toEqual([]);
  });
});
