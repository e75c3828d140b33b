// Web: the temporary directory is a tree kept by the local stand-in server's sandbox (a browser
// has no file system of the app's own). Every call answers { value } or { error }.
import { isRecord } from '../common/is_record';
import { sandboxCall } from './sandbox_client';
import type { EntryKind, TempDir, TempEntry } from './temp_dir';

/**
 * Turns a string `error` in the reply into a thrown Error. Otherwise `value` comes back unchecked,
 * so the methods that use it test its type themselves.
 */
async function call(name: string, body: Record<string, unknown> = {}): Promise<unknown> {
  const reply = await sandboxCall('tempdir', name, body);
  if (!isRecord(reply)) throw new Error(`tempdir/${name}: no answer`);
  if (typeof reply.error === 'string') throw new Error(reply.error);
  return reply.value;
}

const KINDS = new Set<EntryKind>(['file', 'directory', 'link', 'other', 'missing']);
/**
 * An unrecognised kind becomes 'other', not 'missing': 'socket' gives 'other', so the entry still
 * counts as present.
 */
const asKind = (v: unknown): EntryKind =>
  typeof v === 'string' && KINDS.has(v as EntryKind) ? (v as EntryKind) : 'other';

export const sandboxTempDir: TempDir = {
  async get() {
    const path = await call('get');
    if (typeof path !== 'string') throw new Error('tempdir/get: no path');
    return path;
  },
  async kind(path) {
    return asKind(await call('kind', { path }));
  },
  async list(dir) {
    const entries = await call('list', { path: dir });
    if (!Array.isArray(entries)) throw new Error('tempdir/list: no listing');
    // Elements that are not records are dropped and do not fail the whole listing.
    return entries
      .filter(isRecord)
      .map((e): TempEntry => ({ path: String(e.path), kind: asKind(e.kind) }));
  },
  async length(file) {
    const n = await call('length', { path: file });
    if (typeof n !== 'number') throw new Error('tempdir/length: no length');
    return n;
  },
  // The answered value is ignored; a failure shows only as the rejection coming from `call`.
  async delete(path, recursive) {
    await call('delete', { path, recursive });
  },
};
