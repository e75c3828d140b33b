// Test support for the sandbox stand-ins: `fetch` answers the replies a test queues (an Error
// for a failed transfer) and records every call. Call inside a `describe`.
export interface FakeSandboxFetch {
  /** The next replies, oldest first. */
  replies: unknown[];
  /** Every call: its URL and its JSON body. */
  bodies: { url: string; body: unknown }[];
}

export function fakeSandboxFetch(): FakeSandboxFetch {
  const fake: FakeSandboxFetch = { replies: [], bodies: [] };
  const realFetch = global.fetch;
  beforeEach(() => {
    fake.replies = [];
    fake.bodies = [];
    global.fetch = jest.fn(async (url: string, init?: { body?: string }) => {
      fake.bodies.push({ url, body: JSON.parse(init?.body ?? 'null') });
      const next = fake.replies.shift();
      if (next instanceof Error) throw next;
      return { ok: true, status: 200, json: async () => next } as Response;
    }) as unknown as typeof fetch;
  });
  afterAll(() => {
    global.fetch = realFetch;
  });
  return fake;
}
