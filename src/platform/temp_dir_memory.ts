// A temporary directory held in memory: the jest stand-in, and the tree behind the local
// stand-in server's sandbox that the web build measures and clears. A test fills it, marks
// entries that fail to be measured or deleted, and reads back what was deleted.
import type { EntryKind, TempDir, TempEntry } from './temp_dir';

/** Makes reading (a file's length, a directory's listing) or deleting this entry fail. */
export interface TempFaults {
  failMeasure?: boolean;
  failDelete?: boolean;
}

export type TempNode =
  | ({ kind: 'file'; size: number } & TempFaults)
  | ({ kind: 'directory'; children: TempTree } & TempFaults)
  | ({ kind: 'link' | 'other' } & TempFaults);

/** A directory's children by name. */
export type TempTree = Record<string, TempNode>;

export const tempFile = (size: number, faults: TempFaults = {}): TempNode => ({
  kind: 'file',
  size,
  ...faults,
});
export const tempDirectory = (children: TempTree, faults: TempFaults = {}): TempNode => ({
  kind: 'directory',
  children,
  ...faults,
});

export const DEFAULT_TEMP_ROOT = '/data/tavori/cache';

const fail = (what: string, path: string) => Promise.reject(new Error(`${what} failed: ${path}`));

export class MemoryTempDir implements TempDir {
  /** Paths deleted so far, in order. */
  deleted: string[] = [];
  private root = DEFAULT_TEMP_ROOT;
  /** null: the platform has no temporary directory; undefined children: it does not exist. */
  private tree: TempTree | null = {};
  private exists = true;

  /**
   * Replaces the whole tree. `null` stands for a platform without a temporary directory;
   * `exists: false` for one whose directory is not there.
   */
  fill(tree: TempTree | null, opts: { root?: string; exists?: boolean } = {}): void {
    this.tree = tree === null ? null : structuredCloneTree(tree);
    this.root = opts.root ?? DEFAULT_TEMP_ROOT;
    this.exists = opts.exists ?? true;
    this.deleted = [];
  }

  /** The tree as it stands now. */
  snapshot(): TempTree | null {
    return this.tree === null ? null : structuredCloneTree(this.tree);
  }

  /** The node of `path` with its parent's children, or undefined when there is none. */
  private find(
    path: string,
  ): { node: TempNode; parent: TempTree | null; name: string } | undefined {
    if (this.tree === null || !this.exists) return undefined;
    const rootNode: TempNode = { kind: 'directory', children: this.tree };
    if (path === this.root) return { node: rootNode, parent: null, name: '' };
    if (!path.startsWith(this.root + '/')) return undefined;
    const names = path.slice(this.root.length + 1).split('/');
    let parent: TempTree = this.tree;
    for (let i = 0; i < names.length; i++) {
      const name = names[i]!;
      const node = Object.prototype.hasOwnProperty.call(parent, name) ? parent[name] : undefined;
      if (!node) return undefined;
      if (i === names.length - 1) return { node, parent, name };
      if (node.kind !== 'directory') return undefined;
      parent = node.children;
    }
    return undefined;
  }

  async get(): Promise<string> {
    if (this.tree === null) return fail('get', 'no temporary directory');
    return this.root;
  }

  async kind(path: string): Promise<EntryKind> {
    return this.find(path)?.node.kind ?? 'missing';
  }

  async list(dir: string): Promise<TempEntry[]> {
    const found = this.find(dir);
    if (!found || found.node.kind !== 'directory' || found.node.failMeasure)
      return fail('list', dir);
    return Object.entries(found.node.children).map(([name, node]) => ({
      path: `${dir}/${name}`,
      kind: node.kind,
    }));
  }

  async length(file: string): Promise<number> {
    const found = this.find(file);
    if (!found || found.node.kind !== 'file' || found.node.failMeasure) return fail('length', file);
    return found.node.size;
  }

  async delete(path: string, recursive: boolean): Promise<void> {
    const found = this.find(path);
    if (!found || found.parent === null || found.node.failDelete) return fail('delete', path);
    const { node, parent, name } = found;
    if (node.kind === 'directory' && !recursive && Object.keys(node.children).length > 0)
      return fail('delete', path);
    delete parent[name];
    this.deleted.push(path);
  }
}

function structuredCloneTree(tree: TempTree): TempTree {
  return JSON.parse(JSON.stringify(tree)) as TempTree;
}

/** The one in-memory directory of a jest run; page tests mock ./temp_dir with this module. */
export const memoryTempDir = new MemoryTempDir();
export const tempDir: TempDir = memoryTempDir;
