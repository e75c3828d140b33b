// The sandbox that the web stand-ins of the platform SDKs (WeChat, Alipay, voice) call: it
// records every call, answers as a test or a route module says, and queues SDK callbacks as
// events that the app reads with a long poll.

export interface SandboxCall {
  seq: number;
  sdk: string;
  call: string;
  body: unknown;
  at: number;
}

export interface SandboxAnswer {
  reply?: unknown;
  status?: number;
  delayMs?: number;
  /** Requests it answers; 0 = until reset. */
  times?: number;
}

export type SandboxHandler = (body: unknown, call: SandboxCall) => unknown;

interface Waiter {
  sdk: string;
  after: number;
  wake: () => void;
}

export class SandboxHub {
  readonly calls: SandboxCall[] = [];
  readonly events: { seq: number; sdk: string; event: unknown }[] = [];
  private answers = new Map<string, (SandboxAnswer & { left: number })[]>();
  private readonly handlers = new Map<string, SandboxHandler>();
  private waiters = new Set<Waiter>();
  private callSeq = 0;
  private eventSeq = 0;

  handle(sdk: string, call: string, handler: SandboxHandler): void {
    this.handlers.set(`${sdk}/${call}`, handler);
  }

  setAnswer(sdk: string, call: string, answer: SandboxAnswer): void {
    const key = `${sdk}/${call}`;
    const list = this.answers.get(key) ?? [];
    list.push({ ...answer, left: answer.times ?? 1 });
    this.answers.set(key, list);
  }

  /** Queues an SDK callback for the app. */
  emit(sdk: string, event: unknown): number {
    const seq = ++this.eventSeq;
    this.events.push({ seq, sdk, event });
    for (const w of [...this.waiters]) if (w.sdk === sdk && seq > w.after) w.wake();
    return seq;
  }

  eventsAfter(sdk: string, after: number) {
    return this.events
      .filter((e) => e.sdk === sdk && e.seq > after)
      .map(({ seq, event }) => ({ seq, event }));
  }

  /** Events after `after`, waiting up to `waitMs` for the first one. */
  async waitEvents(sdk: string, after: number, waitMs: number) {
    let found = this.eventsAfter(sdk, after);
    if (found.length > 0 || waitMs <= 0) return found;
    await new Promise<void>((resolve) => {
      const w: Waiter = { sdk, after, wake: () => done() };
      const timer = setTimeout(() => done(), waitMs);
      const done = () => {
        clearTimeout(timer);
        this.waiters.delete(w);
        resolve();
      };
      this.waiters.add(w);
    });
    found = this.eventsAfter(sdk, after);
    return found;
  }

  /** Records the call and works out the reply. */
  async call(
    sdk: string,
    call: string,
    body: unknown,
  ): Promise<{ status: number; reply: unknown }> {
    const rec: SandboxCall = { seq: ++this.callSeq, sdk, call, body, at: Date.now() };
    this.calls.push(rec);
    const key = `${sdk}/${call}`;
    const list = this.answers.get(key);
    const answer = list?.[0];
    if (answer && list) {
      if (answer.left > 0 && --answer.left === 0) list.shift();
      if (answer.delayMs) await new Promise((r) => setTimeout(r, answer.delayMs));
      return { status: answer.status ?? 200, reply: answer.reply ?? { ok: true } };
    }
    const handler = this.handlers.get(key);
    if (handler) return { status: 200, reply: (await handler(body, rec)) ?? { ok: true } };
    return { status: 200, reply: { ok: true } };
  }

  reset(): void {
    this.calls.length = 0;
    this.events.length = 0;
    this.answers = new Map();
    for (const w of [...this.waiters]) w.wake();
  }
}
