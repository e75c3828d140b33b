// Client of the devserver's control API (/__control/) for e2e tests.
// The wire shapes are the devserver's own types, so the two sides cannot drift apart.
import type { Violation } from '../devserver/contract';
import type { RecordedRequest, ReplyScript } from '../devserver/control';
import type { FieldValue } from '../devserver/form';
import type { DevReport } from '../devserver/routes/chat';
import type { DevApplication } from '../devserver/routes/profile';
import type { VoiceMember } from '../devserver/routes/voice';
import type { SandboxCall } from '../devserver/sandbox';
import type { ReceivedFrame, SocketFrame } from '../devserver/socket';
import { SEED_PASSWORD, SEED_TOKENS, SEED_USERS } from '../devserver/state';

export type {
  DevReport,
  FieldValue,
  ReceivedFrame,
  RecordedRequest,
  SandboxCall,
  SocketFrame,
  Violation,
  VoiceMember,
};

/** Picks frames: channel, name, and the connection or the user that sent them. */
export interface FrameFilter {
  c?: string;
  m?: string;
  client?: number;
  uid?: number;
}

/** A scripted reply; `times` is the number of requests it answers (0 = until reset; default 1). */
export type Script = Omit<ReplyScript, 'id' | 'times' | 'method'> & {
  method?: 'GET' | 'POST';
  times?: number;
};

/** Aims socket frames: a connection id or the user a handler attached to it. */
export interface SocketTarget {
  client?: number;
  uid?: number;
}

export interface SeedAccount {
  id: number;
  nickname: string;
  phone: string;
  password: string;
  token: string;
  is_live: number;
}

function account(i: number): SeedAccount {
  const u = SEED_USERS[i]!;
  return {
    id: u.id,
    nickname: u.nickname,
    phone: u.phone,
    password: SEED_PASSWORD,
    token: SEED_TOKENS[u.id]!,
    is_live: u.is_live,
  };
}

/**
 * The seeded accounts: an anchor (is_live 1), an ordinary user (is_live 0), a second anchor, and
 * an ordinary user without a phone number.
 */
export const SEED = {
  anchor: account(0),
  user: account(1),
  anchor2: account(2),
  nophone: account(3),
} as const;

export type WaitOptions = { timeout?: number };

