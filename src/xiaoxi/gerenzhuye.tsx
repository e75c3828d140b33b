// Another user's home page: avatar, name, constellation and level, follow and fan counts, the
// live-room block, and the follow and "私信" buttons.
import { useEffect, useState, type ReactNode } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import type { PageParams } from '../config/route_params';
import { Text } from '../platform/text';
import { BackButton } from '../widgets/back_bar';
import { LoadingDialog } from '../utils/loading';
import { screenWidth, sp, sw } from '../utils/screen';
import { useStore } from '../utils/store';
import { CachedImageView } from '../widgets/cached_image';
import {
  broadcastTime,
  cutNickname,
  GerenzhuyePageState,
  shown,
  type GerenzhuyeSnapshot,
} from './gerenzhuye_state';

/**
 * Passed on so that the state class can be imported together with its page.
 */
export { GerenzhuyePageState };

/**
 * The bundler resolves image paths at build time, so `require` needs a literal string here.
 */
const TOP_PICTURE = require('../../assets/xiaoxi/ic_geren_bg.png');
const LIVE_ICON = require('../../assets/xiaoxi/ic_grzy_zbj.png');

const ACCENT = '#9888FF';
/**
 * The picture and its empty placeholder share this size. Half of it is both the radius, which
 * makes a circle, and the distance the avatar is lifted over the sheet's upper edge.
 */
const AVATAR = sw(150);

/**
 * `testID` sits on the text and not on the coloured box, so a test reads the label directly.
 */
function Pill(props: { label: string; color: string; testID?: string }) {
  return (
    <View style={[styles.pill, { backgroundColor: props.color }]}>
      <Text style={styles.pillText} testID={props.testID}>
        {props.label}
      </Text>
    </View>
  );
}

/**
 * The row spreads its two sides apart: the label at the left, whatever is passed as children at
 * the right.
 */
function LiveRow(props: { label: string; children: ReactNode }) {
  return (
    <View style={styles.liveRow}>
      <Text style={styles.liveLabel}>{props.label}</Text>
      {props.children}
    </View>
  );
}

/**
 * The profile may be missing, before the reply or after a failed load, so the values go through
 * `shown`, which then gives a placeholder such as "--". The broadcast time is treated differently:
 * its whole row is left out while `loading` is set, and once loading ends it appears even without
 * a profile, with `broadcastTime` deciding the text.
 */
function LiveBlock({ page }: { page: GerenzhuyeSnapshot }) {
  const p = page.profile;
  return (
    <View style={styles.live} testID="live-block">
      <View style={styles.liveHead}>
        <Image source={LIVE_ICON} style={styles.liveIcon} />
        <Text style={styles.liveTitle}>直播间</Text>
      </View>
      <LiveRow label="直播等级">
        <Pill label={`V${shown(p?.level)}`} color={ACCENT} testID="live-level" />
      </LiveRow>
      <LiveRow label="星票数量">
        <Text style={styles.liveValue} testID="starnum">
          {shown(p?.starnum)}
        </Text>
      </LiveRow>
      {page.loading ? null : (
        <LiveRow label="开播时间">
          <Text style={styles.liveValue} testID="kaibotime">
            {broadcastTime(p)}
          </Text>
        </LiveRow>
      )}
      <LiveRow label="连麦消耗">
        <Text style={styles.liveValue} testID="price">
          ￥{shown(p?.price)}/分钟
        </Text>
      </LiveRow>
      <Text style={styles.note}>注：连麦消耗主要用于维护平台直播业务成本</Text>
    </View>
  );
}

/**
 * Draws one snapshot of `GerenzhuyePageState` and keeps no data of its own. Taps call the state's
 * methods, those change the store, and `useStore` renders the page again. The `message` value of
 * `opentype` reaches the layout only through `state.showsSixin`.
 */
