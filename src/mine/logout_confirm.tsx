// Account cancellation: what it erases, the consent box, the confirmation, then the server
// deletes the account and the app signs out (store emptied, only the entry page left).
import { useEffect, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { clearAccount } from '../api/per';
import { NavigatorUtils } from '../config/Navigator_util';
import { Text } from '../platform/text';
import { BackBar } from '../widgets/back_bar';
import { prefs, PrefKeys } from '../platform/prefs';
import { sp, sw } from '../utils/screen';
import { Store, useStore } from '../utils/store';
import { SubmitGuard } from '../utils/submit_guard';
import { ToastUtil } from '../utils/toast_util';
import { RoundCheckBox } from '../widgets/checkbox';
import { confirmDialog, mineStyles, PillButton } from './mine_widgets';

const CONSENT = '我同意为操作带来的一切结果负责';

const ERASED = [
  '账号绑定的小程序',
  '实名认证信息',
  '银行卡信息',
  '账号信息',
  '会员权益信息',
  '交易记录',
];

export class LogoutConfirmPageState {
  /** The consent box, ticked when the page opens; and the stored user id shown in the title. */
  readonly view = new Store({ agreed: true, uid: '' });
  private readonly submits = new SubmitGuard();

  async start(): Promise<void> {
    const uid = (await prefs.getString(PrefKeys.uid)) ?? '';
    this.view.set((v) => ({ ...v, uid }));
  }

  setAgreed(agreed: boolean): void {
    this.view.set((v) => ({ ...v, agreed }));
  }

  /** "注销": asks for confirmation, but only with the consent box ticked. */
  confirm(): void {
    if (!this.view.getSnapshot().agreed) {
      void ToastUtil.showToast('请先勾选同意');
      return;
    }
    confirmDialog('确定要注销账号吗？', () => void this.logOff());
  }

  /**
   * Nothing on the device changes unless the server has deleted the account. One request at a
   * time, until the app has signed out.
   */
  async logOff(): Promise<void> {
    await this.submits.run('cancel', async () => {
      const reply = await clearAccount();
      if (!reply) return;
      // The entry page looks for a token as it starts: it must find the store empty.
      await this.signOut();
      NavigatorUtils.logout();
      void ToastUtil.showToast('注销成功');
    });
  }

  /** Empties the whole preference store (token, user id and the consent flag). */
  async signOut(): Promise<void> {
    await prefs.clear();
  }
}

export function LogoutConfirmPage() {
  const [s] = useState(() => new LogoutConfirmPageState());
  const v = useStore(s.view);
  useEffect(() => {
    void s.start();
  }, [s]);
  return (
    <View style={mineStyles.page} testID="logout-confirm-page">
      <BackBar title="注销账号" />
      <View style={styles.body}>
        <Image source={require('../../assets/mine/ic_zhuxiao.png')} style={styles.picture} />
        <Text style={styles.account}>{`注销账号：${v.uid}`}</Text>
        <Text style={styles.notice}>注销账号后以下信息将被清空且无法找回</Text>
        <View style={styles.divider} />
        {ERASED.map((t) => (
          <View key={t} style={styles.item}>
            <View style={styles.dot} />
            <Text style={styles.itemText}>{t}</Text>
          </View>
        ))}
        <View style={styles.consent}>
          <RoundCheckBox
            value={v.agreed}
            onChanged={(agreed) => s.setAgreed(agreed)}
            label={CONSENT}
          />
          <Text style={styles.consentText}>{CONSENT}</Text>
        </View>
      </View>
      <View style={[mineStyles.bottom, { bottom: sw(100) }]}>
        <PillButton title="注销" onPress={() => s.confirm()} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  body: { alignItems: 'center' },
  picture: {
    width: sw(111),
    height: sw(111),
    borderRadius: sw(111) / 2,
    marginTop: sw(60),
    marginBottom: sw(30),
  },
  account: { fontSize: sp(30), fontWeight: 'bold', color: '#545454' },
  notice: { fontSize: sp(26), color: '#454545', marginTop: sw(30) },
  divider: { width: sw(543), height: 1, backgroundColor: '#ADADAD', marginVertical: sw(30) },
  item: { width: sw(430), flexDirection: 'row', alignItems: 'center', marginBottom: sw(20) },
  dot: {
    width: sw(10),
    height: sw(10),
    borderRadius: sw(5),
    backgroundColor: '#454545',
    marginRight: sw(16),
  },
  itemText: { fontSize: sp(24), color: '#454545' },
  consent: {
    width: sw(450),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: sw(40),
  },
  consentText: { fontSize: sp(24), color: '#454545', marginLeft: sw(10) },
});
