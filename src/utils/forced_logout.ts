// The forced sign-out: the server said that the sign-in a request or a socket carried has
// expired. The request layer's hooks and the socket clients all end here, so that however many
// of them hear it at once the user is signed out once: the preference store is cleared every
// time, and the first time since start or sign-in (`Global.logined`) the entry page is shown
// LOGOUT_DELAY_MS later with every page removed.
import { Global } from '../common/Global';
import { LogUtil } from '../common/log_util';
import { navPort } from '../config/nav_port';
import { prefs, readToken } from '../platform/prefs';

export const LOGOUT_DELAY_MS = 1000;

export interface ForcedSignOutOptions {
  /**
   * The token the expired request or socket carried (null: none). When another token is stored
   * by now (the user signed in again meanwhile) nothing happens.
   */
  sentToken: string | null;
  /** The call ends only after the return to the entry page (the error hook waits for it). */
  waitForNavigation?: boolean;
}

function backToEntry(): void {
  try {
    navPort().backToEntry();
  } catch (e) {
    LogUtil.warn('back to entry failed: ', e);
  }
}

const wait = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Signs the user out because the server refused the sign-in. Answers true only for the call that
 * starts the return to the entry page (the first since start or sign-in): its caller is the one
 * that tells the user, where the request layer does not already.
 */
export async function forceSignOut({
  sentToken,
  waitForNavigation = false,
}: ForcedSignOutOptions): Promise<boolean> {
  const stored = await readToken();
  if (stored !== null && stored !== sentToken) return false;
  await prefs.clear();
  // Test and reset in one step: of several expired replies only the first navigates.
  if (!Global.logined) return false;
  Global.logined = false;
  if (waitForNavigation) {
    await wait(LOGOUT_DELAY_MS);
    backToEntry();
  } else {
    setTimeout(backToEntry, LOGOUT_DELAY_MS);
  }
  return true;
}

/** The server's codes of an expired sign-in (compared by their text, so "2" counts too). */
export function isExpiredCode(code: unknown): boolean {
  const text = String(code);
  return text === '10006' || text === '2';
}
