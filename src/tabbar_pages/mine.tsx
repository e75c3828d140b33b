// The personal tab: the signed-in user's header (avatar, nickname, constellation, VIP level,
// follow, fan and star-ticket counts) and the menu that leads to every personal page. The tab
// frame builds it anew, and so loads it anew, each time the tab is selected.
import {
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type ImageSourcePropType,
} from 'react-native';

import { userIndex } from '../api/per';
import { Data } from '../common/color';
import { LogUtil } from '../common/log_util';
import { NavigatorUtils } from '../config/Navigator_util';
import { Text } from '../platform/text';
import { LoadingDialog } from '../utils/loading';
import { hitSlopFor } from '../utils/a11y';
import { sp, sw } from '../utils/screen';
import { PageState, usePageState } from '../utils/page_state';
import { assetImage, registerAssetImage } from '../widgets/asset_images';
import { CachedImageView } from '../widgets/cached_image';

const PLACEHOLDER_AVATAR = 'assets/mine/default_avatar.png';
// Runs when the module loads, before any page is drawn. It lets the placeholder travel in the same
// `avatar` field as a server URL: `Avatar` looks the text up and finds the bundled picture.
registerAssetImage(PLACEHOLDER_AVATAR, require('../../assets/mine/default_avatar.png'));

/**
 * The `!` at each use goes with the open `string` key: the compiler doesn't check that a name
 * exists here, so a new cell needs its entry added by hand.
 */
const ICONS: Record<string, ImageSourcePropType> = {
  grzl: require('../../assets/mine/ic_wd_grzl.png'),
  zhaq: require('../../assets/mine/ic_wd_zhaq.png'),
  hmd: require('../../assets/mine/ic_wd_hmd.png'),
  zbgx: require('../../assets/mine/ic_wd_zbgx.png'),
  wdjb: require('../../assets/mine/ic_wd_wdjb.png'),
  wdkq: require('../../assets/mine/ic_wd_wdkq.png'),
  wtfk: require('../../assets/mine/ic_wd_wtfk.png'),
  wdfb: require('../../assets/mine/ic_wd_wdfb.png'),
};
const BG = require('../../assets/mine/ic_wd_bg.png');
const SETTINGS = require('../../assets/mine/ic_wd_sz.png');

/** What the page shows; placeholders until the first reply (and if it never comes). */
export interface MineInfo {
  /**
   * These fields hold the server's values unconverted, hence `unknown`; they become text only when
   * drawn, through `Data.string`.
   */
  nickname: unknown;
  avatar: unknown;
  xingzuo: unknown;
  vip: unknown;
  guanzhu: unknown;
  fensi: unknown;
  xingpiao: unknown;
  /**
   * Decides the star-ticket count alone, but the "主播个性" cell only together with `loaded`.
   */
  iszhubo: boolean;
}

export interface MineSnapshot {
  loading: boolean;
  /** "/server/per/index" has answered once: the anchor-only cell may show. */
  loaded: boolean;
  info: MineInfo;
}

/**
 * The nickname is longer than six characters, so it shows as "这是昵称这是...". As `iszhubo` is true,
 * "星票" 500 shows before the first reply; the anchor cell stays hidden because `loaded` is still
 * false.
 */
export const PLACEHOLDER_INFO: MineInfo = {
  nickname: '这是昵称这是昵称这是昵称这是昵称',
  avatar: PLACEHOLDER_AVATAR,
  xingzuo: '天秤',
  vip: 1,
  guanzhu: 100,
  fensi: 20,
  xingpiao: 500,
  iszhubo: true,
};

/** The nickname as shown: whole up to 6 characters, else its first 6 and "...". */
export function cutNickname(value: unknown): string {
  // `Array.from` splits by code point, so an emoji made of a surrogate pair counts as one and is
  // never cut in half. "七个字的名字啊" has 7 and becomes "七个字的名字...". An emoji joined from several code
  // points still counts as several.
  const chars = Array.from(Data.string(value));
  return chars.length <= 6 ? chars.join('') : chars.slice(0, 6).join('') + '...';
}

/**
 * Holds the page's one snapshot and the load that fills it. `start` and a return from the profile
 * page both go through `getData`, and every change reaches the page through `update`.
 */
export class MineState extends PageState<MineSnapshot> {
  constructor() {
    super({ loading: false, loaded: false, info: PLACEHOLDER_INFO });
  }

  /** The page loads once when it is made. */
  override start(): void {
    void this.getData();
  }

