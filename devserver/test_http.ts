// For the devserver's own tests: one HTTP request through node:http (the react-native jest
// preset replaces fetch), answering the status, the body text and the body as JSON when it is.
import { request } from 'node:http';

export interface HttpInit {
  method?: string;
  headers?: Record<string, string>;
  body?: string;
}

export interface HttpReply {
  status: number;
  text: string;
  json: Record<string, unknown>;
}

export function httpRequest(url: string, init: HttpInit = {}): Promise<HttpReply> {
  return new Promise((resolve, reject) => {
    const req = request(url, { method: init.method ?? 'GET', headers: init.headers }, (res) => {
      let text = '';
      res.setEncoding('utf8');
      res.on('data', (d: string) => (text += d));
      res.on('end', () => {
        let json: unknown;
        try {
          json = JSON.parse(text);
        } catch {
          json = undefined;
        }
        resolve({ status: res.statusCode ?? 0, text, json: json as Record<string, unknown> });
      });
    });
    req.on('error', reject);
    req.end(init.body);
  });
}

/** GET `url` and answer its body decoded as JSON. */
export async function getJson<T>(url: string): Promise<T> {
  const reply = await httpRequest(url);
  if (reply.json === undefined) throw new Error(`no JSON from ${url}: ${reply.text.slice(0, 80)}`);
  return reply.json as unknown as T;
}