export function GerenzhuyePage(props: PageParams<'/gerenzhuye'>) {
  // The initializer runs on the first render only, so one state object lives as long as the
  // mounted page. Changed `touid` or `opentype` props on the same mounted page would not reach it.
  const [state] = useState(() => new GerenzhuyePageState(props.touid, props.opentype));
  const page = useStore(state.store);

  // The load starts after the first render, so that render shows the store's initial values. As
  // `state` keeps its identity, the effect does not run again on later renders, and the cleanup
  // disposes the state when the page goes away.
  useEffect(() => {
    void state.getData();
    return () => state.dispose();
  }, [state]);

  const p = page.profile;
  // Keeps the picture at a 750 by 400 ratio across the full width: a screen 375 wide gives a
  // height of 200. It is worked out on each render, unlike the sizes in `styles`.
  const topHeight = (screenWidth() * 400) / 750;
  // Any follow type other than 0 offers "取消关注". When "私信" is hidden this button is alone in its
  // row, and `wide` stands last in the style array so that it stretches over the whole row.
  const followButton = (
    <Pressable
      testID="follow"
      accessibilityRole="button"
      style={[styles.button, styles.followButton, !state.showsSixin && styles.wide]}
      onPress={() => void state.guanzhu()}
    >
      <Text style={styles.followText}>{page.followType !== 0 ? '取消关注' : '关注'}</Text>
    </Pressable>
  );
  // The order of the children matters, since later siblings are drawn on top. The sheet follows
  // the picture and covers its lower edge by `sw(60)`, the back button comes after both so that it
  // stays visible and can be tapped, and the loading dialog comes last. Avatar and nickname are
  // checked with `typeof` because the profile's fields may be absent or of another type: the
  // avatar then falls back to a grey circle, the name to empty text.
  return (
    <View style={styles.page} testID="gerenzhuye">
      <Image source={TOP_PICTURE} style={{ width: '100%', height: topHeight }} />
      <View style={[styles.sheet, { marginTop: -sw(60) }]}>
        <View style={styles.avatarBox}>
          {typeof p?.headimgurl === 'string' ? (
            <CachedImageView
              url={p.headimgurl}
              width={AVATAR}
              height={AVATAR}
              radius={AVATAR / 2}
            />
          ) : (
            <View style={styles.avatarEmpty} />
          )}
        </View>
        <View style={styles.nameRow}>
          <Text style={styles.name} testID="nickname">
            {typeof p?.nickname === 'string' ? cutNickname(p.nickname) : ''}
          </Text>
          <Pill label={shown(p?.xingzuo)} color="#FFB26B" testID="xingzuo" />
          <Pill label={`VIP${shown(p?.level)}`} color="#F5A623" testID="vip" />
        </View>
        <View style={styles.countRow}>
          <Text style={styles.count} testID="guanzhu">
            {shown(p?.guanzhu)}
          </Text>
          <Text style={styles.countLabel}>关注</Text>
          <View style={{ width: sw(40) }} />
          <Text style={styles.count} testID="fans">
            {shown(p?.fans)}
          </Text>
          <Text style={styles.countLabel}>粉丝</Text>
        </View>
        <LiveBlock page={page} />
        <View style={styles.spacer} />
        <View style={styles.buttonRow}>
          {followButton}
          {state.showsSixin ? (
            <Pressable
              testID="sixin"
              accessibilityRole="button"
              style={[styles.button, styles.sixinButton]}
              onPress={() => state.sixin()}
            >
              <Text style={styles.sixinText}>私信</Text>
            </Pressable>
          ) : null}
        </View>
      </View>
      <View style={styles.back}>
        <BackButton color="#FFFFFF" />
      </View>
      {page.loading ? <LoadingDialog /> : null}
    </View>
  );
}

/**
 * The `sw` and `sp` calls run once, when the module loads, so these sizes do not follow a later
 * change of the screen width. `spacer` takes up the free height and so pushes the button row to
 * the bottom of the sheet. In `wide`, `flex: 1` overrides the fixed width of `button` along the
 * row. The button radius is half its height, 44 of 88, which gives fully round ends.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  back: { position: 'absolute', top: 0, left: 0 },
  sheet: {
    flex: 1,
    backgroundColor: '#FFFFFF',
    borderTopLeftRadius: sw(30),
    borderTopRightRadius: sw(30),
    paddingHorizontal: sw(40),
  },
  avatarBox: { alignItems: 'center', marginTop: -AVATAR / 2 },
  avatarEmpty: {
    width: AVATAR,
    height: AVATAR,
    borderRadius: AVATAR / 2,
    backgroundColor: '#E5E5E5',
  },
  nameRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: sw(20),
  },
  name: { fontSize: sp(36), color: '#333333', marginRight: sw(12) },
  pill: {
    borderRadius: sw(20),
    paddingHorizontal: sw(14),
    paddingVertical: sw(4),
    marginLeft: sw(8),
  },
  pillText: { fontSize: sp(22), color: '#FFFFFF' },
  countRow: {
    flexDirection: 'row',
    alignItems: 'baseline',
    justifyContent: 'center',
    marginTop: sw(20),
  },
  count: { fontSize: sp(32), color: '#333333', marginRight: sw(8) },
  countLabel: { fontSize: sp(26), color: '#999999' },
  live: {
    marginTop: sw(40),
    padding: sw(30),
    borderRadius: sw(20),
    backgroundColor: '#F8F6FF',
  },
  liveHead: { flexDirection: 'row', alignItems: 'center', marginBottom: sw(10) },
  liveIcon: { width: sw(40), height: sw(40), marginRight: sw(12) },
  liveTitle: { fontSize: sp(30), color: '#333333' },
  liveRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: sw(14),
  },
  liveLabel: { fontSize: sp(28), color: '#666666' },
  liveValue: { fontSize: sp(28), color: '#333333' },
  note: { marginTop: sw(10), fontSize: sp(22), color: '#AAAAAA' },
  spacer: { flex: 1 },
  buttonRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingBottom: sw(50),
  },
  button: {
    width: sw(310),
    height: sw(88),
    borderRadius: sw(44),
    alignItems: 'center',
    justifyContent: 'center',
  },
  wide: { flex: 1 },
  followButton: { backgroundColor: ACCENT },
  followText: { fontSize: sp(30), color: '#FFFFFF' },
  sixinButton: { borderWidth: 1, borderColor: ACCENT },
  sixinText: { fontSize: sp(30), color: ACCENT },
});
