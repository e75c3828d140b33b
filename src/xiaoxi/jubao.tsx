// Reporting another user: who is reported, one of seven reasons, a description of at most 200
// characters, and "提交". A successful report closes the page.
import { NavigationRouteContext } from '@react-navigation/native';
import { useContext, useEffect, useState } from 'react';
import { Keyboard, Pressable, StyleSheet, View } from 'react-native';

import { friendIndex, report } from '../api/chat';
import { NavigatorUtils } from '../config/Navigator_util';
import type { PageParams } from '../config/route_params';
import { Text, TextInput } from '../platform/text';
import { BackBar } from '../widgets/back_bar';
import { PillButton } from '../mine/mine_widgets';
import { LoadingDialog } from '../utils/loading';
import { sp, sw } from '../utils/screen';
import { Store, useStore } from '../utils/store';
import { SubmitGuard } from '../utils/submit_guard';
import { ToastUtil } from '../utils/toast_util';
import { RoundCheckBox } from '../widgets/checkbox';
import { NameAndSign, RoundAvatar } from './xiaoxi_widgets';
import type { UserMap as Profile } from '../api/maps';

/** The reasons in screen order: the key names the choice, the label is shown and sent. */
export const REASONS = [
  ['fjmixin', '封建迷信'],
  ['rsgongji', '人身攻击'],
  ['ydxianxia', '引导线下联系'],
  ['shehuang', '涉黄信息'],
  ['zhapian', '诈骗信息'],
  ['weifa', '违法信息'],
  ['qita', '其他'],
] as const;

/**
 * Derived from the list, whose `as const` keeps each key a literal type. A key added there widens
 * this union and the flags with it, but gets a box on screen only once it is in the rows below
 * too.
 */
export type ReasonKey = (typeof REASONS)[number][0];

/** The reasons' rows on screen: two, two and three. */
const REASON_ROWS: ReasonKey[][] = [
  ['fjmixin', 'rsgongji'],
  ['ydxianxia', 'shehuang'],
  ['zhapian', 'weifa', 'qita'],
];

/**
 * Counted in UTF-16 units, as a string's length is, so an emoji made of a surrogate pair uses two
 * of the 200.
 */
export const DESC_MAX = 200;

/**
 * The first `max` UTF-16 units of `text`; one fewer when the cut would split a surrogate pair,
 * so no half character is left behind.
 */
export function cutUnits(text: string, max: number): string {
  if (text.length <= max) return text;
  // The last unit the cut would keep. A high surrogate here has its partner just past the limit,
  // so it must go too; a low surrogate ends a whole pair and may stay. With 199 letters before an
  // emoji and a `max` of 200, index 199 holds the high half and the result has 199 units.
  const high = text.charCodeAt(max - 1);
  return text.slice(0, high >= 0xd800 && high <= 0xdbff ? max - 1 : max);
}

type Flags = Record<ReasonKey, boolean>;

/**
 * Makes a new object on each call with every key present, so a box has a real boolean from the
 * first render. The cast is needed because `Object.fromEntries` loses the key names in its type.
 */
const noFlags = (): Flags => Object.fromEntries(REASONS.map(([k]) => [k, false])) as Flags;

/**
 * Everything the screen draws from. `reason` follows the last box touched, even one just cleared,
 * so `flags` alone tells whether a reason is chosen.
 */
export interface JubaoSnapshot {
  loading: boolean;
  /** The description as it stands in the field. */
  desc: string;
  /** The description's length in UTF-16 units, as the counter shows it. */
  length: number;
  flags: Flags;
  /** The label sent as `reason`. */
  reason: string;
  /**
   * An empty object until a reply comes, and still so after a failed load, so the header can be
   * drawn at any time.
   */
  profile: Profile;
  avatar: string;
}

/**
 * Keeps the form outside the component, which subscribes to the store and passes its events in.
 * The boxes set the flags and the label, the field sets the description and its length, and the
 * submit reads them all from one snapshot.
 */
