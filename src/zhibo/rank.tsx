// The rankings page: anchors by their star tickets, hourly ("小时榜", with the top anchor and a
// countdown to the end of the hour's ranking) and weekly ("周星榜", with a podium of the first
// three). A tap on a tab loads it, also the tab already shown; the rows of the last good reply
// stay until the next one arrives. The rules icon opens the ranking rules.
import { FlatList, Image, Pressable, StyleSheet, View } from 'react-native';

import { liveSort, type RankEntry } from '../api/live';
import { Data } from '../common/color';
import { isRecord } from '../common/is_record';
import { NavigatorUtils } from '../config/Navigator_util';
import type { AgreementType } from '../config/route_params';
import { Text } from '../platform/text';
import { LoadingDialog } from '../utils/loading';
import { sp, sw } from '../utils/screen';
import { PageState, usePageState } from '../utils/page_state';
import { BackButton } from '../widgets/back_bar';
import { NoData } from '../widgets/no_data';
import { Refresh } from '../widgets/refresh';
import { RoundAvatar } from './lm_dialog';

type Row = RankEntry;

/**
 * Each path is a literal because the React Native bundler resolves asset `require` calls at build
 * time. `medals` is read by row index and must stay in place order.
 */
export const RANK_PICTURES = {
  bg: require('../../assets/zhubo/ic_phb_bg.png'),
  top1: require('../../assets/zhubo/top1.png'),
  frame: require('../../assets/zhubo/ic_phb_1.png'),
  live: require('../../assets/zhubo/ic_phb_zbz.png'),
  weekly: require('../../assets/zhubo/ic_phb_wz.png'),
  ribbon1: require('../../assets/zhubo/ic_phb_qian2.png'),
  ribbon2: require('../../assets/zhubo/ic_phb_qian1.png'),
  ribbon3: require('../../assets/zhubo/ic_phb_qian3.png'),
  barHourly: require('../../assets/zhubo/ic_phb_bang.png'),
  barWeekly: require('../../assets/zhubo/ic_phb_bang2.png'),
  medals: [
    require('../../assets/zhubo/ic_phb_pai1.png'),
    require('../../assets/zhubo/ic_phb_pai2.png'),
    require('../../assets/zhubo/ic_phb_pai3.png'),
  ],
  rules: require('../../assets/zhubo/ic_phb_bdgz.png'),
};

/** `AgreementType` of the ranking rules. */
export const RANK_RULES: AgreementType = '6';
/**
 * The countdown takes one second off per tick, so any other interval would make it run fast or
 * slow.
 */
export const COUNTDOWN_MS = 1000;

/**
 * Everything the page draws. The two top lists are kept apart while `rows` is shared, so right
 * after a switch the new tab's header stands above the other tab's rows until its reply arrives.
 */
export interface RankSnapshot {
  /** 0 the hourly ranking, 1 the weekly one. */
  tab: number;
  /**
   * True from the sending of a request until the newest one is answered, well or badly.
   */
  loading: boolean;
  /** The first entry of the hourly top list. */
  top: Row;
  /**
   * Decides whether the hourly top block is drawn; `top` can't, since it keeps its former entry
   * when this list comes back empty.
   */
  hourTop: Row[];
  /**
   * May hold more than three entries; the podium draws the first three.
   */
  weekTop: Row[];
  /** `list` of the last good reply, of either tab. */
  rows: Row[];
  /**
   * Seconds left in the hourly ranking. It is zero or negative when the end has passed or is
   * unknown.
   */
  remaining: number;
  /**
   * Whole minutes and the seconds beyond them, without leading zeros: 64 seconds gives "1" and
   * "4". Only a tick writes them, so a reply alone leaves them as they were.
   */
  minutes: string;
  seconds: string;
}

/**
 * Gives an empty record when `user` is missing or not an object, so callers can read its fields
 * without a check.
 */