async function until<T>(
  what: string,
  probe: () => Promise<T | undefined>,
  timeout = 10_000,
): Promise<T> {
  const deadline = Date.now() + timeout;
  for (;;) {
    const v = await probe();
    if (v !== undefined) return v;
    if (Date.now() > deadline) throw new Error(`timed out after ${timeout} ms waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 50));
  }
}

export class Control {
  constructor(readonly baseUrl: string) {}

  private async call<T>(method: string, path: string, body?: unknown): Promise<T> {
    const res = await fetch(`${this.baseUrl}/__control${path}`, {
      method,
      headers: body === undefined ? undefined : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!res.ok)
      throw new Error(`control ${method} ${path}: HTTP ${res.status} ${await res.text()}`);
    return (await res.json()) as T;
  }

  /** Back to the seed data; drops scripts, logs and sandbox answers. */
  async reset(): Promise<void> {
    await this.call('POST', '/reset');
  }

  /** Scripts the next reply (or `times` replies) of a path. */
  async script(s: Script): Promise<void> {
    await this.call('POST', '/script', s);
  }

  async clearScripts(): Promise<void> {
    await this.call('DELETE', '/script');
  }

  async requests(filter: { path?: string; method?: string } = {}): Promise<RecordedRequest[]> {
    const q = new URLSearchParams(filter as Record<string, string>).toString();
    return (await this.call<{ requests: RecordedRequest[] }>('GET', `/requests?${q}`)).requests;
  }

  async clearRequests(): Promise<void> {
    await this.call('DELETE', '/requests');
  }

  /** Waits for a request to the path (matching `where`, when given) and answers the first one. */
  async waitForRequest(
    path: string,
    where: (r: RecordedRequest) => boolean = () => true,
    opts: WaitOptions = {},
  ): Promise<RecordedRequest> {
    return until(
      `a request to ${path}`,
      async () => (await this.requests({ path })).find(where),
      opts.timeout,
    );
  }

  /** What the app sent against the stand-in's wire contract since the last take (or reset). */
  async takeViolations(): Promise<Violation[]> {
    const { violations } = await this.call<{ violations: Violation[] }>('GET', '/violations');
    await this.call('DELETE', '/violations');
    return violations;
  }

  /** The latest SMS code recorded for the phone, or null. */
  async smsCode(phone: string): Promise<string | null> {
    return (
      await this.call<{ last: string | null }>('GET', `/sms?phone=${encodeURIComponent(phone)}`)
    ).last;
  }

  async waitForSmsCode(phone: string, opts: WaitOptions = {}): Promise<string> {
    return until(
      `an SMS code for ${phone}`,
      async () => (await this.smsCode(phone)) ?? undefined,
      opts.timeout,
    );
  }

  async socketClients(): Promise<
    { id: number; uid: number | null; meta: Record<string, unknown> }[]
  > {
    return (
      await this.call<{
        clients: { id: number; uid: number | null; meta: Record<string, unknown> }[];
      }>('GET', '/socket/clients')
    ).clients;
  }

  /** Sends frames (or raw texts: `{ raw: '...' }`) to every connected client or the target. */
  async socketSend(
    frames: SocketFrame | { raw: string } | (SocketFrame | { raw: string })[],
    target: SocketTarget = {},
  ): Promise<number> {
    const list = Array.isArray(frames) ? frames : [frames];
    return (await this.call<{ sent: number }>('POST', '/socket/send', { frames: list, ...target }))
      .sent;
  }

  /** Closes socket connections from the server side. */
  async socketClose(target: SocketTarget & { code?: number } = {}): Promise<number> {
    return (await this.call<{ closed: number }>('POST', '/socket/close', target)).closed;
  }

  /** Frames the app sent, oldest first. */
  async socketFrames(filter: FrameFilter = {}): Promise<ReceivedFrame[]> {
    const q = new URLSearchParams(
      Object.entries(filter).map(([k, v]) => [k, String(v)]),
    ).toString();
    return (await this.call<{ frames: ReceivedFrame[] }>('GET', `/socket/frames?${q}`)).frames;
  }

  /** Waits until the frames matching `filter` number at least `count`; answers them. */
  async waitForFrames(
    filter: FrameFilter,
    count: number,
    opts: WaitOptions = {},
  ): Promise<ReceivedFrame[]> {
    return until(
      `${count} socket frames ${JSON.stringify(filter)}`,
      async () => {
        const frames = await this.socketFrames(filter);
        return frames.length >= count ? frames : undefined;
      },
      opts.timeout,
    );
  }

  /** Refuses new socket connections for `ms` milliseconds. */
  async socketRefuse(ms: number): Promise<void> {
    await this.call('POST', '/socket/refuse', { ms });
  }

  /**
   * While on (until `socketExpire(false)` or the next reset), every socket "handshake" is answered
   * as an expired sign-in (errcode 10006, "登录已过期，请重新登录") and the connection closed.
   */
  async socketExpire(on = true): Promise<void> {
    await this.call('POST', '/socket/expire', { on });
  }

  /** Stops the socket server as if it was killed: every connection cut, the port closed. */
  async socketStop(): Promise<void> {
    await this.call('POST', '/socket/stop', {});
  }

  /** Starts the stopped socket server again on its port. */
  async socketStart(): Promise<void> {
    await this.call('POST', '/socket/start', {});
  }

  /** Who is in which voice channel, muted or not (the voice sandbox's view). */
  async voiceMembers(): Promise<VoiceMember[]> {
    return (await this.call<{ members: VoiceMember[] }>('GET', '/voice/members')).members;
  }

  /** The reports the stand-in has taken, oldest first. */
  async reports(): Promise<DevReport[]> {
    return (await this.call<{ reports: DevReport[] }>('GET', '/chat/reports')).reports;
  }

  /** The anchor applications the stand-in has taken, oldest first. */
  async applications(): Promise<DevApplication[]> {
    return (await this.call<{ applications: DevApplication[] }>('GET', '/per/applications'))
      .applications;
  }

  /** Waits until the voice channels satisfy `check`; answers the members then. */
  async waitForVoice(
    what: string,
    check: (members: VoiceMember[]) => boolean,
    opts: WaitOptions = {},
  ): Promise<VoiceMember[]> {
    return until(
      what,
      async () => {
        const members = await this.voiceMembers();
        return check(members) ? members : undefined;
      },
      opts.timeout,
    );
  }

  async waitForFrame(
    filter: FrameFilter,
    where: (f: ReceivedFrame) => boolean = () => true,
    opts: WaitOptions = {},
  ): Promise<ReceivedFrame> {
    return until(
      `a socket frame ${JSON.stringify(filter)}`,
      async () => (await this.socketFrames(filter)).find(where),
      opts.timeout,
    );
  }

  async waitForSocketClient(opts: WaitOptions = {}): Promise<{ id: number; uid: number | null }> {
    return until('a socket connection', async () => (await this.socketClients())[0], opts.timeout);
  }

  /** How the sandbox answers the app's next call (or `times` calls) of sdk/call. */
  async sandboxAnswer(
    sdk: string,
    call: string,
    reply: unknown,
    opts: { status?: number; delayMs?: number; times?: number } = {},
  ): Promise<void> {
    await this.call('POST', '/sandbox/answer', { sdk, call, reply, ...opts });
  }

  /** Queues an SDK callback that the app's stand-in reads from its event stream. */
  async sandboxEvent(sdk: string, event: unknown): Promise<void> {
    await this.call('POST', '/sandbox/event', { sdk, event });
  }

  /**
   * Calls the SDK sandbox itself, for the stand-ins whose state a test sets up or reads there
   * (e.g. `sandbox('tempdir', 'fill', { tree })`).
   */
  async sandbox<T = unknown>(sdk: string, call: string, body: unknown = {}): Promise<T> {
    const res = await fetch(`${this.baseUrl}/__sandbox/${sdk}/${call}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    if (!res.ok) throw new Error(`sandbox ${sdk}/${call}: HTTP ${res.status} ${await res.text()}`);
    return (await res.json()) as T;
  }

  async sandboxCalls(sdk?: string, call?: string): Promise<SandboxCall[]> {
    const q = new URLSearchParams({
      ...(sdk ? { sdk } : {}),
      ...(call ? { call } : {}),
    }).toString();
    return (await this.call<{ calls: SandboxCall[] }>('GET', `/sandbox/calls?${q}`)).calls;
  }

  async waitForSandboxCall(
    sdk: string,
    call: string,
    opts: WaitOptions = {},
  ): Promise<SandboxCall> {
    return until(
      `a sandbox call ${sdk}/${call}`,
      async () => (await this.sandboxCalls(sdk, call))[0],
      opts.timeout,
    );
  }
}
