// The visitor's page for the free co-host link with the room's anchor: the header card, when the
// broadcast started, the price per minute, the rules, and the apply button with the free chances
// left. The button sends the application as a room message; the page itself waits for nothing.
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { getCoupon } from '../api/live';
import { Data, gradientStyle, PublicColor } from '../common/color';
import type { OverlayEntryLike } from '../common/Global';
import { Text } from '../platform/text';
import { sp, sw } from '../utils/screen';
import { PageState, usePageState } from '../utils/page_state';
import { BackBar } from '../widgets/back_bar';
import { RoundAvatar } from './lm_dialog';
import { applyForConsultation } from './room_messages';
import { socketDown, type SocketOpen } from './socket_down';

type Row = Record<string, unknown>;

/**
 * Metro resolves these at bundle time, so each path must stay a literal string. `ICONS.sp` is a
 * picture and has nothing to do with the imported `sp` function.
 */
const ICONS = {
  sp: require('../../assets/zhibo/ic_zbj_sp.png'),
  kbsj: require('../../assets/zhibo/ic_zbj_kbsj.png'),
  lmjg: require('../../assets/zhibo/ic_zbj_lmjg.png'),
};

/**
 * Order and length matter here: the page colours the rule at index 3 differently, so a rule
 * inserted before the last one would take over its red. The texts must also differ from each
 * other, because the test looks each one up with `getByText`, which throws when it finds two
 * matches.
 */
export const ZIXUN_RULES = [
  '为保证更多的用户可以体验到主播免费连麦的福利，每位连麦用户单词免费连麦的时长最多为10分钟，且连麦即自动关注该主播；',
  '每位用户拥有3次免费连麦机会（一周可以使用一次），且只能与一个主播进行1次免费连麦，可连麦的主播范围限定为用户未与其有过付费或者免费连麦记录的主播；',
  '为了保证连麦服务的质量，连麦接通后有30s免费试麦时间，用户检测连麦环境，如连麦遇到问题，请申请下麦并向管理员反馈；',
  '请勿线下与其他用户或主播有联系或交易行为，由此产生的损失，概不负责！',
] as const;

export interface LianmaizixunPageProps {
  entry: OverlayEntryLike;
  /** The signed-in visitor (`id`, `nickname`, `headimgurl`). */
  userinfo: Row;
  /** The room map (`id`, `starnum`, `start_time`). */
  room: Row;
  /** The owner's id as text. */
  zbId: string;
  /** The price of one minute of the link, as text. */
  needcoin: string;
  /** False while the room socket is down: nothing would go out. */
  socketOpen?: SocketOpen;
}

/** `count`: the free chances left; 0 until the reply arrives. */
export class LianmaizixunPageState extends PageState<{ count: number }> {
  /**
   * Set by the first `start` and never cleared, so one state object sends at most one coupon
   * request through `start`.
   */
  private asked = false;

  /**
   * The 0 is what the button shows while the request is pending, and it remains there if no usable
   * count comes back.
   */
  constructor(readonly props: LianmaizixunPageProps) {
    super({ count: 0 });
  }

  start(): void {
    if (this.asked) return;
    // Set before the request goes out rather than after the reply, so a second `start` during the
    // wait also returns early.
    this.asked = true;
    // The promise is not awaited: the page can be drawn at once, and the number changes later
    // through `update`.
    void this.getCoupon();
  }

  /** Asks once for the free chances; only an integer `count` is taken. */
  async getCoupon(): Promise<void> {
    // The bare name is the function imported from `../api/live`, not this method, so there is no
    // recursion. The `?.` turns a missing reply into `undefined`.
    const count = (await getCoupon())?.count;
    // Compared with `undefined` and not tested for truth, so a real count of 0 is stored like any
    // other number. A reply of 3 changes the button to "(剩余3次)", while the text "3" leaves it at
    // "(剩余0次)".
    if (count !== undefined) this.update({ count });
  }

  /** "同意并开启免费连麦": the application goes out whatever `count` is. */
  apply(): void {
    // `count` is left out on purpose of this step: with 0 chances left the tap still sends. There
    // is no lock either, so two taps send two applications, and the page stays open after both.
    const { userinfo, room, zbId, socketOpen } = this.props;
    // Must come before the send. `socketDown` receives the function and not a stored answer, so
    // the check belongs to the moment of the tap. When the socket is down the visitor gets a toast
    // and nothing is sent.
    if (socketDown(socketOpen)) return;
    applyForConsultation(userinfo, room, zbId);
  }
}

/**
 * Expects `value` to be text already, which is why callers pass room values through `Data.string`;
 * a missing start time then appears as "null". The `testID` sits on the value alone, so a test can
 * read it without the label. `icon` is a number because that is what `require` gives for a picture
 * in React Native.
 */
function InfoLine(props: { icon: number; label: string; value: string; testID: string }) {
  return (
    <View style={styles.line}>
      <Image source={props.icon} style={styles.lineIcon} />
      <View>
        <Text style={styles.lineLabel}>{props.label}</Text>
        <Text style={styles.lineValue} testID={props.testID}>
          {props.value}
        </Text>
      </View>
    </View>
  );
}