const userOf = (entry: Row): Row => (isRecord(entry.user) ? entry.user : {});
/** Only the number 0 hides the live badge; missing, null or text counts as live. */
const isLive = (entry: Row) => userOf(entry).is_open !== 0;
/**
 * Turns anything but a non-empty text into null, so a fallback can be tried with a plain truth
 * test.
 */
const picture = (v: unknown): string | null => (typeof v === 'string' && v !== '' ? v : null);

/**
 * The podium avatar of a place (0 first, 1 second, 2 third): the anchor's `user.headimgurl`; the
 * second place falls back to the entry's own `headimgurl`, the third to `user.avatar`.
 */
export function podiumAvatar(entry: Row, place: number): string | null {
  // For place 1, `{ user: {}, headimgurl: 'e.png' }` has no picture of its own and yields 'e.png';
  // the same entry at place 0 yields null.
  const user = userOf(entry);
  const own = picture(user.headimgurl);
  if (own || place === 0) return own;
  // Any place other than 1 that gets this far reads `avatar`, which on the podium means place 2.
  return place === 1 ? picture(entry.headimgurl) : picture(user.avatar);
}

/**
 * Loads the rankings and runs the hourly countdown. `start` and `selectTab` both go through
 * `getData`, which writes the reply into the snapshot and, for the hourly tab, restarts the timer.
 * The timer belongs to the state and not to a tab, so it keeps counting while the weekly ranking
 * is shown and the hourly tab finds it up to date.
 */
export class RankPageState extends PageState<RankSnapshot> {
  /**
   * Null when no countdown runs. Set and cleared only in `startCountdownTimer` and `stopTimer`,
   * which keeps it to one interval.
   */
  private timer: ReturnType<typeof setInterval> | null = null;
  /** Requests sent so far: only the reply of the newest one is applied. */
  private requests = 0;

  /** `now`: the device clock in whole Unix seconds. */
  constructor(private readonly now: () => number = () => Math.floor(Date.now() / 1000)) {
    // The texts start at "0" and stay so until the first tick, one second after the first hourly
    // reply.
    super({
      tab: 0,
      loading: false,
      top: {},
      hourTop: [],
      weekTop: [],
      rows: [],
      remaining: 0,
      minutes: '0',
      seconds: '0',
    });
  }

  /**
   * `void` lets the load run on its own; the result shows up through the snapshot.
   */
  start(): void {
    void this.getData();
  }

  /**
   * The interval is private to this class, so it has to be cleared here; otherwise it would go on
   * firing after the page has gone.
   */
  dispose(): void {
    super.dispose();
    this.stopTimer();
  }

  /** A tap on a tab: shown at once, loaded afresh (also the tab already shown). */
  selectTab(tab: number): void {
    // Must come before `getData`, which reads the tab to load from the snapshot.
    this.update({ tab });
    void this.getData();
  }

  /**
   * Loads the shown tab; a failure leaves everything as it was, the countdown included. A reply
   * that a newer request has overtaken (another tab tapped meanwhile) is dropped.
   */
  async getData(): Promise<void> {
    // Read before the `await`: the snapshot's tab may be another one by the time the reply
    // arrives, and the reply must be filed under the tab it was asked for.
    const tab = this.snapshot.tab;
    // Gives this call its number. If the hourly load is 1 and a tap on the weekly tab sends 2,
    // reply 1 finds `requests` at 2 and stops.
    const request = ++this.requests;
    this.update({ loading: true });
    // The API counts the rankings from 1: tab 0 is type 1, tab 1 is type 2.
    const reply = await liveSort(tab === 0 ? 1 : 2);
    // Comes before every update, also the one that clears `loading`: an overtaken reply must not
    // hide the loading dialog of the request still under way.
    if (!this.alive || request !== this.requests) return;
    // Only `loading` changes, so the rows, the top lists and the running timer all survive a
    // failed load.
    if (!reply) {
      this.update({ loading: false });
      return;
    }
    const rows = reply.list;
    const shang = reply.listshang;
    // The weekly branch ends before the countdown part: `endtime` in a weekly reply is ignored,
    // and the hourly `remaining` and its timer go on untouched.
    if (tab !== 0) {
      this.update({ loading: false, rows, weekTop: shang });
      return;
    }
    // Unix seconds, the same unit as `now`. An end 125 seconds ahead gives `remaining` 125; null
    // gives 0, which stops the countdown at its first tick.
    const end = reply.endtime;
    this.update({
      loading: false,
      rows,
      remaining: end === null ? 0 : end - this.now(),
      hourTop: shang,
      top: shang[0] ?? this.snapshot.top,
    });
    // Called after the update because the ticks take `remaining` from the snapshot.
    this.startCountdownTimer();
  }

