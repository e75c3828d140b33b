// The coin records: the balance and every coin movement of the user, loaded once; the page only
// reads.
import { FlatList, Image, StyleSheet, View } from 'react-native';

import { coinLog, type CoinRecord } from '../api/per';
import { Text } from '../platform/text';
import { LoadingDialog } from '../utils/loading';
import { PageState, usePageState } from '../utils/page_state';
import { sp, sw } from '../utils/screen';
import { CoinHeader } from './mine_widgets';
import { Refresh, type RefreshController } from '../widgets/refresh';
import { amountOf, twoDecimals } from './coin_log';

const IMG = {
  coin: require('../../assets/mine/ic_jinbi.png'),
};

/**
 * Starts as balance 0 with no records, which is also what remains on screen if the load fails.
 */
export interface JinbijiluSnapshot {
  loading: boolean;
  /** The balance; 0 until the reply replaces it. */
  coin: number;
  /** The records as sent. */
  list: CoinRecord[];
}

/**
 * Loads once through start and getData, then only supplies rows for drawing. Nothing here changes
 * a record or asks for a further page.
 */
export class JinbijiluPageState extends PageState<JinbijiluSnapshot> {
  constructor() {
    super({ loading: false, coin: 0, list: [] });
  }

  override start(): void {
    void this.getData();
  }

  /** Loads the balance and the records. A balance that is no number leaves the old one. */
  async getData(): Promise<void> {
    // Set before the request so that the dialog covers the wait; both outcomes below clear it
    // again.
    this.update({ loading: true });
    const reply = await coinLog();
    // A failure touches only the loading flag, so the balance still reads 0.00 and the panel stays
    // blank.
    if (!reply) {
      this.update({ loading: false });
      return;
    }
    // One update carries all three values, so the dialog goes and the balance and rows appear
    // together. The `??` falls back only on null or undefined, so a real balance of 0 is kept. For
    // example, a sent '36' shows as 36.00, while 'abc' keeps the starting 0 and shows 0.00.
    this.update({
      loading: false,
      coin: reply.coin ?? this.snapshot.coin,
      list: reply.list,
    });
  }

  /** The row of one record. */
  builditem(row: CoinRecord, index: number) {
    // Gives the signed text with its colour, or nothing when the amount can't be read: '10'
    // becomes '+10.0', '-5' becomes '-5.0' and '0x10' gives none. The right-hand column is drawn
    // either way, so the left column keeps its width.
    const amount = amountOf(row.coin);
    return (
      <View style={styles.row} testID={`coin-log-${index}`}>
        <View style={styles.left}>
          <Text style={styles.kind} numberOfLines={1} ellipsizeMode="tail" testID="coin-log-class">
            {row.class}
          </Text>
          <Text style={styles.time}>{row.create_at}</Text>
        </View>
        <View style={styles.right}>
          {amount ? (
            <Text style={[styles.amount, { color: amount.color }]} testID="coin-log-amount">
              {amount.text}
            </Text>
          ) : null}
        </View>
      </View>
    );
  }
}

/** The records are loaded once: a pull ends at once and asks for nothing. */
const endRefresh = (c: RefreshController) => c.refreshCompleted();
/**
 * The counterpart for reaching the end of the list. It has to report through the controller's load
 * call, not the refresh one.
 */
const endLoad = (c: RefreshController) => c.loadComplete();

/**
 * Connects the state to the view. The list has no empty component, so without records the panel is
 * blank, both before the reply and after an empty one. Keys are positions, which suits a list that
 * is filled once and never reordered.
 */
export function JinbijiluPage() {
  const [state, s] = usePageState(() => new JinbijiluPageState());
  return (
    <View style={styles.page} testID="jinbijilu-page">
      <CoinHeader />
      <View style={styles.balanceRow}>
        <Image source={IMG.coin} style={styles.coinIcon} />
        <Text style={styles.balance} testID="coin-log-balance">
          {twoDecimals(s.coin)}
        </Text>
      </View>
      <View style={styles.panel} testID="coin-log-panel">
        <Refresh onRefresh={endRefresh} onLoad={endLoad}>
          <FlatList
            data={s.list}
            keyExtractor={(_, i) => String(i)}
            renderItem={({ item, index }) => state.builditem(item, index)}
          />
        </Refresh>
      </View>
      {s.loading ? <LoadingDialog /> : null}
    </View>
  );
}

/**
 * The left and right columns share a row 7 to 2, so a long class is cut with an ellipsis before it
 * can push the amount aside. The panel hides its overflow so that scrolling rows are clipped to
 * its rounded top corners.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  balanceRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: sw(30),
    marginTop: sw(20),
    marginBottom: sw(60),
  },
  coinIcon: { width: sw(48), height: sw(48), marginRight: sw(12) },
  balance: { color: '#FFFFFF', fontSize: sp(56), fontWeight: 'bold' },
  panel: {
    flex: 1,
    backgroundColor: '#FFFFFF',
    borderTopLeftRadius: sw(30),
    borderTopRightRadius: sw(30),
    overflow: 'hidden',
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: sw(30),
    paddingVertical: sw(24),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#ECECEC',
  },
  left: { flex: 7 },
  right: { flex: 2, alignItems: 'flex-end' },
  kind: { fontSize: sp(28), color: '#333333' },
  time: { fontSize: sp(24), color: '#999999', marginTop: sw(8) },
  amount: { fontSize: sp(30), textAlign: 'right' },
});
