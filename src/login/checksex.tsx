// Profile completion for a newly signed-in user: sex, birth date, birthplace and place of
// residence. On success the tab frame opens above this page.
import { useState } from 'react';
import {
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type ImageSourcePropType,
} from 'react-native';

import { saveuserinfo } from '../api/login';
import { PublicColor } from '../common/color';
import { LogUtil } from '../common/log_util';
import { NavigatorUtils } from '../config/Navigator_util';
import { Text } from '../platform/text';
import { LoadingDialog } from '../utils/loading';
import { FormState } from '../utils/form_state';
import { sp, sw } from '../utils/screen';
import { useStore } from '../utils/store';
import { ToastUtil } from '../utils/toast_util';
import { Chevron, chevronRowStyle } from '../widgets/chevron';
import { CityPicker, type PlaceChoice } from '../widgets/city_picker';
import { formatDate, showDateWheel, type LocalDate } from '../widgets/date_wheel';
import { BackBar } from '../widgets/back_bar';

/**
 * The bounds handed to the date wheel. WHEEL_START has to lie between them, since the wheel opens
 * there when no date is chosen.
 */
export const FIRST_YEAR = 1960;
export const LAST_YEAR = 2021;
/** Where the date wheel stands when no date has been chosen yet. */
export const WHEEL_START: LocalDate = { year: 1990, month: 1, day: 1 };

/**
 * Province, city and area, in that order; pickPlace writes by index. An empty string marks a part
 * not chosen yet.
 */
type Place = [string, string, string];

export interface ChecksexForm {
  loading: boolean;
  /** 1 male, 2 female. */
  sex: number;
  /**
   * Null until the wheel first reports a move, which lets submit tell "never chosen" from a real
   * date.
   */
  birth: LocalDate | null;
  birthplace: Place;
  nowplace: Place;
}

/**
 * Holds the form's values and its actions apart from the component, so they also work without a
 * rendered page. Setters and pickers write through `edit`; submit checks the values and hands over
 * to setinfo, which sends them.
 */
export class ChecksexPageState extends FormState<ChecksexForm> {
  constructor() {
    // Sex starts at 1, so it always has a value and submit needs no check for it. The date and
    // both places start unset and are checked.
    super({
      loading: false,
      sex: 1,
      birth: null,
      birthplace: ['', '', ''],
      nowplace: ['', '', ''],
    });
  }

  setSex(sex: 1 | 2): void {
    this.edit({ sex });
  }

  setBirth(date: LocalDate): void {
    this.edit({ birth: date });
  }

  /**
   * Opening the wheel stores nothing: WHEEL_START is only where it stands, so a user who closes it
   * untouched still has no birth date.
   */
  pickBirth(): void {
    showDateWheel({
      initial: this.value.birth ?? WHEEL_START,
      firstYear: FIRST_YEAR,
      lastYear: LAST_YEAR,
      // Each move is stored at once. There is no confirm step, and closing the sheet keeps the
      // last reported date.
      onChange: (d) => this.setBirth(d),
    });
  }

  /** Opens the place picker for one row; its three callbacks fill that row's place. */
  pickPlace(which: 'birthplace' | 'nowplace'): void {
    // Builds one callback per part: `i` is the slot in the place and `label` only tags the log
    // line.
    const set = (i: 0 | 1 | 2, label: string) => (place: PlaceChoice) => {
      LogUtil.log(label, place);
      // Reads the current place when the callback runs, not when the picker opens, so the three
      // calls add up: ['', '', ''] becomes ['浙江省', '', ''], then ['浙江省', '杭州市', ''], then all
      // three. A place read once at opening would lose the earlier parts. The copy leaves the
      // stored array unchanged.
      const next: Place = [...this.value[which]];
      next[i] = place.name;
      this.edit({ [which]: next });
    };
    // Nothing waits for the picker's promise, because the choice arrives through the callbacks.
    void CityPicker.showCityPicker({
      selectProvince: set(0, 'Province---->>'),
      selectCity: set(1, 'City---->>'),
      selectArea: set(2, 'Area---->>'),
    });
  }

  /** "下一步". */
  submit(): void {
    // The checks follow the order of the rows on the page, and the first failure ends the submit,
    // so one press shows one toast.
    const { birth, birthplace, nowplace } = this.value;
    if (birth === null) return void ToastUtil.showToast('请选择出生时间');
    // Catches a partly filled place too: ['北京市', '市辖区', ''] is refused, although its joined text
    // would not be empty.
    if (birthplace.includes('')) return void ToastUtil.showToast('请选择出生地点');
    if (nowplace.includes('')) return void ToastUtil.showToast('请选择现居地');
    void this.setinfo();
  }

  /**
   * Relies on submit having checked the form: called directly with no date, it would send an empty
   * birthtime. All values are read before the request starts, so later edits do not alter what is
   * sent.
   */
  async setinfo(): Promise<void> {
    const { sex } = this.value;
    const birthtime = formatDate(this.value.birth);
    // The parts are joined without a separator, so ['浙江省', '杭州市', '上城区'] is sent as "浙江省杭州市上城区",
    // the same text the row shows.
    const birthplace = this.value.birthplace.join('');
    const nowplace = this.value.nowplace.join('');
    LogUtil.log('saveuserinfo ', { sex, birthtime, birthplace, nowplace });
    // The loading flag set around this call is what makes ChecksexPage draw its LoadingDialog.
    const reply = await this.underLoading(() => saveuserinfo(sex, birthtime, birthplace, nowplace));
    // A refused save ends here: no success toast, no navigation, and the choices stay in the form
    // for another try.
    if (!reply) return;
    void ToastUtil.showToast('信息完善成功');
    void NavigatorUtils.goHome();
  }
}