  /** (Re)starts the one countdown: each second one less, until nothing is left. */
  startCountdownTimer(): void {
    // Without this a second load would leave two intervals, and the countdown would lose two
    // seconds each second.
    this.stopTimer();
    this.timer = setInterval(() => {
      if (!this.alive) return;
      // Counted down from the stored value and not from the clock, so a late or skipped tick is
      // not made up until the next hourly reply sets `remaining` again.
      const left = this.snapshot.remaining;
      // Stops without writing the texts. From 1, one tick shows "0" and "0" and the next ends the
      // timer; a reply that starts at 0 or below leaves the former texts standing.
      if (left <= 0) {
        this.stopTimer();
        return;
      }
      // With 125 left this is 124: 124 / 60 truncates to 2 minutes, and 124 % 60 leaves 4 seconds.
      // `left` is above 0 here, so whole seconds never go negative.
      const remaining = left - 1;
      this.update({
        remaining,
        minutes: String(Math.trunc(remaining / 60)),
        seconds: String(remaining % 60),
      });
    }, COUNTDOWN_MS);
  }

  /** Whether a countdown timer is running (one at most). */
  get counting(): boolean {
    return this.timer !== null;
  }

  private stopTimer(): void {
    // Can be called when nothing runs. Setting the field to null keeps `counting` true to the
    // facts.
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }
}

/** A "关注" button: it sends nothing and changes nothing. */
function FollowButton(props: { testID: string }) {
  return (
    <Pressable testID={props.testID} accessibilityRole="button" style={styles.follow}>
      <Text style={styles.followText}>关注</Text>
    </Pressable>
  );
}

/**
 * Draws nothing for an entry that is not live. The caller gives the position through `style`, as
 * the rows, the top block and the podium each place it differently.
 */
function LiveBadge(props: { entry: Row; style: object; testID: string }) {
  return isLive(props.entry) ? (
    <Image source={RANK_PICTURES.live} style={props.style} testID={props.testID} />
  ) : null;
}

/**
 * Goes through `userOf`, so an entry without a user record still has a name to draw.
 */
const nickname = (entry: Row) => Data.string(userOf(entry).nickname);

/** One row at its index: medal or "NO.", avatar in a gold ring, name, star tickets. */
export function builditem(entry: Row, index: number) {
  // The index chooses both the medal and the number: index 2 gets the last of the three medals,
  // index 3 is the first with text and reads "NO.4".
  return (
    <View style={styles.row} testID={`rank-row-${index}`}>
      <View style={styles.place}>
        {index < 3 ? (
          <Image
            source={RANK_PICTURES.medals[index]}
            style={styles.medal}
            testID={`rank-medal-${index}`}
          />
        ) : (
          <Text style={styles.no}>NO.{index + 1}</Text>
        )}
      </View>
      <View style={styles.rowAvatar}>
        <View style={styles.ring}>
          <RoundAvatar url={userOf(entry).headimgurl} size={sw(84)} />
        </View>
        <LiveBadge entry={entry} style={styles.rowBadge} testID={`rank-row-live-${index}`} />
        <View style={styles.rowFollow}>
          <FollowButton testID={`rank-row-follow-${index}`} />
        </View>
      </View>
      <Text style={styles.rowName} numberOfLines={1}>
        {nickname(entry)}
      </Text>
      <Text style={styles.star}>{Data.string(entry.starnum)}</Text>
    </View>
  );
}

