// Test stand-in of the WebSocket: the test opens it, feeds it frames, errs or closes it, and
// reads what the client sent.
import type { SocketFactory, SocketFrame, SocketLike } from './connection';

export class FakeSocket implements SocketLike {
  readyState = 0;
  onopen: SocketLike['onopen'] = null;
  onmessage: SocketLike['onmessage'] = null;
  onerror: SocketLike['onerror'] = null;
  onclose: SocketLike['onclose'] = null;
  /** Texts written to the wire (only while open). */
  readonly wire: string[] = [];
  closedByClient = false;

  constructor(readonly url: string) {}

  send(text: string): void {
    if (this.readyState !== 1) throw new Error('not open');
    this.wire.push(text);
  }

  close(): void {
    this.closedByClient = true;
    this.readyState = 3;
  }

  /** The frames written so far, decoded. */
  get frames(): SocketFrame[] {
    return this.wire.map((t) => JSON.parse(t) as SocketFrame);
  }

  get names(): string[] {
    return this.frames.map((f) => f.m);
  }

  open(): void {
    this.readyState = 1;
    this.onopen?.({});
  }

  /** A frame from the server (a map is sent as JSON, a text as it is). */
  receive(frame: SocketFrame | Record<string, unknown> | string): void {
    this.onmessage?.({ data: typeof frame === 'string' ? frame : JSON.stringify(frame) });
  }

  fail(): void {
    this.onerror?.(new Error('boom'));
  }

  /** The server or the network ends the connection. */
  drop(): void {
    this.readyState = 3;
    this.onclose?.({});
  }
}

/** A socket factory that keeps every socket it made. */
export function fakeSockets() {
  const made: FakeSocket[] = [];
  const factory: SocketFactory = (url) => {
    const s = new FakeSocket(url);
    made.push(s);
    return s;
  };
  return {
    made,
    factory,
    get last(): FakeSocket {
      const s = made[made.length - 1];
      if (!s) throw new Error('no socket made yet');
      return s;
    },
  };
}