/** One of the two sex pictures; the chosen one shows its highlighted picture. */
function SexOption(props: {
  testID: string;
  selected: boolean;
  onPress: () => void;
  on: ImageSourcePropType;
  off: ImageSourcePropType;
}) {
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="radio"
      accessibilityState={{ selected: props.selected }}
      onPress={props.onPress}
    >
      <Image source={props.selected ? props.on : props.off} style={styles.sexImage} />
    </Pressable>
  );
}

/**
 * Created once for the "下一步" button: both colours form its gradient, and the second is also the
 * plain background beneath it.
 */
const gradient = PublicColor.linear('#FBDD97', '#FFD64E');

/**
 * The whole row is the button. An unset value arrives as an empty string and leaves the right side
 * blank; a long place name is cut to one line.
 */
function Row(props: { label: string; value: string; onPress: () => void }) {
  return (
    <Pressable style={styles.row} onPress={props.onPress} accessibilityRole="button">
      <Text style={styles.rowLabel}>{props.label}</Text>
      <Text style={styles.rowValue} numberOfLines={1}>
        {props.value}
      </Text>
      <Chevron />
    </Pressable>
  );
}

export function ChecksexPage() {
  // The initialiser function runs on the first render only, so one state object, and with it the
  // user's choices, lasts as long as the page is mounted.
  const [s] = useState(() => new ChecksexPageState());
  // Subscribes to the form, so an edit made from a sheet's callback redraws the rows.
  const f = useStore(s.form);
  return (
    <View style={styles.page}>
      <BackBar title="完善个人信息" />
      <ScrollView contentContainerStyle={styles.list}>
        <View style={styles.banner}>
          <Image source={require('../../assets/login/ic_laba.png')} style={styles.laba} />
          <View>
            <Text style={styles.bannerText}>出生的时空，也许蕴藏着人生的密码；</Text>
            <Text style={styles.bannerText}>完善信息，开始一段自我探索的旅程~</Text>
          </View>
        </View>
        <Text style={styles.heading}>选择你的性别</Text>
        <View style={styles.sexRow}>
          <SexOption
            testID="sex-male"
            selected={f.sex === 1}
            onPress={() => s.setSex(1)}
            on={require('../../assets/login/nan_xuanzhong.png')}
            off={require('../../assets/login/nan.png')}
          />
          <SexOption
            testID="sex-female"
            selected={f.sex === 2}
            onPress={() => s.setSex(2)}
            on={require('../../assets/login/nv_xuanzhong.png')}
            off={require('../../assets/login/nv.png')}
          />
        </View>
        <Row label="出生时间" value={formatDate(f.birth)} onPress={() => s.pickBirth()} />
        <Row
          label="出生地点"
          value={f.birthplace.join('')}
          onPress={() => s.pickPlace('birthplace')}
        />
        <Row label="现居地" value={f.nowplace.join('')} onPress={() => s.pickPlace('nowplace')} />
        <Pressable
          accessibilityRole="button"
          style={({ pressed }) => [styles.next, pressed && { opacity: 0.8 }]}
          onPress={() => s.submit()}
        >
          <Text style={styles.nextText}>下一步</Text>
        </Pressable>
      </ScrollView>
      {f.loading ? <LoadingDialog /> : null}
    </View>
  );
}

/**
 * Sizes are computed once, when the module loads, and reused by each render. In `next` the
 * gradient reaches its second colour at 80% of the width and stays there to the right edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  list: { paddingHorizontal: sw(40), paddingBottom: sw(60) },
  banner: {
    marginTop: sw(20),
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#FCF6E3',
    borderRadius: sw(60),
    paddingVertical: sw(16),
    paddingHorizontal: sw(30),
  },
  laba: { width: sw(40), height: sw(40), marginRight: sw(16) },
  bannerText: { fontSize: sp(24), color: '#8A6D3B' },
  heading: { marginTop: sw(40), marginBottom: sw(24), fontSize: sp(26), color: '#333333' },
  sexRow: { flexDirection: 'row', justifyContent: 'space-around', marginBottom: sw(30) },
  sexImage: { width: sw(296), height: sw(296) },
  row: chevronRowStyle,
  rowLabel: { fontSize: sp(28), color: '#333333' },
  rowValue: { flex: 1, textAlign: 'right', fontSize: sp(28), color: '#666666', marginRight: 10 },
  next: {
    marginTop: sw(80),
    height: sw(90),
    borderRadius: sw(90),
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: gradient.colors[1],
    experimental_backgroundImage: `linear-gradient(to right, ${gradient.colors[0]}, ${gradient.colors[1]} 80%)`,
  },
  nextText: { color: '#FFFFFF', fontSize: sp(28) },
});