/**
 * The top anchor's block above the hourly rows. With an empty top list the picture stays, the name
 * is blank, and frame, badge and button are left out.
 */
function HourlyHeader({ s }: { s: RankSnapshot }) {
  // Taken from `hourTop` because `s.top` may still hold the entry of an earlier reply.
  const shown = s.hourTop.length > 0;
  return (
    <View style={styles.hourly} testID="rank-hourly">
      <Image source={RANK_PICTURES.top1} style={styles.top1} />
      <Text style={styles.topName} numberOfLines={1} testID="rank-top-name">
        {shown ? nickname(s.top) : ''}
      </Text>
      {shown ? (
        <View style={styles.topFrame} testID="rank-top-frame">
          <View style={styles.topAvatar}>
            <RoundAvatar url={userOf(s.top).headimgurl} size={sw(120)} />
          </View>
          <Image source={RANK_PICTURES.frame} style={styles.frame} />
          <LiveBadge entry={s.top} style={styles.topBadge} testID="rank-top-live" />
        </View>
      ) : null}
      {shown ? <FollowButton testID="rank-top-follow" /> : <Text />}
    </View>
  );
}

/**
 * Read by place from 0, so the order here must match the `place` passed to `PodiumPlace`.
 */
const RIBBONS = [RANK_PICTURES.ribbon1, RANK_PICTURES.ribbon2, RANK_PICTURES.ribbon3];

/**
 * One step of the podium. `place` picks the avatar size, the picture fallback and the ribbon, so
 * it has to be 0, 1 or 2.
 */
function PodiumPlace({ entry, place }: { entry: Row; place: number }) {
  const size = place === 0 ? sw(150) : sw(110);
  return (
    <View
      style={[styles.podiumPlace, place === 0 && styles.podiumFirst]}
      testID={`podium-${place}`}
    >
      <Text style={styles.podiumName} numberOfLines={1}>
        {nickname(entry)}
      </Text>
      <View>
        <RoundAvatar url={podiumAvatar(entry, place)} size={size} />
        <LiveBadge entry={entry} style={styles.podiumBadge} testID={`podium-live-${place}`} />
      </View>
      <FollowButton testID={`podium-follow-${place}`} />
      <Image source={RIBBONS[place]} style={styles.ribbon} />
    </View>
  );
}

/**
 * Stands the places as second, first, third from left to right. All three slots are drawn once
 * there is a first place, even when the outer ones are empty, so the winner stays in the middle.
 */
function WeeklyHeader({ s }: { s: RankSnapshot }) {
  // Places beyond the list's end come out undefined: with two entries `third` is undefined and its
  // slot stays empty.
  const [first, second, third] = s.weekTop;
  return (
    <View style={styles.weekly} testID="rank-weekly">
      <Image source={RANK_PICTURES.weekly} style={styles.weeklyPicture} />
      {first ? (
        <View style={styles.podium}>
          <View style={styles.podiumSlot}>
            {second ? <PodiumPlace entry={second} place={1} /> : null}
          </View>
          <View style={styles.podiumSlot}>
            <PodiumPlace entry={first} place={0} />
          </View>
          <View style={styles.podiumSlot}>
            {third ? <PodiumPlace entry={third} place={2} /> : null}
          </View>
        </View>
      ) : (
        <View style={styles.podium} testID="podium-empty" />
      )}
    </View>
  );
}

/**
 * The strip between the header and the rows: a title picture, and on the hourly tab also the
 * countdown.
 */
