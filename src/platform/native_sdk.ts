// Loading an SDK binding package on phones. The packages reach for their native module as soon
// as they are imported, so they are loaded on first use, never at import of the app, and a
// package whose native part is missing from the build counts as not installed.
import { LogUtil } from '../common/log_util';

/** The package `load()` returns, or null (logged) when it or its native part is missing. */
export function loadSdk<T>(name: string, load: () => T): T | null {
  try {
    const mod = load();
    if (mod) return mod;
  } catch (e) {
    LogUtil.log(`${name}: not installed (${String(e)})`);
    return null;
  }
  LogUtil.log(`${name}: not installed`);
  return null;
}
