// How the web stand-ins of the platform layer reach the local stand-in server's sandbox: one
// JSON POST per SDK call, answered with JSON. A failed transfer or an error status throws.
import { settings } from '../config/settings';

export async function sandboxCall(sdk: string, call: string, body: unknown): Promise<unknown> {
  const r = await fetch(`${settings.sandboxUrl}/${sdk}/${call}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!r.ok) throw new Error(`sandbox ${sdk}/${call}: HTTP ${r.status}`);
  return r.json();
}
