// The gift sheet of a visitor's room: the server's gift catalogue, the coin balance, buying the
// selected gift ("/server/live/send_gift") and announcing it to the room as a "gift" message,
// which the room page sends on its socket. "充值 " opens the recharge sheet above it.
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { giftList, sendGift, type GiftEntry } from '../api/live';
import { myCoin } from '../api/per';
import { gradientStyle, PublicColor } from '../common/color';
import { RoomEvent, type DataMap } from '../common/events';
import { Global, type OverlayEntryLike } from '../common/Global';
import { LogUtil } from '../common/log_util';
import { Text } from '../platform/text';
import { sp, sw } from '../utils/screen';
import { PageState, usePageState } from '../utils/page_state';
import { ToastUtil } from '../utils/toast_util';
import { CachedImageView } from '../widgets/cached_image';
import { OverlayPage } from '../widgets/overlaywidget';
import { Refresh } from '../widgets/refresh';
import { ChongzhiPage } from './chongzhi';
import { twoDecimals } from './coins';
import { announceGift } from './room_messages';
import { socketDown, type SocketOpen } from './socket_down';

const PANEL = '#191924';
const SELECTED = '#2B2B35';
const COIN = require('../../assets/zhibo/ic_zbj_jinbi.png');
export const SENT_TEXT = '发送成功';

/** A gift of the catalogue (`id`, `img`, `name`, `coin`) as the server sent it. */
export type { GiftEntry };

export interface GiftSnapshot {
  gifts: GiftEntry[];
  /** The first gift is selected before any tap. */
  selected: number;
  coin: number;
}

export interface GiftPageProps {
  /** The overlay entry that holds the sheet. */
  entry: OverlayEntryLike;
  /** The signed-in user as the room context has it (`id`, `nickname`). */
  userinfo: DataMap;
  /** The room (`id`, `uid` the owner). */
  room: DataMap;
  /**
   * Whether the room's socket is open now: a gift is only bought while it is, since its
   * announcement could not go out otherwise.
   */
  socketOpen?: SocketOpen;
}

export class GiftPageState extends PageState<GiftSnapshot> {
  /** The recharge sheet opened last. */
  rechargeEntry: OverlayEntryLike | null = null;

  constructor(readonly props: GiftPageProps) {
    super({ gifts: [], selected: 0, coin: 0 });
  }

  /** Both requests go out at once. */
  override start(): void {
    void this.getCoin();
    void this.getGift();
  }

  /** The sheet is gone: replies change nothing, and its recharge sheet goes with it. */
  override dispose(): void {
    super.dispose();
    this.rechargeEntry?.remove();
    this.rechargeEntry = null;
  }

  async getCoin(): Promise<void> {
    const coin = (await myCoin())?.coin;
    if (coin !== undefined) this.update({ coin });
  }

  async getGift(): Promise<void> {
    const gifts = await giftList();
    if (gifts) this.update({ gifts });
  }

  select(index: number): void {
    this.update({ selected: index });
  }

  /**
   * Buys the selected gift, then announces it to the room and reloads the balance. Nothing
   * without a gift; nothing but a toast while the room cannot be told.
   */
  async sendgift(): Promise<void> {
    const s = this.snapshot;
    const gift = s.gifts[s.selected];
    if (!gift) return;
    if (socketDown(this.props.socketOpen)) return;
    const { userinfo, room } = this.props;
    const reply = await sendGift(gift.id, room.id, room.uid);
    if (!reply) return;
    // Bought: told and announced even when the sheet has closed meanwhile.
    void ToastUtil.showToast(SENT_TEXT);
    announceGift(userinfo, room, gift);
    if (this.alive) void this.getCoin();
  }

  /** A payment went through in the recharge sheet above: the balance is read again. */
  balanceChanged(): void {
    if (this.alive) void this.getCoin();
  }

  /** Opens the recharge sheet above this one, in the root overlay. */
  openRecharge(): void {
    const root = Global.context;
    if (!root) {
      LogUtil.d('充值: no overlay to open it in');
      return;
    }
    const entry: OverlayEntryLike = root.insert(() => (
      <OverlayPage entry={entry} height={sw(1000)}>
        <ChongzhiPage onClosedAfterPay={() => this.balanceChanged()} />
      </OverlayPage>
    ));
    this.rechargeEntry = entry;
  }

