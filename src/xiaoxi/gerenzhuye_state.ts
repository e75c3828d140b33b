// Another user's home page without a screen: the profile and follow state from the server, the
// follow button, the way into the private chat, and the small text helpers the screen uses.
import { friendIndex, follow } from '../api/chat';
import { intOf } from '../common/values';
import { NavigatorUtils } from '../config/Navigator_util';
import { Store } from '../utils/store';
import type { UserMap as Profile } from '../api/maps';

export interface GerenzhuyeSnapshot {
  loading: boolean;
  /** 0 = the signed-in user does not follow this user; any other value = follows. */
  followType: number;
  /** The user as the server sent it; null until the first reply (nothing is shown as real). */
  profile: Profile | null;
}

/** Hours, minutes and seconds of `x` seconds, each part with its unit; minutes up to 60. */
export function formatSeconds(x: number): string[] {
  const seconds = x % 60;
  let minutes = Math.floor(x / 60);
  let hours = 0;
  if (minutes > 60) {
    hours = Math.floor(minutes / 60);
    minutes %= 60;
  }
  const two = (n: number) => (n < 10 ? `0${n}` : String(n));
  const parts: string[] = [];
  if (hours > 0) parts.push(`${two(hours)}小时`);
  if (minutes > 0) parts.push(`${two(minutes)}分钟`);
  parts.push(`${two(seconds)}秒`);
  return parts;
}

/** A nickname of more than `max` characters as its first `max` and "..."; never half a character. */
export function cutNickname(name: string, max = 6): string {
  const chars = Array.from(name);
  return chars.length <= max ? name : chars.slice(0, max).join('') + '...';
}

/** A value of the profile as text; "--" while it is not there. */
export function shown(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '--';
}

/** The broadcast time row: `kaibotime` seconds as formatSeconds shows them, "--" without one. */
export function broadcastTime(profile: Profile | null): string {
  const seconds = intOf(profile?.kaibotime);
  return seconds !== undefined && seconds >= 0 ? formatSeconds(seconds).join('') : '--';
}

export class GerenzhuyePageState {
  readonly store = new Store<GerenzhuyeSnapshot>({ loading: false, followType: 0, profile: null });
  private mounted = true;

  constructor(
    readonly touid: string | null,
    readonly opentype: string | null,
  ) {}

  get snapshot(): GerenzhuyeSnapshot {
    return this.store.getSnapshot();
  }

  /** The chat page hides the "私信" button of the page it opened. */
  get showsSixin(): boolean {
    return this.opentype !== 'message';
  }

  private update(patch: Partial<GerenzhuyeSnapshot>): void {
    if (this.mounted) this.store.set({ ...this.snapshot, ...patch });
  }

  async getData(): Promise<void> {
    this.update({ loading: true });
    const reply = await friendIndex(this.touid);
    this.update(
      reply
        ? { loading: false, profile: reply.friend, followType: reply.followType }
        : { loading: false },
    );
  }

  /** Follows or stops following, then shows what the server holds now. */
  async guanzhu(): Promise<void> {
    this.update({ loading: true });
    const type = this.snapshot.followType !== 0 ? 2 : 1;
    const reply = await follow(type, this.touid);
    this.update({ loading: false });
    if (reply && this.mounted) await this.getData();
  }

  /** "私信": the chat with the user this page was opened for. */
  sixin(): void {
    void NavigatorUtils.goChatDetails(this.touid);
  }

  dispose(): void {
    this.mounted = false;
  }
}