export class JubaoPageState {
  readonly store = new Store<JubaoSnapshot>({
    loading: false,
    desc: '',
    length: 0,
    flags: noFlags(),
    reason: '',
    profile: {},
    avatar: '',
  });
  /** Set by the screen: closes this page. */
  closePage: () => void = () => NavigatorUtils.pop();
  private mounted = true;
  private readonly submits = new SubmitGuard();

  constructor(readonly touid: string | null) {}

  get snapshot(): JubaoSnapshot {
    return this.store.getSnapshot();
  }

  private update(patch: Partial<JubaoSnapshot>): void {
    // The patch is laid over the snapshot as it is now, so text typed while the profile loads
    // survives the reply. After dispose nothing is written any more.
    if (this.mounted) this.store.set({ ...this.snapshot, ...patch });
  }

  async getData(): Promise<void> {
    this.update({ loading: true });
    const reply = await friendIndex(this.touid);
    // Without a reply only the dialog goes; a report needs just `touid`, so the form stays usable.
    if (!reply) return this.update({ loading: false });
    const avatar = reply.friend.headimgurl;
    this.update({
      loading: false,
      profile: reply.friend,
      avatar: typeof avatar === 'string' ? avatar : '',
    });
  }

  /**
   * Clears the boxes but leaves `reason` as it is.
   */
  setAllcheck(): void {
    this.update({ flags: noFlags() });
  }

  /**
   * Finds the label to send for a key; a key outside the list gives an empty label.
   */
  textshuchu(key: string): void {
    this.update({ reason: REASONS.find(([k]) => k === key)?.[1] ?? '' });
  }

  /** A reason's box turned to `value`: at most one reason stays selected. */
  choose(key: ReasonKey, value: boolean): void {
    // The clearing must come first, because the next line spreads the snapshot it leaves. With
    // weifa ticked, choosing qita turns all seven off and then qita on; turning weifa off just
    // writes false once more.
    this.setAllcheck();
    this.update({ flags: { ...this.snapshot.flags, [key]: value } });
    this.textshuchu(key);
  }

  /**
   * The field shows `desc`, so text past the limit disappears from it at once. The length is taken
   * after the cut: 250 plain characters typed count as 200.
   */
  _textFieldChanged(text: string): void {
    const desc = cutUnits(text, DESC_MAX);
    this.update({ desc, length: desc.length });
  }

  async jubao(): Promise<void> {
    // Read once, before the request, so the values checked are the values sent even if the form
    // changes meanwhile.
    const { flags, desc, reason } = this.snapshot;
    // Tests the flags and not the label, because a box ticked and cleared again leaves its label
    // in `reason`.
    if (!Object.values(flags).some(Boolean)) return void ToastUtil.showToast('请选择举报类型');
    // Only the empty string is refused; a description of spaces goes out as typed.
    if (desc === '') return void ToastUtil.showToast('请输入举报原因');
    await this.submits.run('report', async () => {
      this.update({ loading: true });
      const reply = await report(this.touid, reason, desc);
      this.update({ loading: false });
      // A refused report ends here with the entries intact. A page disposed during the request
      // shows no toast and does not ask to be closed again.
      if (!reply || !this.mounted) return;
      void ToastUtil.showToast('举报成功');
      this.closePage();
    });
  }

  /**
   * Draws from its arguments alone. An empty `avatar` leaves no grey disc, so the name moves to
   * the left.
   */
  builditem(profile: Profile, avatar: string) {
    return (
      <View style={styles.header} testID="jubao-header">
        <RoundAvatar url={avatar} empty="none" />
        <NameAndSign
          nickname={profile.nickname}
          xingzuo={profile.xingzuo}
          testID="jubao-nickname"
        />
      </View>
    );
  }

  /**
   * Requests under way are not cancelled; their late results are dropped by the check in `update`.
   */
  dispose(): void {
    this.mounted = false;
  }
}

