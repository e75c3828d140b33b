// The blacklist: the users the signed-in user has blocked, each removed with one tap.
import { FlatList, Image, Pressable, StyleSheet, View } from 'react-native';

import { black } from '../api/chat';
import { myBlack, type BlackRow } from '../api/per';
import { LogUtil } from '../common/log_util';
import { Text } from '../platform/text';
import { LoadingDialog } from '../utils/loading';
import { sp, sw } from '../utils/screen';
import { PageState, usePageState } from '../utils/page_state';
import { ToastUtil } from '../utils/toast_util';
import { BackBar } from '../widgets/back_bar';
import { NoData } from '../widgets/no_data';
import { Refresh } from '../widgets/refresh';
import { mineStyles } from './mine_widgets';

export type { BlackRow };

/**
 * What the page draws from. The two fields change independently: a reload keeps the old rows on
 * screen under the loading dialog until new ones arrive.
 */
export interface HeimingdanSnapshot {
  loading: boolean;
  rows: BlackRow[];
}

/**
 * Holds the list and runs both requests. A tap goes through remove to black, which on success
 * calls getData again, so the rows come from the server's list and are not edited locally.
 */
export class HeimingdanPageState extends PageState<HeimingdanSnapshot> {
  constructor() {
    super({ loading: false, rows: [] });
  }

  override start(): void {
    void this.getData();
  }

  /**
   * Fetches the whole list. It serves both the first load and the reload after a removal.
   */
  async getData(): Promise<void> {
    this.update({ loading: true });
    const rows = await myBlack();
    // Leaving rows out of the update keeps the current ones, which is how a failed load preserves
    // the screen. An empty array is truthy, so a reply with no users does replace them: two rows
    // become [] and the empty view appears.
    this.update(rows ? { loading: false, rows } : { loading: false });
  }

  /**
   * Doesn't wait for the removal. black runs up to its first await before the log line is written,
   * so the request has been started by then, but its outcome is not yet known.
   */
  remove(row: BlackRow): void {
    void this.black(row.friendId);
    LogUtil.log('移出黑名单', row);
  }

  /**
   * Raises and lowers the loading flag around its own request, then getData does the same for the
   * reload.
   */
  async black(friendId: string | null): Promise<void> {
    this.update({ loading: true });
    // The bare name is the function imported from the chat API; this method of the same name is
    // reachable only through `this`.
    const reply = await black('2', friendId);
    // Cleared before the reply is examined, so a refused removal also takes the dialog down.
    this.update({ loading: false });
    // A refusal ends here with no success toast and no reload, and the rows stay as they were.
    if (!reply) return;
    void ToastUtil.showToast('移出成功');
    await this.getData();
  }
}

/**
 * Draws one row. The page state is passed in because this is a plain function outside the class,
 * and the press hands the whole row to remove.
 */
function builditem(s: HeimingdanPageState, row: BlackRow) {
  return (
    <View style={styles.row} testID="black-row">
      <Image source={{ uri: row.headimgurl }} style={styles.avatar} />
      <View style={styles.who}>
        <Text style={styles.nickname} numberOfLines={1} ellipsizeMode="tail">
          {row.nickname}
        </Text>
        <View style={styles.badges}>
          <Text style={[styles.badge, styles.xingzuo]}>{row.xingzuo}</Text>
          <Text style={[styles.badge, styles.vip]}>{`VIP${row.level}`}</Text>
        </View>
      </View>
      <Pressable accessibilityRole="button" style={styles.button} onPress={() => s.remove(row)}>
        <Text style={styles.buttonText}>移出黑名单</Text>
      </Pressable>
    </View>
  );
}

/**
 * Both Refresh callbacks do nothing, so pulling sends no request; the list changes only through
 * getData. Rows are keyed by position, so after a reload the view at an index shows whichever user
 * now holds that place.
 */
export function HeimingdanPage() {
  const [s, snap] = usePageState(() => new HeimingdanPageState());
  return (
    <View style={mineStyles.page} testID="heimingdan-page">
      <BackBar title="黑名单" />
      <View style={styles.body}>
        <Refresh onRefresh={() => undefined} onLoad={() => undefined}>
          <FlatList
            testID="black-list"
            data={snap.rows}
            keyExtractor={(_, i) => String(i)}
            renderItem={({ item }) => builditem(s, item)}
            ListEmptyComponent={<NoData />}
          />
        </Refresh>
      </View>
      {snap.loading && <LoadingDialog />}
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: sw(30),
    paddingVertical: sw(24),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#E5E5E5',
  },
  avatar: { width: sw(100), height: sw(100), borderRadius: sw(50) },
  who: { flex: 1, marginLeft: sw(20) },
  nickname: { fontSize: sp(28), color: '#333333' },
  badges: { flexDirection: 'row', marginTop: sw(10) },
  badge: {
    fontSize: sp(20),
    color: '#FFFFFF',
    paddingHorizontal: sw(12),
    borderRadius: sw(15),
    overflow: 'hidden',
    marginRight: sw(10),
  },
  xingzuo: { backgroundColor: '#7FC2FF' },
  vip: { backgroundColor: '#FFB443' },
  button: {
    width: sw(163),
    height: sw(46),
    borderRadius: sw(23),
    borderWidth: 1,
    borderColor: '#999999',
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { fontSize: sp(22), color: '#999999' },
});