function Bar({ s }: { s: RankSnapshot }) {
  // Leaves out the countdown texts only; the timer behind them keeps running in the state.
  if (s.tab !== 0) {
    return (
      <View style={styles.bar}>
        <Image source={RANK_PICTURES.barWeekly} style={styles.barPicture} />
      </View>
    );
  }
  return (
    <View style={styles.bar}>
      <Image source={RANK_PICTURES.barHourly} style={styles.barPicture} />
      <View style={styles.countdown}>
        <Text style={styles.countText}>倒计时：</Text>
        <Text style={styles.countBox} testID="rank-minutes">
          {s.minutes}
        </Text>
        <Text style={styles.countText}>分</Text>
        <Text style={styles.countBox} testID="rank-seconds">
          {s.seconds}
        </Text>
        <Text style={styles.countText}>秒</Text>
      </View>
    </View>
  );
}

/**
 * Draws the snapshot from top to bottom: tabs, the header of the shown tab, the bar and the rows.
 * Taps go to the state, and the loading dialog lies over the page while a request is open, with
 * the earlier rows still in place beneath it.
 */
export function RankPage() {
  const [state, s] = usePageState(() => new RankPageState());
  return (
    <View style={styles.page} testID="rank-page">
      <Image source={RANK_PICTURES.bg} style={styles.bg} resizeMode="stretch" />
      <View style={styles.header}>
        <BackButton color="#FFFFFF" />
        <Text style={styles.title}>我的</Text>
      </View>
      <View style={styles.tabs} role="tablist">
        {['小时榜', '周星榜'].map((label, i) => {
          // Comes from the snapshot, so the highlight moves at the tap and doesn't wait for the
          // reply. The label's position in the array is the tab number that `selectTab` gets.
          const selected = s.tab === i;
          return (
            <Pressable
              key={label}
              testID={`rank-tab-${i}`}
              role="tab"
              aria-selected={selected}
              style={[styles.tab, selected && styles.tabSelected]}
              onPress={() => state.selectTab(i)}
            >
              <Text style={[styles.tabText, selected && styles.tabTextSelected]}>{label}</Text>
            </Pressable>
          );
        })}
      </View>
      {s.tab === 0 ? <HourlyHeader s={s} /> : <WeeklyHeader s={s} />}
      <Bar s={s} />
      <View style={styles.rows}>
        {s.rows.length === 0 ? (
          <NoData deHeight={400} />
        ) : (
          <Refresh onRefresh={async () => {}} onLoad={async () => {}}>
            <FlatList
              data={s.rows}
              keyExtractor={(_, i) => String(i)}
              renderItem={({ item, index }) => builditem(item, index)}
            />
          </Refresh>
        )}
      </View>
      <Pressable
        testID="rank-rules"
        accessibilityRole="button"
        accessibilityLabel="榜单规则"
        style={styles.rules}
        onPress={() => void NavigatorUtils.goAgreement(RANK_RULES)}
      >
        <Image source={RANK_PICTURES.rules} style={styles.rulesIcon} />
      </Pressable>
      {s.loading ? <LoadingDialog /> : null}
    </View>
  );
}

const PURPLE = '#7B4DEB';

