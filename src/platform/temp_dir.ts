// The app's temporary directory: where it is, what it holds, and deleting files or whole trees
// in it. Paths are plain texts; every call may fail (a missing entry, no permission), and a
// caller that measures or clears goes on past the entries that fail.
//
// Phones use the platform's cache directory (temp_dir.native.ts); web and the browser tests a
// stand-in over a tree kept by the local stand-in server's sandbox (temp_dir_sandbox.ts); jest
// an in-memory tree (temp_dir_memory.ts).
import { sandboxTempDir } from './temp_dir_sandbox';

/** What a path names. A link is never followed. */
export type EntryKind = 'file' | 'directory' | 'link' | 'other' | 'missing';

/** One entry of a directory listing. */
export interface TempEntry {
  path: string;
  kind: EntryKind;
}

export interface TempDir {
  /** The path of the app's temporary directory; fails when the platform has none. */
  get(): Promise<string>;
  kind(path: string): Promise<EntryKind>;
  /** The direct children of a directory, each listed once. */
  list(dir: string): Promise<TempEntry[]>;
  /** The length of a file in bytes. */
  length(file: string): Promise<number>;
  /** Deletes a file, or a directory with everything in it when `recursive` is set. */
  delete(path: string, recursive: boolean): Promise<void>;
}

export const tempDir: TempDir = sandboxTempDir;
