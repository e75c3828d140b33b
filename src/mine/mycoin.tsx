// The wallet: coin balance, money balance and frozen amount, the coin packages, and buying the
// selected package with WeChat Pay or Alipay. Anchors also find the way to settlement here.
import { NavigationRouteContext } from '@react-navigation/native';
import { useContext } from 'react';
import {
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type ImageSourcePropType,
} from 'react-native';

import { myCoin } from '../api/per';
import { LogUtil } from '../common/log_util';
import { NavigatorUtils } from '../config/Navigator_util';
import { Text } from '../platform/text';
import { SETTLED, UNSURE } from './jiesuan_result';
import { CoinHeader, PillButton } from './mine_widgets';
import { LoadingDialog } from '../utils/loading';
import { hitSlopFor } from '../utils/a11y';
import { sp, sw, screenWidth } from '../utils/screen';
import { usePageState } from '../utils/page_state';
import { ToastUtil } from '../utils/toast_util';
import { showDialog } from '../widgets/overlay';
import { twoDecimals, type RechargePackage } from '../zhibo/coins';
import { PackageGrid } from '../zhibo/package_grid';
import {
  answeredByPaymentApp,
  outcomeToast,
  type PayOutcome,
  type PayType,
} from '../zhibo/recharge_pay';
import { RechargePageState } from '../zhibo/recharge_page_state';

const ACCENT = '#9888FF';
const IMG = {
  records: require('../../assets/mine/ic_jb_ls.png'),
  coin: require('../../assets/mine/ic_jinbi.png'),
  help: require('../../assets/mine/ic_jb_wh.png'),
  wechat: require('../../assets/mine/ic_anniu_wx.png'),
  alipay: require('../../assets/mine/ic_anniu_zfb.png'),
};

/**
 * Also the accessibility label of the help icon, so a screen reader announces the dialog's title.
 */
export const FROZEN_TITLE = '什么是冻结金额';
export const FROZEN_TEXT =
  '冻结金额指的是：连麦付费时冻结的金额，暂不可使用，待连麦完成后，从金币余额中完成冻结金额扣费。此金额是一个预估值，实际值以最终账单为准';

/**
 * All that the page renders from. Figures a reply leaves out keep their earlier values, so the
 * zeros set at the start last until the server sends something else.
 */
export interface MycoinSnapshot {
  /**
   * One flag for both the balance request and the order request; while it is true the page draws
   * the loading overlay.
   */
  loading: boolean;
  /** Coin balance. */
  coin: number;
  /** Money balance, as the server sent it. */
  yue: unknown;
  /** Frozen amount. */
  dongjie: number;
  /** The anchor flag, as sent: only the number 1 shows the settlement entries. */
  is_live: unknown;
  /** The selected package: the second one at start. */
  selected: number;
  /**
   * Empty until the first reply that brings packages. `selected` is a position in this list, not a
   * package id.
   */
  list: RechargePackage[];
}

/**
 * Holds the wallet's data and supplies what the shared recharge flow needs from this page: which
 * package is selected, how waiting is shown and what to do with the outcome. The pay() that the
 * buttons call is inherited, so the guard against a second payment is not found here. The page
 * reads the snapshot and changes it only through these methods.
 */
export class MycoinPageState extends RechargePageState<MycoinSnapshot> {
  /** Set by the page: closes this page's own route. */
  closePage: () => void = () => {};

  constructor() {
    // `selected` is 1 while the list is still empty, so selectedPackage() gives undefined until
    // packages arrive.
    super({ loading: false, coin: 0, yue: 0, dongjie: 0, is_live: 0, selected: 1, list: [] });
  }

  /**
   * Loads the balance, the packages and the anchor flag. Without a reply only the loading flag is
   * taken back, so the figures and packages already on screen stay.
   */
  override async getCoin(): Promise<void> {
    this.update({ loading: true });
    const reply = await myCoin();
    if (!reply) {
      this.update({ loading: false });
      return;
    }
    // Read after the await, so a package tapped while the request was out is still the selected
    // one when the reply is merged in.
    const s = this.snapshot;
    // Only a missing list keeps the old packages; an empty one replaces them.
    const list = reply.packages ?? s.list;
    // The selection is held to the last valid index: 1 with three packages stays 1, 1 with a
    // single package becomes 0, and 2 with two packages becomes 1. For an empty list the inner
    // Math.max turns -1 into 0, so the index is never negative. isLive comes wrapped in an object,
    // so that a flag sent as 0 still replaces an earlier 1, while a missing wrapper keeps the old
    // flag.
    this.update({
      loading: false,
      list,
      // Fewer packages than the selection reaches: the first one.
      selected: Math.min(s.selected, Math.max(list.length - 1, 0)),
      coin: reply.coin ?? s.coin,
      yue: reply.price ?? s.yue,
      dongjie: reply.djcoin ?? s.dongjie,
      is_live: reply.isLive ? reply.isLive.value : s.is_live,
    });
  }