export function JubaoPage(props: PageParams<'/jubao'>) {
  const route = useContext(NavigationRouteContext);
  // The initialiser runs once, so one state object serves the page for its whole life and `touid`
  // is fixed at the first render.
  const [state] = useState(() => new JubaoPageState(props.touid));
  const page = useStore(state.store);

  useEffect(() => {
    const key = route?.key;
    // Ties closing to this page's own route key, so a slow reply does not depend on which page is
    // on top by then. Without a route the default pop stays.
    if (key) state.closePage = () => NavigatorUtils.close(key);
    void state.getData();
    return () => state.dispose();
  }, [state, route?.key]);

  return (
    <View style={styles.page} testID="jubao">
      <BackBar title="举报" />
      <View style={styles.body}>
        <Pressable
          style={styles.form}
          accessible={false}
          tabIndex={-1}
          onPress={() => Keyboard.dismiss()}
        >
          {state.builditem(page.profile, page.avatar)}
          <Text style={[styles.heading, { marginTop: sw(40) }]}>请选择举报类型</Text>
          <View style={styles.reasons}>
            {REASON_ROWS.map((row) => (
              <View key={row[0]} style={styles.reasonRow}>
                {row.map((key) => {
                  // The rows hold only keys typed from the list, so the lookup finds a label and
                  // the assertion holds.
                  const label = REASONS.find(([k]) => k === key)![1];
                  return (
                    <View key={key} style={styles.reason} testID={`reason-${key}`}>
                      <RoundCheckBox
                        value={page.flags[key]}
                        onChanged={(v) => state.choose(key, v)}
                        label={label}
                      />
                      <Text style={styles.reasonLabel}>{label}</Text>
                    </View>
                  );
                })}
              </View>
            ))}
          </View>
          <Text style={[styles.heading, { marginTop: sw(20) }]}>请填写举报原因</Text>
          <TextInput
            testID="jubao-desc"
            style={styles.desc}
            placeholder="请输入举报原因"
            placeholderTextColor="#999999"
            multiline
            numberOfLines={5}
            value={page.desc}
            onChangeText={(t) => state._textFieldChanged(t)}
          />
          <View style={styles.counter}>
            <Text style={styles.counterText} testID="jubao-length">
              {`${page.length}/${DESC_MAX}`}
            </Text>
          </View>
          <View style={styles.spacer} />
          <PillButton title="提交" gold style={styles.submit} onPress={() => void state.jubao()} />
        </Pressable>
        {page.loading ? <LoadingDialog /> : null}
      </View>
    </View>
  );
}

/**
 * The description field grows from one line to five at 1.5 times its font size: if `sp(28)` gives
 * 28, from 42 to 210. The flexible spacer takes the height left over and pushes the submit button
 * down.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { flex: 1 },
  form: { flex: 1, paddingHorizontal: sw(35) },
  header: { height: sw(130), flexDirection: 'row', alignItems: 'center' },
  heading: { fontSize: sp(28), color: '#333333' },
  reasons: { height: sw(200), marginTop: sw(33) },
  reasonRow: { height: sw(45), flexDirection: 'row', alignItems: 'center', marginBottom: sw(25) },
  reason: { flexDirection: 'row', alignItems: 'center', marginRight: sw(70) },
  reasonLabel: { marginLeft: sw(10), fontSize: sp(26), color: '#999999' },
  desc: {
    minHeight: sp(28) * 1.5,
    maxHeight: sp(28) * 1.5 * 5,
    fontSize: sp(28),
    color: '#333333',
    backgroundColor: '#FFFFFF',
    borderWidth: 0,
    outlineWidth: 0,
    paddingVertical: sw(10),
    textAlignVertical: 'top',
  },
  counter: {
    height: sw(50),
    alignItems: 'flex-end',
    justifyContent: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#DDDDDD',
  },
  counterText: { fontSize: sp(24), color: '#999999' },
  spacer: { flex: 1 },
  submit: { width: sw(534), marginBottom: sw(80) },
});
