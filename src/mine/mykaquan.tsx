// The coupons: one card per coupon, loaded once. Using one sends nothing: after a confirmation
// the page goes and the tab frame moves to its fourth page.
import { NavigationRouteContext } from '@react-navigation/native';
import { useContext } from 'react';
import { FlatList, Image, Pressable, StyleSheet, View } from 'react-native';

import { myCoupon, type Coupon } from '../api/per';
import { ToTime } from '../common/toTime';
import { NavigatorUtils } from '../config/Navigator_util';
import { Text } from '../platform/text';
import { Event, juanEvent } from '../utils/event';
import { LoadingDialog } from '../utils/loading';
import { PageState, usePageState } from '../utils/page_state';
import { sp, sw } from '../utils/screen';
import { BackBar } from '../widgets/back_bar';
import { Refresh, type RefreshController } from '../widgets/refresh';
import { confirmDialog } from './mine_widgets';

/**
 * Shows the user's coupons in a list and lets one be used after a confirmation. The state object
 * requests the list when it starts and publishes snapshots, which the page component renders,
 * asking the same object to build the cards. The page in turn gives the state a callback that
 * closes its own route, so the state needs no knowledge of navigation keys. Using a coupon runs
 * that callback first and then fires an event on the shared bus.
 */
const IMG = {
  card: require('../../assets/mine/ic_wd_yhq.png'),
  time: require('../../assets/mine/ic_yhq_time.png'),
};

/**
 * `list` is empty before the load, after a failed first load and when the user has no coupons;
 * with `loading` false these cases look the same on screen.
 */
export interface MykaquanSnapshot {
  loading: boolean;
  list: Coupon[];
}

export class MykaquanPageState extends PageState<MykaquanSnapshot> {
  /** Set by the page: removes this page's own route. */
  closePage: () => void = () => {};

  constructor() {
    super({ loading: false, list: [] });
  }

  /**
   * The promise is deliberately not awaited: the result reaches the page through `update`, not
   * through a return value.
   */
  override start(): void {
    void this.getData();
  }

  /**
   * Turns the loading flag on before the request and off once `myCoupon` resolves, with or without
   * a list.
   */
  async getData(): Promise<void> {
    this.update({ loading: true });
    const list = await myCoupon();
    // A missing list leaves the previous one in place, while an empty array is truthy and does
    // replace it. Both branches must clear `loading`, or the dialog would stay over the page.
    this.update(list ? { loading: false, list } : { loading: false });
  }

  /** "确认" closes the dialog and this page, then the tab frame hears `juanEvent`. */
  use(): void {
    // The callback is the confirm action; cancelling runs none of it. `closePage` must stay ahead
    // of `fire`, so that this page is already being removed when listeners react. Neither step
    // says which coupon was chosen: all cards lead to the same result.
    confirmDialog('确定使用该卡券吗？', () => {
      this.closePage();
      Event.getEventBus().fire(new juanEvent());
    });
  }

  /** The card of one coupon. */
  builditem(c: Coupon, index: number) {
    // The background image is the first child and absolutely positioned, so the two rows are drawn
    // over it. `index` serves just the test ID. `endtime` is in seconds and goes through
    // `ToTime.time`; 1700000000 reads 2023-11-15 06:13:20 at UTC+8.
    return (
      <View style={styles.card} testID={`coupon-${index}`}>
        <Image source={IMG.card} resizeMode="stretch" style={styles.cardBg} />
        <View style={styles.upper}>
          <View style={styles.names}>
            <Text style={styles.title} numberOfLines={1}>
              {c.title}
            </Text>
            <Text style={styles.desc} numberOfLines={1}>
              {c.desc}
            </Text>
          </View>
          <Text style={styles.long} testID="coupon-long">
            {c.long}
            <Text style={styles.minutes}>分钟</Text>
          </Text>
        </View>
        <View style={styles.lower}>
          <Image source={IMG.time} style={styles.clock} />
          <Text style={styles.until} testID="coupon-until">
            有效期至{ToTime.time(c.endtime)}
          </Text>
          <Pressable accessibilityRole="button" style={styles.pill} onPress={() => this.use()}>
            <Text style={styles.pillText}>去使用</Text>
          </Pressable>
        </View>
      </View>
    );
  }
}

/** The coupons are loaded once: a pull ends at once and asks for nothing. */
const endRefresh = (c: RefreshController) => c.refreshCompleted();
/**
 * Reaching the end of the list finishes at once too: `myCoupon` takes no page argument, so there
 * is no next page to ask for.
 */
const endLoad = (c: RefreshController) => c.loadComplete();

/**
 * Connects the state to the route it is shown in. `state` is the long-lived object with the
 * methods, `s` the current snapshot to draw.
 */
export function MykaquanPage() {
  const route = useContext(NavigationRouteContext);
  const [state, s] = usePageState(() => new MykaquanPageState());
  // Reassigned on each render so that the callback uses the latest route. Closing by key rather
  // than popping the top removes this page even if something else lies above it; without a route
  // context the key is undefined.
  state.closePage = () => NavigatorUtils.close(route?.key);
  return (
    <View style={styles.page} testID="mykaquan-page">
      <BackBar title="我的卡券" />
      <Refresh onRefresh={endRefresh} onLoad={endLoad}>
        <FlatList
          testID="coupon-list"
          data={s.list}
          keyExtractor={(_, i) => String(i)}
          renderItem={({ item, index }) => state.builditem(item, index)}
        />
      </Refresh>
      {s.loading ? <LoadingDialog /> : null}
    </View>
  );
}

/**
 * The card's height is the sum of its rows, 150 + 80 = 230, so changing one means changing the
 * other. The pill's radius of 22 is half its height of 44, which gives fully rounded ends.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  card: {
    marginHorizontal: sw(30),
    marginTop: sw(24),
    height: sw(230),
    paddingHorizontal: sw(30),
  },
  cardBg: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  upper: { height: sw(150), flexDirection: 'row', alignItems: 'center' },
  names: { flex: 1, marginRight: sw(20) },
  title: { fontSize: sp(32), color: '#FFFFFF', fontWeight: 'bold' },
  desc: { fontSize: sp(24), color: '#FFFFFF', marginTop: sw(10) },
  long: { fontSize: sp(56), color: '#FFFFFF', fontWeight: 'bold' },
  minutes: { fontSize: sp(24), fontWeight: 'normal' },
  lower: { height: sw(80), flexDirection: 'row', alignItems: 'center' },
  clock: { width: sw(24), height: sw(24), marginRight: sw(10) },
  until: { flex: 1, fontSize: sp(22), color: '#FFFFFF' },
  pill: {
    paddingHorizontal: sw(24),
    height: sw(44),
    borderRadius: sw(22),
    backgroundColor: '#FFFFFF',
    justifyContent: 'center',
  },
  pillText: { fontSize: sp(22), color: '#9888FF' },
});