/**
 * The podium aligns its slots to the bottom, and the first place is raised by its larger bottom
 * padding, 60 units against 10. Badges, the top frame and the rules icon are positioned
 * absolutely, so they take no room in the layout.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#8C5CF0', overflow: 'hidden' },
  bg: { position: 'absolute', top: 0, left: 0, width: '100%', height: sw(600) },
  header: { height: 56, flexDirection: 'row', alignItems: 'center' },
  title: {
    position: 'absolute',
    left: 56,
    right: 56,
    textAlign: 'center',
    color: '#FFFFFF',
    fontSize: 18,
  },
  tabs: {
    alignSelf: 'center',
    flexDirection: 'row',
    borderWidth: 1,
    borderColor: '#FFFFFF',
    borderRadius: sw(30),
    overflow: 'hidden',
  },
  tab: { width: sw(180), height: sw(56), alignItems: 'center', justifyContent: 'center' },
  tabSelected: { backgroundColor: '#FFFFFF' },
  tabText: { fontSize: sp(26), color: '#FFFFFF' },
  tabTextSelected: { color: PURPLE },
  hourly: { alignItems: 'center', paddingTop: sw(20), minHeight: sw(400) },
  top1: { width: sw(240), height: sw(60) },
  topName: { color: '#FFFFFF', fontSize: sp(28), marginTop: sw(10), maxWidth: sw(400) },
  topFrame: { width: sw(160), height: sw(170), marginTop: sw(10) },
  topAvatar: { position: 'absolute', left: sw(20), top: sw(35) },
  frame: { position: 'absolute', width: sw(160), height: sw(170) },
  topBadge: { position: 'absolute', right: -sw(20), bottom: sw(20), width: sw(60), height: sw(28) },
  weekly: { alignItems: 'center', paddingTop: sw(20) },
  weeklyPicture: { width: sw(240), height: sw(80) },
  podium: { height: sw(400), width: '100%', flexDirection: 'row', alignItems: 'flex-end' },
  podiumSlot: { flex: 1, alignItems: 'center' },
  podiumPlace: { alignItems: 'center', paddingBottom: sw(10) },
  podiumFirst: { paddingBottom: sw(60) },
  podiumName: { color: '#FFFFFF', fontSize: sp(24), maxWidth: sw(200), marginBottom: sw(8) },
  podiumBadge: { position: 'absolute', right: -sw(24), bottom: 0, width: sw(60), height: sw(28) },
  ribbon: { width: sw(160), height: sw(50), marginTop: sw(6) },
  bar: {
    height: sw(90),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: sw(30),
  },
  barPicture: { width: sw(144), height: sw(60) },
  countdown: { flexDirection: 'row', alignItems: 'center' },
  countText: { color: '#FFFFFF', fontSize: sp(24) },
  countBox: {
    color: PURPLE,
    fontSize: sp(24),
    backgroundColor: '#FFFFFF',
    borderRadius: sw(6),
    minWidth: sw(40),
    textAlign: 'center',
    marginHorizontal: sw(6),
    paddingVertical: sw(2),
  },
  rows: {
    flex: 1,
    backgroundColor: '#FFFFFF',
    borderTopLeftRadius: sw(20),
    borderTopRightRadius: sw(20),
    overflow: 'hidden',
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: sw(24),
    marginTop: sw(20),
    paddingHorizontal: sw(20),
    paddingVertical: sw(20),
    borderRadius: sw(16),
    backgroundColor: '#FAF8FF',
  },
  place: { width: sw(90), alignItems: 'center' },
  medal: { width: sw(56), height: sw(64) },
  no: { fontSize: sp(26), color: '#999999', fontWeight: 'bold' },
  rowAvatar: { marginHorizontal: sw(16), alignItems: 'center', paddingBottom: sw(20) },
  ring: { borderWidth: sw(4), borderColor: '#FFC53D', borderRadius: sw(50) },
  rowBadge: { position: 'absolute', right: -sw(30), top: 0, width: sw(50), height: sw(24) },
  rowFollow: { position: 'absolute', bottom: 0 },
  rowName: { flex: 1, fontSize: sp(28), color: '#333333' },
  star: { fontSize: sp(26), color: PURPLE, marginLeft: sw(16) },
  follow: {
    backgroundColor: '#FF6F91',
    borderRadius: sw(20),
    paddingHorizontal: sw(16),
    paddingVertical: sw(2),
    marginTop: sw(6),
  },
  followText: { color: '#FFFFFF', fontSize: sp(20) },
  rules: { position: 'absolute', right: 0, top: sw(260) },
  rulesIcon: { width: sw(60), height: sw(120) },
});
