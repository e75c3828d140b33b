// The anchor tags page: the server's tags as chips, one or two of them chosen, sent on "完成".
import { Pressable, StyleSheet, View } from 'react-native';

import { perTags, setTags, type TagRow } from '../api/per';
import { gradientStyle, PublicColor } from '../common/color';
import { LogUtil } from '../common/log_util';
import { Text } from '../platform/text';
import { LoadingDialog } from '../utils/loading';
import { sp, sw } from '../utils/screen';
import { PageState, usePageState } from '../utils/page_state';
import { ToastUtil } from '../utils/toast_util';
import { BackBar } from '../widgets/back_bar';
import { confirmDialog, Margins, mineStyles, PillButton } from './mine_widgets';

const MAX_TAGS = 2;
/**
 * Built once at module load and shared by the chosen chips, rather than made again at each render.
 */
const chosenGradient = gradientStyle(PublicColor.linear('#9888FF', '#7FC2FF'));

export type { TagRow };

export interface GexingSnapshot {
  loading: boolean;
  rows: TagRow[];
  /** The chosen ids in the order they became chosen. */
  chosen: unknown[];
}

/**
 * The choice lives in two places: `in` on each row drives the chips and the limit, while `chosen`
 * keeps the order for sending. `tap` has to change both together, or the screen and the request
 * would disagree.
 */
export class GexingPageState extends PageState<GexingSnapshot> {
  constructor() {
    super({ loading: false, rows: [], chosen: [] });
  }

  override start(): void {
    void this.getData();
  }

  /**
   * Without a reply the page keeps the rows it has, at first none. Loading is lowered before that
   * check, so the dialog goes away in both cases.
   */
  async getData(): Promise<void> {
    this.update({ loading: true });
    const rows = await perTags();
    this.update({ loading: false });
    if (!rows) return;
    // Tags that come chosen are added in list order, after ids already held. From an empty start,
    // rows 11 (in), 12, 13 (in) give [11, 13].
    const chosen = [...this.snapshot.chosen, ...rows.filter((r) => r.in).map((r) => r.id)];
    this.update({ rows, chosen });
    LogUtil.log('tags ', rows);
  }

  /** A tap on the chip of `row`. */
  tap(row: TagRow): void {
    // Works on a copy, so the array in the current snapshot, which a running `uptag` may still
    // hold, is not changed under it.
    const chosen = [...this.snapshot.chosen];
    if (row.in) {
      const at = chosen.indexOf(row.id);
      if (at >= 0) chosen.splice(at, 1);
      row.in = false;
    } else {
      LogUtil.log('tag ', row.id);
      // Counts the flagged rows before adding. With two on, 2 >= 2 refuses the third and returns
      // before the row or the list changes; with one on, the tap goes through.
      if (this.snapshot.rows.filter((r) => r.in).length >= MAX_TAGS) {
        void ToastUtil.showToast('最多选择2个');
        return;
      }
      chosen.push(row.id);
      row.in = true;
    }
    LogUtil.log('chosen ', chosen);
    // The row object was changed in place, so `rows` gets a new array to hand the snapshot a fresh
    // reference along with `chosen`.
    this.update({ chosen, rows: [...this.snapshot.rows] });
  }

  /**
   * Asks first even when nothing is chosen; the empty check comes in `uptag`, after the
   * confirmation.
   */
  done(): void {
    confirmDialog('确定选择标签吗？', () => void this.uptag());
  }

  /**
   * Sends the ids held at confirmation. An empty choice ends with a toast and no request. A
   * refusal returns quietly with the chips unchanged, and success leaves the page open.
   */
  async uptag(): Promise<void> {
    const chosen = this.snapshot.chosen;
    if (chosen.length === 0) {
      void ToastUtil.showToast('请先选择标签');
      return;
    }
    await this.sendOnce('tags', async () => {
      this.update({ loading: true });
      const reply = await setTags([...chosen]);
      this.update({ loading: false });
      if (!reply) return;
      void ToastUtil.showToast('设置成功');
      LogUtil.log('set_tags ', chosen);
    });
  }
}

/**
 * Colour, test id and accessibility state all follow `row.in`, so a chip cannot look chosen and
 * report otherwise. The row object itself goes to `tap`, which flips its flag.
 */
function Boxs(props: { state: GexingPageState; rows: TagRow[] }) {
  return (
    <View style={styles.chips}>
      {props.rows.map((row, i) => {
        const on = row.in;
        return (
          <Pressable
            key={i}
            testID={on ? 'tag-chip-on' : 'tag-chip'}
            accessibilityRole="button"
            accessibilityState={{ selected: on }}
            style={[styles.chip, on ? [styles.chipOn, chosenGradient] : styles.chipOff]}
            onPress={() => props.state.tap(row)}
          >
            <Text style={[styles.chipText, { color: on ? '#FFFFFF' : '#666666' }]}>{row.name}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

export function GexingPage() {
  const [s, snap] = usePageState(() => new GexingPageState());
  return (
    <View style={mineStyles.page} testID="gexing-page">
      <BackBar title="个性" />
      <Margins>
        <Text style={styles.hint}>可选择1~2个</Text>
        <Boxs state={s} rows={snap.rows} />
      </Margins>
      <View style={[mineStyles.bottom, { bottom: sw(100) }]}>
        <PillButton title="完成" onPress={() => s.done()} />
      </View>
      {snap.loading && <LoadingDialog />}
    </View>
  );
}

/**
 * The border width sits in the shared `chip` style, and the two states change only its colour, so
 * a chip keeps its size when tapped and the wrapped rows do not shift.
 */
const styles = StyleSheet.create({
  hint: { marginTop: sw(30), fontSize: sp(26), color: '#999999' },
  chips: {
    marginTop: sw(30),
    flexDirection: 'row',
    flexWrap: 'wrap',
    columnGap: sw(17),
    rowGap: sw(25),
  },
  chip: {
    paddingHorizontal: sw(30),
    height: sw(60),
    borderRadius: sw(40),
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  chipOn: { borderColor: '#FFFFFF' },
  chipOff: { backgroundColor: '#FFFFFF', borderColor: '#EEEEEE' },
  chipText: { fontSize: sp(26) },
});
