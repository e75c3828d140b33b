// A small XMLHttpRequest for tests in the node environment (which has none): enough of it for a
// form POST with upload progress, sent over Node's own fetch to a real server. The body is
// encoded the way a browser encodes it (multipart for a FormData) and streamed in chunks, each
// chunk the server takes reported to `upload.onprogress`. Needs Node's fetch in place
// (jest/env_node_fetch.js).
type Handler = ((e: ProgressEvent) => void) | null;

const CHUNK = 16 * 1024;

const progressEvent = (loaded: number, total: number) =>
  ({ type: 'progress', loaded, total, lengthComputable: true }) as ProgressEvent;

export class XhrOverFetch {
  readonly upload: { onprogress: Handler } = { onprogress: null };
  onload: Handler = null;
  onerror: Handler = null;
  onabort: Handler = null;
  ontimeout: Handler = null;
  status = 0;
  responseText = '';
  private method = 'GET';
  private url = '';

  open(method: string, url: string): void {
    this.method = method;
    this.url = url;
  }

  send(body?: BodyInit | null): void {
    void this.transfer(body ?? null);
  }

  private async transfer(body: BodyInit | null): Promise<void> {
    const nodeFetch = (globalThis as { __nodeFetch?: typeof fetch }).__nodeFetch;
    try {
      if (!nodeFetch) throw new Error('Node fetch not kept: use jest/env_node_fetch.js');
      const encoded = new Response(body);
      const bytes = new Uint8Array(await encoded.arrayBuffer());
      const headers = new Headers();
      const type = encoded.headers.get('content-type');
      if (type) headers.set('content-type', type);
      let sent = 0;
      const stream = new ReadableStream<Uint8Array>({
        pull: (controller) => {
          if (sent >= bytes.length) return controller.close();
          const chunk = bytes.subarray(sent, sent + CHUNK);
          sent += chunk.length;
          controller.enqueue(chunk);
          this.upload.onprogress?.(progressEvent(sent, bytes.length));
        },
      });
      const reply = await nodeFetch(this.url, {
        method: this.method,
        headers,
        body: stream,
        duplex: 'half',
      } as RequestInit);
      this.responseText = await reply.text();
      this.status = reply.status;
      this.onload?.(progressEvent(0, 0));
    } catch {
      this.status = 0;
      this.onerror?.(progressEvent(0, 0));
    }
  }
}