  /** Settlement; the balance reloads only after a settlement went through or may have. */
  async openJiesuan(): Promise<void> {
    // Waits for the result the settlement page hands back. Anything but these two values, such as
    // undefined, leaves the balance as it is and sends no request.
    const result = await NavigatorUtils.goJiesuan();
    if (result === SETTLED || result === UNSURE) void this.getCoin();
  }

  /**
   * Takes the position in the list. An order already being placed is not changed by it; the next
   * one uses the new selection.
   */
  select(index: number): void {
    this.update({ selected: index });
  }

  /**
   * Undefined when nothing stands at the selected position, as with an empty list; no order is
   * sent then.
   */
  protected override selectedPackage(): RechargePackage | undefined {
    const s = this.snapshot;
    return s.list[s.selected];
  }

  /** The loading overlay stands while the order request is out. */
  protected override orderWaiting(waiting: boolean): void {
    // Writes the same flag as getCoin, so both kinds of waiting look alike on the page.
    this.update({ loading: waiting });
  }

  /** Tells the outcome. A paid order reloads the balance; WeChat's answer closes the page. */
  protected override answer(type: PayType, outcome: PayOutcome): void {
    // With `alive` false the outcome is dropped whole: no toast, no reload and no closing of a
    // route.
    if (!this.alive) return;
    LogUtil.d(`支付结果: ${JSON.stringify(outcome)}`);
    const text = outcomeToast(outcome);
    // A null text means this outcome is not announced, though the two checks below still run.
    if (text !== null) void ToastUtil.showToast(text);
    // Not exclusive with the next line: a paid WeChat order shows its toast, starts the reload and
    // closes the page.
    if (outcome.kind === 'paid') void this.getCoin();
    // Type 1 is WeChat, as passed by its button. Only an answer from the payment app itself closes
    // the page; a refused order or one of the wrong shape leaves it open for another try. An
    // errCode of -2, for example, shows the failure text, skips the reload and closes. Alipay
    // never closes the page, so there the reloaded balance is seen.
    if (type === 1 && answeredByPaymentApp(outcome)) this.closePage();
  }

  showFrozenDialog(): void {
    // The surface fills the overlay to centre the dialog. "box-none" keeps it from taking touches
    // itself, so a tap beside the dialog can reach the barrier and close it.
    showDialog<void>(
      (close) => (
        <View style={styles.dialogSurface} pointerEvents="box-none">
          <View style={styles.dialog} testID="frozen-dialog">
            <Text style={styles.dialogTitle}>{FROZEN_TITLE}</Text>
            <Text style={styles.dialogText}>{FROZEN_TEXT}</Text>
            <PillButton title="确定" style={styles.okButton} onPress={() => close()} />
          </View>
        </View>
      ),
      { barrierDismissible: true },
    );
  }
}

function Pill(props: { title: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" style={styles.pill} onPress={props.onPress}>
      <Text style={styles.pillText}>{props.title}</Text>
    </Pressable>
  );
}

/**
 * The picture is absolutely positioned and drawn first, so the label lies on top of it as the
 * button's text.
 */
function PayButton(props: { image: ImageSourcePropType; label: string; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={props.label}
      style={styles.payButton}
      onPress={props.onPress}
    >
      <Image source={props.image} style={styles.payImage} resizeMode="stretch" />
      <Text style={styles.payLabel}>{props.label}</Text>
    </Pressable>
  );
}

