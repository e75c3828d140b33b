// The browser's identity watch, imported by its file name (jest builds for a phone, where the
// watch is a no-op).
import type * as WatchModule from './identity_watch';
import { otherTab, type OtherTab } from './identity_testkit';

const watch = require('./identity_watch.ts') as typeof WatchModule;

const JWT = 'secure:jwt';
const UID = 'pref:uid';

let tab: OtherTab;
let followed: jest.Mock;
let stop: () => void;

beforeEach(() => {
  jest.useFakeTimers();
  tab = otherTab({ jwt: 'tok-user', uid: '1002' });
  followed = jest.fn();
  stop = watch.watchIdentity(followed, tab.host);
});
afterEach(() => {
  stop();
  jest.useRealTimers();
});

/** The tasks after the current one run (the handler's turn). */
const nextTasks = () => jest.runOnlyPendingTimers();

describe('another tab changes who is signed in', () => {
  it.each([
    ['signs in as someone else', { jwt: 'tok-anchor', uid: '1001' }, JWT],
    ['signs out (the token goes first)', { jwt: null, uid: null }, JWT],
    ['changes the user id alone', { uid: '1003' }, UID],
    ['clears the whole storage', { jwt: null, uid: null }, null],
  ] as const)('it %s: the tab follows once, in a new generation', async (_name, values, key) => {
    const before = watch.identityGeneration();
    await tab.writes(values);
    tab.announce(key);
    // Nothing of the user before goes out from here on; the pages go in the next task.
    expect(watch.identityGeneration()).not.toBe(before);
    expect(watch.identityHeld(before)).toBe(false);
    // The event of the second value of the same change finds the tab already following it.
    tab.announce(UID);
    nextTasks();
    expect(followed).toHaveBeenCalledTimes(1);
  });

  it('the token and then the user id, each heard before the next lands, are followed once', async () => {
    await tab.writes({ jwt: 'tok-anchor' });
    tab.announce(JWT);
    const between = watch.identityGeneration();
    await tab.writes({ uid: '1001' });
    tab.announce(UID);
    expect(watch.identityHeld(between)).toBe(false);
    nextTasks();
    expect(followed).toHaveBeenCalledTimes(1);
    // A later change is followed again.
    await tab.writes({ jwt: null, uid: null });
    tab.announce(null);
    nextTasks();
    expect(followed).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['another key', { key: 'pref:isOnce', storageArea: 'this' }],
    ['another storage area', { key: JWT, storageArea: 'session' }],
  ])('an event for %s changes nothing', async (_name, change) => {
    const before = watch.identityGeneration();
    await tab.writes({ jwt: 'tok-anchor' });
    tab.announceOther({
      key: change.key,
      storageArea: change.storageArea === 'this' ? tab.host.localStorage : {},
    });
    nextTasks();
    expect(followed).not.toHaveBeenCalled();
    expect(watch.identityGeneration()).toBe(before);
  });

  it('an event that changes nothing (the same values written back) is not followed', () => {
    tab.announce(JWT);
    nextTasks();
    expect(followed).not.toHaveBeenCalled();
  });

  it('a send that finds the values changed before the event has come follows at once', async () => {
    const before = watch.identityGeneration();
    expect(watch.identityHeld(before)).toBe(true);
    await tab.writes({ jwt: 'tok-anchor', uid: '1001' });
    expect(watch.identityHeld(before)).toBe(false);
    nextTasks();
    expect(followed).toHaveBeenCalledTimes(1);
    // Made after the change, once the new root page stands: held. The late event is not
    // followed again.
    watch.identitySettled();
    const now = watch.identityGeneration();
    tab.announce(JWT);
    nextTasks();
    expect(watch.identityHeld(now)).toBe(true);
    expect(followed).toHaveBeenCalledTimes(1);
  });

  it('while the pages of the user before are being dropped nothing may go out', async () => {
    await tab.writes({ jwt: 'tok-anchor', uid: '1001' });
    tab.announce(JWT);
    nextTasks();
    // Begun after the change (what is left of the old pages runs on): not held yet.
    const during = watch.identityGeneration();
    expect(watch.identityHeld(during)).toBe(false);
    watch.identitySettled();
    expect(watch.identityHeld(during)).toBe(true);
  });

  it("the tab's own writes change whom it runs as, and are not followed", async () => {
    const before = watch.identityGeneration();
    let heldDuring: boolean | null = null;
    await watch.ownIdentityWrite(async () => {
      tab.storage.set(JWT, 'tok-own');
      tab.storage.set(UID, '1004');
      heldDuring = watch.identityHeld(before);
    });
    expect(heldDuring).toBe(true);
    expect(watch.identityHeld(before)).toBe(true);
    tab.announce(JWT);
    nextTasks();
    expect(followed).not.toHaveBeenCalled();
  });

  it('a stopped watch follows nothing', async () => {
    stop();
    const before = watch.identityGeneration();
    await tab.writes({ jwt: 'tok-anchor' });
    tab.announce(JWT);
    nextTasks();
    expect(watch.identityHeld(before)).toBe(true);
    expect(followed).not.toHaveBeenCalled();
  });
});
