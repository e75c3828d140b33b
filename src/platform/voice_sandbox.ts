// Stand-in for the RTC SDK on web and in tests: every engine call goes to the sandbox of the
// local stand-in server, which records it and keeps who is in which channel, muted or not. The
// callbacks of other users joining or leaving arrive as sandbox events for this engine, read
// with a long poll while the engine lives.
import { LogUtil } from '../common/log_util';
import { settings } from '../config/settings';
import type { VoiceEngine, VoiceEventHandler, VoicePlatform } from './voice';

type Body = Record<string, unknown>;

async function post(path: string, body: Body): Promise<unknown> {
  const r = await fetch(`${settings.sandboxUrl}/voice/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!r.ok) throw new Error(`sandbox voice/${path}: HTTP ${r.status}`);
  return r.json();
}

/** A sandbox call that never throws: a failure is logged and answers null. */
async function call(path: string, body: Body): Promise<Body | null> {
  try {
    const reply = await post(path, body);
    return reply && typeof reply === 'object' ? (reply as Body) : {};
  } catch (e) {
    LogUtil.d(`voice ${path} failed: ${String(e)}`);
    return null;
  }
}

function engineId(): string {
  return `e${Date.now().toString(36)}${Math.random().toString(36).slice(2, 8)}`;
}

/** One sandbox event addressed to an engine. */
interface VoiceSandboxEvent {
  engine?: unknown;
  type?: unknown;
  uid?: unknown;
  channel?: unknown;
  reason?: unknown;
}

class SandboxEngine implements VoiceEngine {
  private handler: VoiceEventHandler = {};
  private alive = true;
  private polling = false;
  private lastSeq = 0;
  private abort: AbortController | null = null;

  constructor(
    readonly id: string,
    private readonly appId: string,
  ) {}

  setEventHandler(handler: VoiceEventHandler): void {
    this.handler = handler;
    void this.poll();
  }

  async joinChannel(channel: string, uid: number): Promise<void> {
    const reply = await call('join', { engine: this.id, appId: this.appId, channel, uid });
    if (!reply || !this.alive) return;
    this.handler.joinChannelSuccess?.(channel, uid, 0);
    const members = Array.isArray(reply.members) ? reply.members : [];
    for (const m of members) if (typeof m === 'number') this.handler.userJoined?.(m, 0);
  }

  async setEnableSpeakerphone(enabled: boolean): Promise<void> {
    await call('speakerphone', { engine: this.id, enabled });
  }

  async muteLocalAudioStream(muted: boolean): Promise<void> {
    await call('mute', { engine: this.id, muted });
  }

  async leaveChannel(): Promise<void> {
    await call('leave', { engine: this.id });
  }

  async destroy(): Promise<void> {
    this.alive = false;
    this.abort?.abort();
    await call('destroy', { engine: this.id });
  }

  /** Reads this engine's events until it is destroyed. */
  private async poll(): Promise<void> {
    if (this.polling) return;
    this.polling = true;
    while (this.alive) {
      this.abort = new AbortController();
      let events: { seq: number; event: VoiceSandboxEvent }[] = [];
      try {
        const r = await fetch(
          `${settings.sandboxUrl}/voice/events?after=${this.lastSeq}&wait=20000`,
          { signal: this.abort.signal },
        );
        const body = (await r.json()) as { events?: typeof events };
        events = Array.isArray(body.events) ? body.events : [];
      } catch {
        // Stopped, or the sandbox is away: try again unless the engine is gone.
        if (!this.alive) break;
        await new Promise((r) => setTimeout(r, 1000));
        continue;
      }
      for (const { seq, event } of events) {
        this.lastSeq = Math.max(this.lastSeq, seq);
        if (this.alive && event?.engine === this.id) this.deliver(event);
      }
    }
    this.polling = false;
  }

  private deliver(event: VoiceSandboxEvent): void {
    const uid = typeof event.uid === 'number' ? event.uid : 0;
    if (event.type === 'userJoined') this.handler.userJoined?.(uid, 0);
    else if (event.type === 'userOffline')
      this.handler.userOffline?.(uid, typeof event.reason === 'number' ? event.reason : 0);
  }
}

export const sandboxVoice: VoicePlatform = {
  async requestMicrophone() {
    const reply = await call('permission', { permission: 'microphone' });
    return reply?.granted !== false;
  },
  async createEngine(appId: string) {
    const id = engineId();
    const reply = await call('create', { engine: id, appId });
    return reply ? new SandboxEngine(id, appId) : null;
  },
};
