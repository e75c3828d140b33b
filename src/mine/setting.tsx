// Settings: how much the app's temporary files take (and clearing them), the about page, and
// signing out. Signing out is local: the preference store is emptied and only the entry page
// remains; the server is not told.
import { useEffect, useState, type ReactElement } from 'react';
import { StyleSheet, View, type ImageSourcePropType } from 'react-native';

import { LogUtil } from '../common/log_util';
import { NavigatorUtils } from '../config/Navigator_util';
import { BackBar } from '../widgets/back_bar';
import { prefs } from '../platform/prefs';
import { tempDir, type TempEntry } from '../platform/temp_dir';
import { sh, sw } from '../utils/screen';
import { Store, useStore } from '../utils/store';
import { ChevronRow, confirmDialog, mineStyles, PillButton } from './mine_widgets';

/** Directories of the system that clearing leaves in place. */
export const KEPT_DIRECTORIES: ReadonlySet<string> = new Set([
  'com.apple.nsurlsessiond',
  'Snapshots',
]);

const UNITS = ['B', 'K', 'M', 'G'] as const;

const ICONS: Record<string, ImageSourcePropType> = {
  'assets/mine/ic_wd_qchc.png': require('../../assets/mine/ic_wd_qchc.png'),
  'assets/mine/ic_wd_gywm.png': require('../../assets/mine/ic_wd_gywm.png'),
};

/** The last component of a path ("/a/b/" gives "b"). */
const baseName = (path: string): string => {
  const parts = path.split('/').filter((p) => p !== '');
  return parts[parts.length - 1] ?? '';
};

const errorText = (e: unknown) => (e instanceof Error ? e.message : String(e));

export class SettingPageState {
  /** The cache-size text of the first row; "" until measured. */
  readonly cacheSize = new Store('');

  /** The temporary directory's path, or null (logged) when the platform gives none. */
  private async directory(): Promise<string | null> {
    try {
      return await tempDir.get();
    } catch (e) {
      LogUtil.d(`临时目录不可用: ${errorText(e)}`);
      return null;
    }
  }

  /** Measures the temporary directory and shows its size. */
  async loadCache(): Promise<void> {
    const dir = await this.directory();
    if (dir === null) return;
    LogUtil.d(`-----------------> ${dir}`);
    const total = await this._getTotalSizeOfFilesInDir({ path: dir, kind: 'directory' });
    LogUtil.d(`临时目录大小: ${total}`);
    this.cacheSize.set(this._renderSize(total));
    LogUtil.d(`临时目录大小: ${this.cacheSize.getSnapshot()}`);
  }

  /**
   * Bytes under an entry: a file's length, a directory's whole tree, 0 for anything else. An
   * entry that cannot be measured counts 0 and the sum around it goes on.
   */
  async _getTotalSizeOfFilesInDir(entry: TempEntry): Promise<number> {
    try {
      if (entry.kind === 'file') return await tempDir.length(entry.path);
      if (entry.kind !== 'directory') return 0;
      let total = 0;
      for (const child of await tempDir.list(entry.path)) {
        total += await this._getTotalSizeOfFilesInDir(child);
      }
      return total;
    } catch (e) {
      LogUtil.d(`${entry.path}: ${errorText(e)}`);
      return 0;
    }
  }

  /** 1536 gives "1.50K"; a value of exactly 1024 stays in its unit; above 1024 G stays in G. */
  _renderSize(value: number): string {
    let index = 0;
    while (value > 1024 && index < UNITS.length - 1) {
      value /= 1024;
      index += 1;
    }
    return `${value.toFixed(2)}${UNITS[index]}`;
  }

  /**
   * Deletes the direct children of the temporary directory: files, and directories with their
   * contents except the system's own. An entry that fails to delete stays and the rest go on;
   * then the size is measured again.
   */
  async _clearCache(): Promise<void> {
    const dir = await this.directory();
    if (dir === null) return;
    let children: TempEntry[] = [];
    try {
      if ((await tempDir.kind(dir)) === 'directory') children = await tempDir.list(dir);
    } catch (e) {
      LogUtil.d(`${dir}: ${errorText(e)}`);
    }
    for (const child of children) {
      try {
        if (child.kind === 'file') await tempDir.delete(child.path, false);
        else if (child.kind === 'directory' && !KEPT_DIRECTORIES.has(baseName(child.path)))
          await tempDir.delete(child.path, true);
      } catch (e) {
        LogUtil.d(`${child.path}: ${errorText(e)}`);
      }
    }
    await this.loadCache();
  }

  /** Empties the whole preference store (token, user id and the consent flag). */
  async signOut(): Promise<void> {
    await prefs.clear();
  }

  /** One settings row: icon, title and, at the right, the value and a chevron. */
  builditem(icon: string, title: string, value: string, onPress: () => void): ReactElement {
    return <ChevronRow icon={ICONS[icon]} title={title} value={value} onPress={onPress} />;
  }

  showClearDialog(): void {
    confirmDialog('确定要清除缓存吗？', () => void this._clearCache());
  }

  showSignOutDialog(): void {
    confirmDialog('确定要退出登录吗？', () => {
      // The entry page looks for a token as it starts: it must find the store empty.
      void this.signOut().then(() => NavigatorUtils.logout());
    });
  }
}

export function SettingPage() {
  const [s] = useState(() => new SettingPageState());
  const cacheSize = useStore(s.cacheSize);
  useEffect(() => {
    void s.loadCache();
  }, [s]);
  return (
    <View style={mineStyles.page} testID="setting-page">
      <BackBar title="设置" />
      <View style={styles.rows}>
        {s.builditem('assets/mine/ic_wd_qchc.png', '清除缓冲', cacheSize, () =>
          s.showClearDialog(),
        )}
        {s.builditem('assets/mine/ic_wd_gywm.png', '关于我们+版本号', '', () => {
          void NavigatorUtils.goAbout();
        })}
      </View>
      <View style={[mineStyles.bottom, { bottom: sh(60) }]}>
        <PillButton title="退出登录" onPress={() => s.showSignOutDialog()} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  rows: { marginHorizontal: sw(30) },
});