export function LianmaizixunPage(props: LianmaizixunPageProps) {
  // `count` is the only thing drawn from the state; the remaining content comes from the props.
  // The state reads the room and the visitor from the props object given to its constructor when
  // it sends.
  const [state, { count }] = usePageState(() => new LianmaizixunPageState(props));
  const { userinfo, room } = props;
  return (
    <View style={styles.page} testID="lianmaizixun-page">
      <BackBar title="向达人连麦咨询" onBack={() => props.entry.remove()} />
      <ScrollView contentContainerStyle={styles.body}>
        <View
          style={[styles.card, gradientStyle(PublicColor.linear('#FFE9A8', '#FFD36B'))]}
          testID="zixun-card"
        >
          <RoundAvatar url={userinfo.headimgurl} size={sw(110)} />
          <View style={styles.cardText}>
            <View style={styles.nameRow}>
              <Text style={styles.name} numberOfLines={1}>
                {Data.string(userinfo.nickname)}
              </Text>
              <View style={styles.badge}>
                <Image source={ICONS.sp} style={styles.badgeIcon} />
                <Text style={styles.badgeText}>主播</Text>
              </View>
            </View>
            <View style={styles.chip}>
              <Text style={styles.chipText} testID="zixun-starnum">
                星票{Data.string(room.starnum)}
              </Text>
            </View>
          </View>
        </View>
        <InfoLine
          icon={ICONS.kbsj}
          label="开播时间"
          value={Data.string(room.start_time)}
          testID="zixun-start-time"
        />
        <InfoLine
          icon={ICONS.lmjg}
          label="连麦价格"
          value={`￥${Data.string(props.needcoin)} /分钟`}
          testID="zixun-price"
        />
        <View style={styles.rules}>
          {ZIXUN_RULES.map((rule, i) => {
            // Index 3 is the fourth and last rule, shown in red; indexes 0 to 2 are grey. The dot
            // and the text share the colour.
            const colour = i === 3 ? '#FD5D5D' : '#999999';
            return (
              <View key={i} style={styles.rule}>
                <View style={[styles.dot, { backgroundColor: colour }]} />
                <Text style={[styles.ruleText, { color: colour }]}>{rule}</Text>
              </View>
            );
          })}
        </View>
        <Pressable
          testID="zixun-apply"
          accessibilityRole="button"
          style={[styles.apply, gradientStyle(PublicColor.linear('#FFC53D', '#FF9A3D'))]}
          onPress={() => state.apply()}
        >
          <Text style={styles.applyText}>同意并开启免费连麦</Text>
          <Text style={styles.applyCount} testID="zixun-count">
            (剩余{count}次)
          </Text>
        </Pressable>
      </ScrollView>
    </View>
  );
}

/**
 * The `sw` and `sp` calls run once, when the module loads, so these sizes do not change on a later
 * render. Some numbers depend on each other: the dot's top margin of 14 centres its height of 10
 * in the 38 line height of a rule, (38 - 10) / 2, and the button's radius of 50 is half its height
 * of 100, which gives it round ends.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { paddingHorizontal: sw(30), paddingBottom: sw(60) },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: sw(20),
    padding: sw(30),
    marginTop: sw(20),
  },
  cardText: { flex: 1, marginLeft: sw(24) },
  nameRow: { flexDirection: 'row', alignItems: 'center' },
  name: { fontSize: sp(32), color: '#333333', flexShrink: 1 },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    marginLeft: sw(12),
    backgroundColor: 'rgba(255,255,255,0.7)',
    borderRadius: sw(16),
    paddingHorizontal: sw(10),
  },
  badgeIcon: { width: sw(28), height: sw(28) },
  badgeText: { fontSize: sp(20), color: '#E89B0C', marginLeft: sw(4) },
  chip: {
    alignSelf: 'flex-start',
    marginTop: sw(14),
    backgroundColor: 'rgba(0,0,0,0.15)',
    borderRadius: sw(18),
    paddingHorizontal: sw(16),
    paddingVertical: sw(4),
  },
  chipText: { fontSize: sp(22), color: '#FFFFFF' },
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: sw(26),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#ECECEC',
  },
  lineIcon: { width: sw(56), height: sw(56), marginRight: sw(20) },
  lineLabel: { fontSize: sp(28), color: '#333333' },
  lineValue: { fontSize: sp(24), color: '#999999', marginTop: sw(6) },
  rules: { marginTop: sw(30) },
  rule: { flexDirection: 'row', alignItems: 'flex-start', marginBottom: sw(18) },
  dot: {
    width: sw(10),
    height: sw(10),
    borderRadius: sw(5),
    marginTop: sw(14),
    marginRight: sw(12),
  },
  ruleText: { flex: 1, fontSize: sp(24), lineHeight: sp(38) },
  apply: {
    marginTop: sw(40),
    height: sw(100),
    borderRadius: sw(50),
    alignItems: 'center',
    justifyContent: 'center',
  },
  applyText: { fontSize: sp(30), color: '#FFFFFF' },
  applyCount: { fontSize: sp(22), color: '#FFFFFF', marginTop: sw(4) },
});