  /** Loads "/server/per/index" into the header; a failed load keeps what shows. */
  async getData(): Promise<void> {
    // Only `loading` changes, so during a reload the old header stays visible under the overlay.
    this.update({ loading: true });
    const reply = await userIndex();
    // Undefined both when the request gave no reply and when the reply carries no user; the two
    // are treated alike. `loaded` is left untouched, so a failed reload after a good load keeps
    // the anchor cell as it was.
    const user = reply?.user;
    if (!user) {
      this.update({ loading: false });
      return;
    }
    // `loaded` and `info` must change in the same update. If `loaded` came first, the
    // placeholder's `iszhubo: true` would briefly show the anchor cell to a user who is not an
    // anchor.
    this.update({
      loading: false,
      loaded: true,
      info: {
        nickname: user.nickname,
        avatar: user.headimgurl,
        xingzuo: user.xingzuo,
        vip: user.level,
        guanzhu: user.guanzhu,
        fensi: user.fans,
        xingpiao: user.starnum,
        // Any value but the number 0 is an anchor.
        iszhubo: user.is_live !== 0,
      },
    });
  }

  /** A menu tap: the label goes to the debug log first. */
  open(label: string, go: () => Promise<unknown>, reload = false): void {
    LogUtil.d(label);
    // The page is opened right away, and the promise stands for its closing: the reload hangs on
    // it and so runs after the user is back, when changes made there can be fetched. Without
    // `reload` the promise is ignored.
    const closed = go();
    if (reload) void closed.then(() => this.getData());
  }
}

/**
 * One menu entry. `go` has to return the navigation's promise, since `open` uses it to know when
 * the page was closed.
 */
interface Cell {
  label: string;
  icon: ImageSourcePropType;
  go: () => Promise<unknown>;
  /** Returning from the page reloads the header. */
  reload?: boolean;
  /**
   * Hidden unless the user is a loaded anchor; its column stays reserved, so neighbouring cells
   * don't move.
   */
  anchorOnly?: boolean;
}

/**
 * The menu in display order. A section has room for four cells, because the page draws exactly
 * four columns per section and a fifth entry would not appear. Titles serve as React keys and must
 * differ from one another.
 */
const SECTIONS: { title: string; cells: Cell[] }[] = [
  {
    title: '个人信息',
    cells: [
      {
        label: '个人资料',
        icon: ICONS.grzl!,
        // Wrapped in a function because this table is built when the module loads; the navigation
        // must happen only on a tap.
        go: () => NavigatorUtils.goGerenziliao(),
        reload: true,
      },
      { label: '账号安全', icon: ICONS.zhaq!, go: () => NavigatorUtils.goZhanghaoanquan() },
      { label: '黑名单', icon: ICONS.hmd!, go: () => NavigatorUtils.goHeimingdan() },
      {
        label: '主播个性',
        icon: ICONS.zbgx!,
        go: () => NavigatorUtils.goGexing(),
        anchorOnly: true,
      },
    ],
  },
  {
    title: '财富',
    cells: [
      { label: '我的金币', icon: ICONS.wdjb!, go: () => NavigatorUtils.goMycoin() },
      { label: '我的卡券', icon: ICONS.wdkq!, go: () => NavigatorUtils.goMykaquan() },
    ],
  },
  {
    title: '更多',
    cells: [
      { label: '问题反馈', icon: ICONS.wtfk!, go: () => NavigatorUtils.goWentifankui() },
      { label: '我的发布', icon: ICONS.wdfb!, go: () => NavigatorUtils.goWdfb('mine') },
    ],
  },
];

/**
 * Draws a round avatar from either kind of source. The text is first looked up among the
 * registered bundled pictures; if none matches, it is taken as a URL for the cached image. A
 * radius of half the size makes the box a circle, and its hidden overflow clips the square bundled
 * picture.
 */
function Avatar(props: { source: unknown }) {
  const size = sw(134);
  const text = Data.string(props.source);
  const bundled = assetImage(text);
  return (
    <View style={[styles.avatar, { width: size, height: size, borderRadius: size / 2 }]}>
      {bundled ? (
        <Image source={bundled} style={{ width: size, height: size }} testID="mine-avatar" />
      ) : (
        <CachedImageView url={text} width={size} height={size} radius={size / 2} />
      )}
    </View>
  );
}

/**
 * Expects text that is ready to show. The star-ticket count passes an empty value and label for
 * users who are not anchors, so the element stays in the row but shows nothing.
 */
function Count(props: { value: string; label: string; testID: string }) {
  return (
    <View style={styles.count}>
      <Text style={styles.countValue} testID={props.testID}>
        {props.value}
      </Text>
      <Text style={styles.countLabel}>{props.label}</Text>
    </View>
  );
}

