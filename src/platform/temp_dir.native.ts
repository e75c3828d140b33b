// Phones: the app's cache directory through expo-file-system. Its listing tells files from
// directories only; a link shows as what it points to.
import { Directory, File, Paths } from 'expo-file-system';

import type { EntryKind, TempDir, TempEntry } from './temp_dir';

const kindOf = (uri: string): EntryKind => {
  const info = Paths.info(uri);
  if (!info.exists) return 'missing';
  return info.isDirectory ? 'directory' : 'file';
};

export const tempDir: TempDir = {
  async get() {
    return Paths.cache.uri;
  },
  async kind(path) {
    return kindOf(path);
  },
  async list(dir) {
    return new Directory(dir).list().map((e): TempEntry => ({
      path: e.uri,
      kind: e instanceof Directory ? 'directory' : 'file',
    }));
  },
  async length(file) {
    const info = new File(file).info();
    if (!info.exists || info.size === undefined) throw new Error(`cannot read ${file}`);
    return info.size;
  },
  async delete(path, recursive) {
    if (kindOf(path) === 'directory') {
      const dir = new Directory(path);
      if (!recursive && dir.list().length > 0) throw new Error(`${path} is not empty`);
      dir.delete();
    } else {
      new File(path).delete();
    }
  },
};
