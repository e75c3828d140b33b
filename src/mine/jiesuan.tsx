// Settlement: an anchor turns coins into money, paid to an Alipay account or a bank card. The
// form checks only that the texts are there; the server decides on the amount.
import { NavigationRouteContext } from '@react-navigation/native';
import { useContext } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { myCoin, toCash, type ToCashForm } from '../api/per';
import { ACCENT } from '../common/color';
import { NavigatorUtils } from '../config/Navigator_util';
import { Text, TextInput } from '../platform/text';
import { checkboxProps, hitSlopFor } from '../utils/a11y';
import { LoadingDialog } from '../utils/loading';
import { PageState, usePageState } from '../utils/page_state';
import { sp, sw } from '../utils/screen';
import { ToastUtil } from '../utils/toast_util';
import { BackBar } from '../widgets/back_bar';
import { MyDialog } from '../widgets/dialog';
import { showDialog } from '../widgets/overlay';
import { TabStrip } from '../widgets/tab_page_bar';
import { twoDecimals } from '../zhibo/coins';
import { SETTLED, UNSURE } from './jiesuan_result';

/**
 * The order matters: a position here is the index in the snapshot, and form and the page both take
 * 0 as Alipay and another value as a bank card.
 */
export const TABS = ['支付宝', '银行卡'] as const;

const IMG = {
  checked: require('../../assets/login/check1.png'),
  unchecked: require('../../assets/login/check2.png'),
};

/**
 * What the page says after a settlement that got no answer: the server may have settled it. With
 * the balance reloaded since, when that came.
 */
export function unsureText(coin: number | undefined): string {
  const balance = coin === undefined ? '' : `，当前金币余额：${twoDecimals(coin)}`;
  return `无法确认本次结算是否成功${balance}。请先到“金币记录”查看，确认未结算再重试。是否前往查看？`;
}

/**
 * These names serve as snapshot keys, as request keys and as the ends of the test ids, so renaming
 * one changes the request too.
 */
export type JiesuanField = 'coin' | 'ali_account' | 'bank_account' | 'bank_name' | 'open_bank';

export interface JiesuanSnapshot extends Record<JiesuanField, string> {
  loading: boolean;
  /** 0 Alipay, 1 bank card. */
  index: number;
  /** The terms are ticked. */
  agree: boolean;
}

export class JiesuanPageState extends PageState<JiesuanSnapshot> {
  /** Set by the page: closes this page's own route with a result. */
  closePage: (result?: unknown) => void = () => {};
  /** Set by the page: what this page hands back however it is closed. */
  keepResult: (result: unknown) => void = () => {};
  /** What the page hands back: `UNSURE` once a settlement got no answer. */
  result: string | undefined = undefined;

  /**
   * The terms start ticked, so the check in confirm stops only a user who has unticked them.
   */
  constructor() {
    super({
      loading: false,
      index: 0,
      agree: true,
      coin: '',
      ali_account: '',
      bank_account: '',
      bank_name: '',
      open_bank: '',
    });
  }

  /** A tab switch that has settled: the fields follow the stored index. */
  onTabSettled(index: number): void {
    // Pressing the selected tab causes no update. A real switch changes only the index, so texts
    // typed on the other tab are still there on return.
    if (index !== this.snapshot.index) this.update({ index });
  }

  setText(field: JiesuanField, text: string): void {
    // The cast is needed because TypeScript widens a computed key of a union type to a plain
    // string key.
    this.update({ [field]: text } as Partial<JiesuanSnapshot>);
  }

  updateGroupValue(value: boolean): void {
    this.update({ agree: value });
  }

  /** Asks first; "确认" goes on only with the terms ticked. A second tap opens no second one. */
  confirm(): void {
    showDialog<void>(
      (close) => (
        <MyDialog
          width={sw(600)}
          height={sw(300)}
          title="温馨提示"
          message="是否确定结算？"
          queding={() => {
            if (!this.snapshot.agree) {
              void ToastUtil.showToast('请先阅读并同意协议');
              return;
            }
            close();
            void this.jiesuan();
          }}
          quxiao={() => close()}
        />
      ),
      { barrierDismissible: true, single: 'jiesuan-confirm' },
    );
  }

  /** The form, checked field by field as typed (a blank is content), or the toast that stops it. */
  form(): ToCashForm | string {
    // Only the selected tab's fields are checked and sent. With index 1, coin "5" and bank_account
    // "6222" but no bank name, the answer is '银行名称不能为空'; an empty ali_account does not matter
    // there.
    const s = this.snapshot;
    // The amount is needed on both tabs, so it is checked first. Only "" fails: " " or "abc" goes
    // on to the server as it is.
    if (s.coin === '') return '金币数量不能为空';
    if (s.index !== 0) {
      if (s.bank_account === '') return '银行卡账号不能为空';
      if (s.bank_name === '') return '银行名称不能为空';
      if (s.open_bank === '') return '支行名称不能为空';
      // Picks the keys by name, since sending the whole snapshot would add ali_account, index,
      // agree and loading.
      const { coin, bank_account, bank_name, open_bank } = s;
      return { type: 2, coin, bank_account, bank_name, open_bank };
    }
    if (s.ali_account === '') return '支付宝账号不能为空';
    return { type: 1, coin: s.coin, ali_account: s.ali_account };
  }

