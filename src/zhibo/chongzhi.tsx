// The room's recharge sheet: buys a coin package without leaving the room. It lives in an
// overlay entry (inside an `OverlayPage`) that the gift sheet opens; a tap above it closes it.
import {
  Image,
  Pressable,
  StyleSheet,
  View,
  type ImageSourcePropType,
  type ViewStyle,
} from 'react-native';

import { myCoin } from '../api/per';
import { gradientStyle, PublicColor } from '../common/color';
import { Text } from '../platform/text';
import { sp, sw, screenWidth } from '../utils/screen';
import { usePageState } from '../utils/page_state';
import { ToastUtil } from '../utils/toast_util';
import { twoDecimals, type RechargePackage } from './coins';
import { PackageGrid } from './package_grid';
import { RechargePageState } from './recharge_page_state';
import { outcomeToast, type PayOutcome, type PayType } from './recharge_pay';

const IMG = {
  tileCoin: require('../../assets/mine/ic_jinbi.png'),
  coin: require('../../assets/zhibo/ic_zbj_jinbi.png'),
  wechat: require('../../assets/zhibo/ic_zbj_wx1.png'),
  alipay: require('../../assets/zhibo/ic_zbj_zfb.png'),
};

/**
 * What one drawing of the sheet shows. `selected` is a position in `packages`, not a package's id.
 */
export interface ChongzhiSnapshot {
  packages: RechargePackage[];
  /** The first package is selected before any tap. */
  selected: number;
  /**
   * Stays 0 until the first reply, which the sheet shows as 0.00.
   */
  coin: number;
}

export interface ChongzhiPageProps {
  /**
   * Called when the sheet goes after a paid order, so that what stays open beneath it (the gift
   * sheet) reads the new balance.
   */
  onClosedAfterPay?: () => void;
}

/**
 * Holds the sheet's data and fills in the parts of the inherited payment flow that differ here:
 * where the balance comes from, which package is bought, and how an outcome is told. `pay`, which
 * the buttons call, is inherited.
 */
export class ChongzhiPageState extends RechargePageState<ChongzhiSnapshot> {
  /**
   * Set by the first paid order and never cleared, so several payments in one visit still give a
   * single notice on closing.
   */
  private paid = false;

  constructor(private readonly props: ChongzhiPageProps = {}) {
    super({ packages: [], selected: 0, coin: 0 });
  }

  override dispose(): void {
    super.dispose();
    // The notice waits for the sheet to go, however it is closed, and is left out when nothing was
    // paid.
    if (this.paid) this.props.onClosedAfterPay?.();
  }

  override async getCoin(): Promise<void> {
    const reply = await myCoin();
    // Without a reply the packages and balance already shown stay.
    if (!reply) return;
    // Read after the wait, so the fallbacks below are the values current now and not those from
    // when the request began.
    const s = this.snapshot;
    // Only a missing field falls back to the old value: a balance of 0 is taken as it is.
    // `selected` is not touched, so the reload after a payment keeps the user's choice.
    this.update({ packages: reply.packages ?? s.packages, coin: reply.coin ?? s.coin });
  }

  select(index: number): void {
    this.update({ selected: index });
  }

  /**
   * Undefined while no packages have arrived, or when a reload brings a list too short for the
   * selected position; with no package a tap on a pay button sends nothing.
   */
  protected override selectedPackage(): RechargePackage | undefined {
    const s = this.snapshot;
    return s.packages[s.selected];
  }

  /** Tells the outcome while the sheet is open; a paid order reloads the balance. */
  protected override answer(_type: PayType, outcome: PayOutcome): void {
    // An outcome can arrive after the sheet has closed, as the user may be away in the payment
    // app; it then shows no toast and starts no reload.
    if (!this.alive) return;
    const text = outcomeToast(outcome);
    // Some outcomes have no text and pass silently. The toast is not waited for, so the reload
    // below starts without delay.
    if (text !== null) void ToastUtil.showToast(text);
    if (outcome.kind === 'paid') {
      // Set before the reload and whatever becomes of it: even if the new balance does not arrive
      // here, closing the sheet still calls `onClosedAfterPay`.
      this.paid = true;
      void this.getCoin();
    }
  }
}

/**
 * The button is never disabled: a tap during a payment still reaches `pay`, which ignores it.
 */
function PayButton(props: {
  icon: ImageSourcePropType;
  label: string;
  background: ViewStyle;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      style={[styles.payButton, props.background]}
      onPress={props.onPress}
    >
      <Image source={props.icon} style={styles.payIcon} />
      <Text style={styles.payText}>{props.label}</Text>
    </Pressable>
  );
}

/**
 * Built once when the module loads, as neither gradient depends on props or state.
 */
const BLUE = gradientStyle(PublicColor.linear('#4FACFE', '#1677FF'));
const WARM = gradientStyle(PublicColor.linear('#FFB86C', '#FF6E40'));

export function ChongzhiPage(props: ChongzhiPageProps = {}) {
  // The state keeps the props it was built with, so the `onClosedAfterPay` called on closing is
  // the one from that drawing.
  const [state, s] = usePageState(() => new ChongzhiPageState(props));
  return (
    <View style={styles.panel} testID="chongzhi-page">
      <Text style={styles.title}>充值</Text>
      <PackageGrid
        packages={s.packages}
        selected={s.selected}
        onSelect={(i) => state.select(i)}
        width={screenWidth() - sw(60)}
        coinIcon={IMG.tileCoin}
      />
      <View style={styles.balanceRow}>
        <Text style={styles.balanceLabel}>余额</Text>
        <Image source={IMG.coin} style={styles.coin} />
        <Text style={styles.balance} testID="chongzhi-balance">
          {twoDecimals(s.coin)}
        </Text>
      </View>
      <View style={styles.buttons}>
        <PayButton
          icon={IMG.wechat}
          label="微信支付"
          background={BLUE}
          onPress={() => void state.pay(1)}
        />
        <PayButton
          icon={IMG.alipay}
          label="支付宝支付"
          background={WARM}
          onPress={() => void state.pay(2)}
        />
      </View>
    </View>
  );
}

/**
 * The panel's side padding of 30 units, taken twice, is the 60 subtracted from the grid's width
 * above, so the two must change together. The title's line height equals its height, which centres
 * the text vertically, and the pay button's radius of 39 is half its height of 78, which makes its
 * ends round.
 */
const styles = StyleSheet.create({
  panel: {
    flex: 1,
    backgroundColor: '#FFFFFF',
    paddingHorizontal: sw(30),
    borderTopLeftRadius: sw(20),
    borderTopRightRadius: sw(20),
  },
  title: {
    height: sw(100),
    lineHeight: sw(100),
    textAlign: 'center',
    fontSize: sp(32),
    fontWeight: 'bold',
    color: '#333333',
  },
  balanceRow: { flexDirection: 'row', alignItems: 'center', marginTop: sw(40) },
  balanceLabel: { fontSize: sp(28), color: '#333333' },
  coin: { width: sw(32), height: sw(32), marginHorizontal: sw(10) },
  balance: { fontSize: sp(28), color: '#333333' },
  buttons: { flexDirection: 'row', justifyContent: 'space-between', marginTop: sw(50) },
  payButton: {
    width: sw(295),
    height: sw(78),
    borderRadius: sw(39),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  payIcon: { width: sw(40), height: sw(40), marginRight: sw(12) },
  payText: { color: '#FFFFFF', fontSize: sp(28) },
});