  /** The arrow: the recharge event, then the sheet closes. */
  arrow(): void {
    Global.getEventBus().fire(new RoomEvent('room', 'chongzhi', {}));
    this.props.entry.remove();
  }

  /** One gift's tile. */
  builditem(gift: GiftEntry, index: number, selected: boolean) {
    return (
      <Pressable
        key={index}
        testID={`gift-${index}`}
        accessibilityRole="button"
        accessibilityState={{ selected }}
        style={[styles.tile, selected ? styles.selected : null]}
        onPress={() => this.select(index)}
      >
        <CachedImageView
          url={String(gift.img ?? '')}
          width={sw(120)}
          height={sw(120)}
          fit="contain"
          radius={0}
        />
        <Text style={styles.name} numberOfLines={1}>
          {String(gift.name ?? '')}
        </Text>
        <View style={styles.priceRow}>
          <Image source={COIN} style={styles.smallCoin} />
          <Text style={styles.price}>{String(gift.coin ?? '')}</Text>
        </View>
      </Pressable>
    );
  }
}

const SEND = gradientStyle(PublicColor.linear('#FF8CC6', '#9888FF'));
const done = () => Promise.resolve();

export function GiftPage(props: GiftPageProps) {
  const [state, s] = usePageState(() => new GiftPageState(props));
  return (
    <View style={styles.panel} testID="gift-page">
      <Text style={styles.title}>送个礼物支持一下主播吧~</Text>
      <View style={styles.grid}>
        <Refresh onRefresh={done} onLoad={done}>
          <ScrollView contentContainerStyle={styles.tiles}>
            {s.gifts.map((g, i) => state.builditem(g, i, i === s.selected))}
          </ScrollView>
        </Refresh>
      </View>
      <View style={styles.bottom}>
        <Image source={COIN} style={styles.coin} />
        <Text style={styles.balance} testID="gift-balance">
          {twoDecimals(s.coin)}
        </Text>
        <Text style={styles.recharge} onPress={() => state.openRecharge()}>
          充值{' '}
        </Text>
        <Pressable
          testID="gift-arrow"
          accessibilityRole="button"
          accessibilityLabel="收起"
          hitSlop={12}
          style={styles.arrowBox}
          onPress={() => state.arrow()}
        >
          <View style={styles.arrow} />
        </Pressable>
        <View style={styles.flex} />
        <Pressable
          accessibilityRole="button"
          style={[styles.send, SEND]}
          onPress={() => void state.sendgift()}
        >
          <Text style={styles.sendText}>发送</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { flex: 1, backgroundColor: PANEL, paddingHorizontal: sw(30) },
  flex: { flex: 1 },
  title: { height: sw(100), lineHeight: sw(100), color: '#FFFFFF', fontSize: sp(28) },
  grid: { flex: 1 },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', gap: sw(20) },
  tile: {
    width: sw(156),
    height: sw(205),
    backgroundColor: PANEL,
    borderRadius: sw(10),
    alignItems: 'center',
    justifyContent: 'center',
  },
  selected: { backgroundColor: SELECTED },
  name: { color: '#FFFFFF', fontSize: sp(24), marginTop: sw(6), maxWidth: sw(150) },
  priceRow: { flexDirection: 'row', alignItems: 'center', marginTop: sw(4) },
  smallCoin: { width: sw(24), height: sw(24), marginRight: sw(6) },
  price: { color: '#BBBBBB', fontSize: sp(22) },
  bottom: { height: sw(60), flexDirection: 'row', alignItems: 'center', marginBottom: sw(20) },
  coin: { width: sw(32), height: sw(32), marginRight: sw(10) },
  balance: { color: '#FFFFFF', fontSize: sp(28), marginRight: sw(20) },
  recharge: { color: '#FFD34D', fontSize: sp(28) },
  arrowBox: { width: sw(40), height: sw(60), alignItems: 'center', justifyContent: 'center' },
  arrow: {
    width: sw(16),
    height: sw(16),
    borderRightWidth: 2,
    borderTopWidth: 2,
    borderColor: '#FFFFFF',
    transform: [{ rotate: '45deg' }],
  },
  send: {
    width: sw(125),
    height: sw(60),
    borderRadius: sw(30),
    alignItems: 'center',
    justifyContent: 'center',
  },
  sendText: { color: '#FFFFFF', fontSize: sp(28) },
});