export function MinePage() {
  // `state` carries the actions and `s` is the snapshot to draw; reading from `s` keeps one render
  // consistent.
  const [state, s] = usePageState(() => new MineState());

  const info = s.info;
  // Before the first reply this is false && true, so the cell is hidden; afterwards `iszhubo`
  // alone decides. The star-ticket count above the menu doesn't wait for `loaded`.
  const showAnchor = s.loaded && info.iszhubo;
  return (
    <View style={styles.page} testID="mine-page">
      <Image source={BG} style={styles.bg} resizeMode="stretch" />
      <View style={styles.titleRow}>
        <Text style={styles.title}>我的</Text>
        <Pressable
          testID="mine-setting"
          accessibilityRole="button"
          accessibilityLabel="设置"
          hitSlop={hitSlopFor(22)}
          style={styles.gear}
          onPress={() => void NavigatorUtils.goSetting()}
        >
          <Image source={SETTINGS} style={styles.gearIcon} />
        </Pressable>
      </View>
      <View style={styles.header}>
        <Avatar source={info.avatar} />
        <View style={styles.headerText}>
          <View style={styles.nameRow}>
            <Text style={styles.nickname} numberOfLines={1} testID="mine-nickname">
              {cutNickname(info.nickname)}
            </Text>
            <Text style={styles.badge}>{Data.string(info.xingzuo)}</Text>
            <Text style={[styles.badge, styles.vip]}>VIP{Data.string(info.vip)}</Text>
          </View>
          <View style={styles.counts}>
            <Count value={Data.string(info.guanzhu)} label="关注" testID="mine-guanzhu" />
            <Count value={Data.string(info.fensi)} label="粉丝" testID="mine-fensi" />
            <Count
              value={info.iszhubo ? Data.string(info.xingpiao) : ''}
              label={info.iszhubo ? '星票' : ''}
              testID="mine-xingpiao"
            />
          </View>
        </View>
      </View>
      <View style={styles.card}>
        <ScrollView>
          {SECTIONS.map((section) => (
            <View key={section.title}>
              <Text style={styles.sectionTitle}>{section.title}</Text>
              <View style={styles.cells}>
                {[0, 1, 2, 3].map((i) => {
                  const cell = section.cells[i];
                  // An empty view of the same flex fills a missing or hidden cell, so every column
                  // keeps a quarter of the width. "财富" has two cells and gets two blanks, which
                  // keeps its icons in line with the section above.
                  if (!cell || (cell.anchorOnly && !showAnchor))
                    return <View key={i} style={styles.cell} />;
                  return (
                    <Pressable
                      key={i}
                      accessibilityRole="button"
                      style={styles.cell}
                      onPress={() => state.open(cell.label, cell.go, cell.reload)}
                    >
                      <Image source={cell.icon} style={styles.cellIcon} />
                      <Text style={styles.cellLabel}>{cell.label}</Text>
                    </Pressable>
                  );
                })}
              </View>
              <View style={styles.divider} />
            </View>
          ))}
        </ScrollView>
      </View>
      {s.loading ? <LoadingDialog /> : null}
    </View>
  );
}

/**
 * The background is positioned absolutely and drawn first, so the title row and header lie on top
 * of it. The card takes the remaining height, and its hidden overflow clips the scrolling menu to
 * the rounded top corners. `cell` needs its `flex: 1` for the four equal columns.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  bg: { position: 'absolute', top: 0, left: 0, width: '100%', height: sw(370) },
  titleRow: { height: 56, justifyContent: 'center', alignItems: 'center' },
  title: { color: '#FFFFFF', fontSize: 18 },
  gear: { position: 'absolute', right: sw(30), top: 0, bottom: 0, justifyContent: 'center' },
  gearIcon: { width: 22, height: 22 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: sw(30),
    marginTop: sw(10),
    marginBottom: sw(40),
  },
  avatar: { overflow: 'hidden', backgroundColor: '#EFEBFF' },
  headerText: { flex: 1, marginLeft: sw(24) },
  nameRow: { flexDirection: 'row', alignItems: 'center' },
  nickname: { color: '#FFFFFF', fontSize: sp(34), fontWeight: 'bold', flexShrink: 1 },
  badge: {
    marginLeft: sw(12),
    paddingHorizontal: sw(12),
    paddingVertical: sw(2),
    borderRadius: sw(20),
    backgroundColor: 'rgba(255,255,255,0.3)',
    color: '#FFFFFF',
    fontSize: sp(22),
    overflow: 'hidden',
  },
  vip: { backgroundColor: '#FFC83D', color: '#6B3E00' },
  counts: { flexDirection: 'row', marginTop: sw(20) },
  count: { flexDirection: 'row', alignItems: 'baseline', marginRight: sw(36) },
  countValue: { color: '#FFFFFF', fontSize: sp(30), fontWeight: 'bold', marginRight: sw(8) },
  countLabel: { color: '#FFFFFF', fontSize: sp(24) },
  card: {
    flex: 1,
    backgroundColor: '#FFFFFF',
    borderTopLeftRadius: sw(40),
    borderTopRightRadius: sw(40),
    overflow: 'hidden',
  },
  sectionTitle: {
    fontSize: sp(30),
    fontWeight: 'bold',
    color: '#333333',
    marginHorizontal: sw(30),
    marginTop: sw(30),
  },
  cells: { flexDirection: 'row', paddingVertical: sw(30) },
  cell: { flex: 1, alignItems: 'center' },
  cellIcon: { width: sw(70), height: sw(70) },
  cellLabel: { fontSize: sp(24), color: '#333333', marginTop: sw(12) },
  divider: { height: sw(15), backgroundColor: '#F5F5F5' },
});
