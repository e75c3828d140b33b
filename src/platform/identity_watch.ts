// Who this browser tab is signed in as, kept in step with the other tabs of the browser. Every
// tab keeps the token and the user id in the same localStorage, so a sign-out or a sign-in in one
// tab changes them under the others, whose pages would then go on showing the user before while
// their requests and sockets, which read the stored token when they send, act for the new one.
//
// A tab remembers the values it runs as: those it found at start and those it wrote itself. When
// another tab changes them (the browser's `storage` event, or a send that finds them changed
// before that event has come), the generation moves on at once: a request or a socket made in an
// earlier generation sends nothing more, and a reply to one is not acted on. Then the app's
// handler drops the pages of the user before, in the next task, so that the other tab's writes
// of one sign-in or sign-out (the token, then the user id), whose events come one right after the
// other, are followed once. Until the new root page stands (`identitySettled`) nothing is sent at
// all: what runs meanwhile is what is left of the pages being dropped.
//
// The phones run one app instance and have nothing to follow (./identity_watch.native.ts).
import { PLAIN_PREFIX, PrefKeys, SECURE_PREFIX } from './pref_names';

/** The stored values that say who is signed in, as the browser's storage holds them. */
export const IDENTITY_STORAGE_KEYS: readonly string[] = [
  SECURE_PREFIX + PrefKeys.jwt,
  PLAIN_PREFIX + PrefKeys.uid,
];

/** What the watch needs of the browser window. */
export interface IdentityHost {
  readonly localStorage: Pick<Storage, 'getItem'>;
  addEventListener(type: 'storage', listener: (e: StorageChange) => void): void;
  removeEventListener(type: 'storage', listener: (e: StorageChange) => void): void;
}

/** The part of a `StorageEvent` the watch reads (`key` null: the storage was cleared). */
export interface StorageChange {
  readonly key: string | null;
  readonly storageArea: unknown;
}

interface Watch {
  host: IdentityHost;
  onChange: () => void;
  /** The stored values this tab runs as, in the order of IDENTITY_STORAGE_KEYS. */
  known: (string | null)[];
  /** Writes of this tab's own under way: the values change, the user does not change tabs. */
  ownWrites: number;
  /** The handler is to run (in the next task). */
  pending: boolean;
}

let watch: Watch | null = null;
let generation = 0;
/** A change has been followed and the pages of the user before are still being dropped. */
let settling = false;

function stored(w: Watch): (string | null)[] {
  return IDENTITY_STORAGE_KEYS.map((k) => w.host.localStorage.getItem(k));
}

const same = (a: (string | null)[], b: (string | null)[]): boolean =>
  a.length === b.length && a.every((v, i) => v === b[i]);

/** Follows the stored values when another tab has changed them; true when it did. */
function follow(w: Watch): boolean {
  if (w.ownWrites > 0) return false;
  const now = stored(w);
  if (same(now, w.known)) return false;
  w.known = now;
  generation += 1;
  settling = true;
  if (!w.pending) {
    w.pending = true;
    setTimeout(() => {
      w.pending = false;
      if (watch === w) w.onChange();
    }, 0);
  }
  return true;
}

/**
 * Starts watching for another tab changing the stored token or user id; `onChange` then runs in
 * the next task (nothing of the user before goes out meanwhile). Answers the function that stops
 * the watch.
 */
export function watchIdentity(
  onChange: () => void,
  host: IdentityHost | undefined = typeof window === 'undefined' ? undefined : window,
): () => void {
  if (!host?.localStorage) return () => {};
  const w: Watch = { host, onChange, known: [], ownWrites: 0, pending: false };
  w.known = stored(w);
  const listener = (e: StorageChange) => {
    if (e.storageArea !== host.localStorage) return;
    if (e.key === null || IDENTITY_STORAGE_KEYS.includes(e.key)) follow(w);
  };
  host.addEventListener('storage', listener);
  watch = w;
  return () => {
    host.removeEventListener('storage', listener);
    if (watch === w) {
      watch = null;
      settling = false;
    }
  };
}

/** Changes each time the tab has followed another tab's change of user. */
export function identityGeneration(): number {
  return generation;
}

/**
 * Whether something begun in `since` (a value of `identityGeneration`) may still go out: false
 * once the tab has followed a change of user, or when the stored values changed under it just
 * now (the tab then follows before answering), and for anything while the pages of the user
 * before are being dropped.
 */
export function identityHeld(since: number): boolean {
  if (watch) follow(watch);
  return !settling && generation === since;
}

/** The pages of the user before are gone and the new root page stands: sending may go on. */
export function identitySettled(): void {
  settling = false;
}

/** Runs a write of this tab's own to the token or user id: the tab runs as what it wrote. */
export async function ownIdentityWrite(run: () => Promise<void>): Promise<void> {
  const w = watch;
  if (!w) return run();
  w.ownWrites += 1;
  try {
    await run();
  } finally {
    w.ownWrites -= 1;
    if (w.ownWrites === 0) w.known = stored(w);
  }
}
