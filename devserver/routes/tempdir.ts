// The web build's temporary directory: a tree in the sandbox that the app's stand-in
// (src/platform/temp_dir_sandbox.ts) measures and clears. A test replaces the tree with
// "tempdir/fill" and reads it back, with the paths deleted so far, with "tempdir/tree".
import { isRecord } from '../../src/common/is_record';
import {
  MemoryTempDir,
  tempDirectory,
  tempFile,
  type TempTree,
} from '../../src/platform/temp_dir_memory';
import type { Api, DevContext } from '../context';

/** What the demo shows before any test fills the tree: 57.50K, 4.00K of it kept by clearing. */
export const DEMO_TEMP_TREE: TempTree = {
  image_cache: tempDirectory({ 'a1.jpg': tempFile(20480), 'a2.jpg': tempFile(35840) }),
  'log.txt': tempFile(1536),
  Snapshots: tempDirectory({ 'launch.png': tempFile(4096) }),
};

const pathOf = (body: unknown): string =>
  isRecord(body) && typeof body.path === 'string' ? body.path : '';

export function register(_api: Api, ctx: DevContext): void {
  const dir = new MemoryTempDir();
  const fillDemo = () => dir.fill(DEMO_TEMP_TREE);
  fillDemo();
  ctx.onReset(fillDemo);

  const answer = (run: (body: unknown) => Promise<unknown>) => async (body: unknown) => {
    try {
      return { value: (await run(body)) ?? null };
    } catch (e) {
      return { error: e instanceof Error ? e.message : String(e) };
    }
  };
  ctx.sandbox.handle(
    'tempdir',
    'get',
    answer(() => dir.get()),
  );
  ctx.sandbox.handle(
    'tempdir',
    'kind',
    answer((b) => dir.kind(pathOf(b))),
  );
  ctx.sandbox.handle(
    'tempdir',
    'list',
    answer((b) => dir.list(pathOf(b))),
  );
  ctx.sandbox.handle(
    'tempdir',
    'length',
    answer((b) => dir.length(pathOf(b))),
  );
  ctx.sandbox.handle(
    'tempdir',
    'delete',
    answer((b) => dir.delete(pathOf(b), isRecord(b) && b.recursive === true)),
  );

  // For tests: { tree: TempTree | null, root?, exists? } (null: no temporary directory at all).
  ctx.sandbox.handle('tempdir', 'fill', (body) => {
    const b = isRecord(body) ? body : {};
    const tree = b.tree === null ? null : isRecord(b.tree) ? (b.tree as TempTree) : {};
    dir.fill(tree, {
      root: typeof b.root === 'string' ? b.root : undefined,
      exists: b.exists !== false,
    });
    return { ok: true };
  });
  ctx.sandbox.handle('tempdir', 'tree', async () => ({
    root: await dir.get().catch(() => null),
    tree: dir.snapshot(),
    deleted: dir.deleted,
  }));
}