export function MycoinPage() {
  // Read from the context directly because useRoute throws outside a navigator, while this gives
  // undefined and the page still renders.
  const route = useContext(NavigationRouteContext);
  const [state, s] = usePageState(() => new MycoinPageState());
  // Set again on each render, so it holds the current route's key. Closing by key names this
  // page's route rather than whichever one is on top when the payment app answers.
  state.closePage = () => NavigatorUtils.close(route?.key);

  // The 60 units are the panel's left and right padding of 30 each; change them together with
  // panelContent.
  const gridWidth = screenWidth() - sw(60);
  return (
    <View style={styles.page} testID="mycoin-page">
      <CoinHeader
        right={
          <Pressable
            testID="coin-records"
            accessibilityRole="button"
            accessibilityLabel="金币记录"
            hitSlop={12}
            style={styles.records}
            onPress={() => void NavigatorUtils.goJinbijilu()}
          >
            <Image source={IMG.records} style={styles.recordsIcon} />
          </Pressable>
        }
      />
      <View style={styles.balanceRow}>
        <Image source={IMG.coin} style={styles.coinIcon} />
        <Text style={styles.balance} testID="coin-balance">
          {twoDecimals(s.coin)}
        </Text>
        <View style={styles.flex} />
        {s.is_live === 1 ? (
          <>
            <Pill title="结算" onPress={() => void state.openJiesuan()} />
            <Pill title="结算须知" onPress={() => void NavigatorUtils.goAgreement('4')} />
          </>
        ) : null}
      </View>
      <View style={styles.secondRow}>
        <Text style={styles.small} testID="coin-yue">
          余额：{String(s.yue)}
        </Text>
        <Text style={[styles.small, styles.frozen]} testID="coin-frozen">
          冻结：{twoDecimals(s.dongjie)}
        </Text>
        <Pressable
          testID="frozen-help"
          accessibilityRole="button"
          accessibilityLabel={FROZEN_TITLE}
          hitSlop={hitSlopFor(sw(30))}
          onPress={() => state.showFrozenDialog()}
        >
          <Image source={IMG.help} style={styles.helpIcon} />
        </Pressable>
      </View>
      <View style={styles.panel}>
        <ScrollView contentContainerStyle={styles.panelContent}>
          <Text style={styles.heading}>充值</Text>
          <PackageGrid
            packages={s.list}
            selected={s.selected}
            onSelect={(i) => state.select(i)}
            width={gridWidth}
            coinIcon={IMG.coin}
          />
          <Text style={styles.notice}>
            注：充值代表已阅读并同意
            <Text style={styles.link} onPress={() => void NavigatorUtils.goAgreement('2')}>
              《Tavori充值协议》
            </Text>
          </Text>
        </ScrollView>
        <View style={styles.payRow}>
          <PayButton image={IMG.wechat} label="微信支付" onPress={() => void state.pay(1)} />
          <PayButton image={IMG.alipay} label="支付宝支付" onPress={() => void state.pay(2)} />
        </View>
      </View>
      {s.loading ? <LoadingDialog /> : null}
    </View>
  );
}

/**
 * The white texts of the two balance rows rely on the backdrop that CoinHeader places behind them,
 * absolutely positioned and 370 units high. payImage repeats the size of payButton, 330 × 88, so
 * the two must change together.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  flex: { flex: 1 },
  records: { width: 56, height: 56, alignItems: 'center', justifyContent: 'center' },
  recordsIcon: { width: 22, height: 22 },
  balanceRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: sw(30),
    marginTop: sw(20),
  },
  coinIcon: { width: sw(48), height: sw(48), marginRight: sw(12) },
  balance: { color: '#FFFFFF', fontSize: sp(56), fontWeight: 'bold' },
  pill: {
    borderWidth: 1,
    borderColor: '#FFFFFF',
    borderRadius: sw(30),
    paddingHorizontal: sw(20),
    height: sw(50),
    justifyContent: 'center',
    marginLeft: sw(16),
  },
  pillText: { color: '#FFFFFF', fontSize: sp(24) },
  secondRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: sw(30),
    marginTop: sw(20),
    marginBottom: sw(40),
  },
  small: { color: '#FFFFFF', fontSize: sp(26) },
  frozen: { marginLeft: sw(40), marginRight: sw(10) },
  helpIcon: { width: sw(30), height: sw(30) },
  panel: {
    flex: 1,
    backgroundColor: '#FFFFFF',
    borderTopLeftRadius: sw(30),
    borderTopRightRadius: sw(30),
  },
  panelContent: { paddingHorizontal: sw(30), paddingBottom: sw(30) },
  heading: { fontSize: sp(32), fontWeight: 'bold', color: '#333333', marginVertical: sw(30) },
  notice: { fontSize: sp(24), color: '#999999', marginTop: sw(30) },
  link: { color: ACCENT },
  payRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: sw(30),
    paddingVertical: sw(30),
  },
  payButton: { width: sw(330), height: sw(88), alignItems: 'center', justifyContent: 'center' },
  payImage: { position: 'absolute', top: 0, left: 0, width: sw(330), height: sw(88) },
  payLabel: { color: '#FFFFFF', fontSize: sp(30), marginLeft: sw(40) },
  dialogSurface: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  dialog: {
    width: sw(600),
    backgroundColor: '#FFFFFF',
    borderRadius: sw(20),
    padding: sw(40),
    alignItems: 'center',
  },
  dialogTitle: { fontSize: sp(32), color: '#333333', fontWeight: 'bold' },
  dialogText: { fontSize: sp(26), color: '#666666', marginTop: sw(30), lineHeight: sp(40) },
  okButton: { marginTop: sw(40), width: sw(300) },
});