  /**
   * Checks the form and settles; a failure keeps every text. One settlement at a time: from the
   * tap to its end a second "确认" sends nothing.
   */
  async jiesuan(): Promise<void> {
    const form = this.form();
    if (typeof form === 'string') {
      void ToastUtil.showToast(form);
      return;
    }
    await this.sendOnce('to_cash', () => this.settle(form));
  }

  private async settle(form: ToCashForm): Promise<void> {
    this.update({ loading: true });
    const outcome = await toCash(form);
    if (outcome.kind === 'unknown') return this.unsure();
    this.update({ loading: false });
    if (outcome.kind !== 'done' || !this.alive) return;
    void ToastUtil.showToast('提现成功');
    this.closePage(SETTLED);
  }

  /**
   * No answer came: the server may have settled. The balance is reloaded before another
   * settlement can go out, and the user is sent to the coin records before trying again.
   */
  private async unsure(): Promise<void> {
    this.result = UNSURE;
    this.keepResult(UNSURE);
    const coin = (await myCoin())?.coin;
    this.update({ loading: false });
    if (!this.alive) return;
    showDialog<void>(
      (close) => (
        <MyDialog
          width={sw(600)}
          height={sw(420)}
          title="温馨提示"
          message={unsureText(coin)}
          queding={() => {
            close();
            void NavigatorUtils.goJinbijilu();
          }}
          quxiao={() => close()}
        />
      ),
      { barrierDismissible: true },
    );
  }
}

/**
 * A controlled input: it keeps no text of its own, so a hidden field comes back with the stored
 * value when its tab is selected again.
 */
function FieldRow(props: {
  label: string;
  hint: string;
  value: string;
  testID: string;
  onChange: (text: string) => void;
}) {
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{props.label}</Text>
      <TextInput
        testID={props.testID}
        style={styles.input}
        placeholder={props.hint}
        placeholderTextColor="#BBBBBB"
        value={props.value}
        onChangeText={props.onChange}
      />
    </View>
  );
}

export function JiesuanPage() {
  const route = useContext(NavigationRouteContext);
  const [state, s] = usePageState(() => new JiesuanPageState());
  state.closePage = (result) => NavigatorUtils.close(route?.key, result);
  state.keepResult = (result) => NavigatorUtils.keepResult(route?.key, result);
  const field = (label: string, hint: string, key: JiesuanField) => (
    <FieldRow
      label={label}
      hint={hint}
      value={s[key]}
      testID={`jiesuan-${key}`}
      onChange={(t) => state.setText(key, t)}
    />
  );

  return (
    <View style={styles.page} testID="jiesuan-page">
      <BackBar title="结算" onBack={() => state.closePage(state.result)} />
      <TabStrip
        labels={TABS}
        selected={s.index}
        onSelect={(i) => state.onTabSettled(i)}
        testIDOf={(i) => `jiesuan-tab-${i}`}
        selectedWeight="600"
      />
      {field('金币数量', '请输入金币数量', 'coin')}
      {s.index === 0 ? (
        field('支付宝账号', '请输入支付宝号', 'ali_account')
      ) : (
        <>
          {field('银行卡账号', '请输入银行卡账号', 'bank_account')}
          {field('银行名称', '请输入银行名称', 'bank_name')}
          {field('支行名称', '请输入支行名称', 'open_bank')}
        </>
      )}
      <View style={styles.terms}>
        <Pressable
          testID="jiesuan-terms"
          {...checkboxProps(s.agree, '同意《Tavori提现条款》')}
          hitSlop={hitSlopFor(sw(30))}
          onPress={() => state.updateGroupValue(!s.agree)}
        >
          <Image source={s.agree ? IMG.checked : IMG.unchecked} style={styles.check} />
        </Pressable>
        <Text style={styles.termsText}>
          {'  已阅读并同意'}
          <Text style={styles.link} onPress={() => void NavigatorUtils.goAgreement('3')}>
            《Tavori提现条款》
          </Text>
        </Text>
      </View>
      <View style={styles.flex} />
      <Pressable
        accessibilityRole="button"
        testID="jiesuan-done"
        style={styles.done}
        onPress={() => state.confirm()}
      >
        <Text style={styles.doneText}>完成</Text>
      </Pressable>
      {s.loading ? <LoadingDialog /> : null}
    </View>
  );
}

/**
 * The empty `flex` view takes the free height between the terms and the button, which keeps the
 * button at the bottom on both tabs.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  flex: { flex: 1 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: sw(30),
    height: sw(100),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#ECECEC',
  },
  label: { width: sw(180), fontSize: sp(28), color: '#333333' },
  input: { flex: 1, fontSize: sp(28), color: '#333333', padding: 0 },
  terms: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: sw(30),
    marginTop: sw(30),
  },
  check: { width: sw(30), height: sw(30) },
  termsText: { fontSize: sp(24), color: '#666666' },
  link: { color: ACCENT },
  done: {
    marginHorizontal: sw(60),
    marginBottom: sw(80),
    height: sw(88),
    borderRadius: sw(44),
    backgroundColor: ACCENT,
    alignItems: 'center',
    justifyContent: 'center',
  },
  doneText: { color: '#FFFFFF', fontSize: sp(32) },
});
