// Placeholder until this page is built: only the "手机号码" row, which opens the bind page
// while no number is bound and the replace page otherwise, and shows the number again after.
import { useEffect, useState } from 'react';
import { View } from 'react-native';

import { phoneOf, userIndex, userOf } from '../api/per';
import { NavigatorUtils } from '../config/Navigator_util';
import { BackBar } from '../widgets/back_bar';
import { Store, useStore } from '../utils/store';
import { ChevronRow, Margins, mineStyles } from './mine_widgets';

export class GerenziliaoPageState {
  /** The bound number; "" while none is bound. */
  readonly phone = new Store('');

  async getData(): Promise<void> {
    const reply = await userIndex();
    if (reply) this.phone.set(phoneOf(userOf(reply)));
  }

  async openPhonePage(): Promise<void> {
    if (this.phone.getSnapshot() === '') await NavigatorUtils.goBindPhonePage();
    else await NavigatorUtils.goReplacePhonePage();
    await this.getData();
  }
}

export function GerenziliaoPage() {
  const [s] = useState(() => new GerenziliaoPageState());
  const phone = useStore(s.phone);
  useEffect(() => {
    void s.getData();
  }, [s]);
  return (
    <View style={mineStyles.page} testID="gerenziliao-page">
      <BackBar title="个人资料" />
      <Margins>
        <ChevronRow
          title="手机号码"
          value={phone === '' ? '绑定手机' : phone}
          onPress={() => void s.openPhonePage()}
        />
      </Margins>
    </View>
  );
}
