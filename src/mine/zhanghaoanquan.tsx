// Account security: the way to a new password and to the account cancellation.
import type { ReactElement } from 'react';
import { View } from 'react-native';

import { NavigatorUtils } from '../config/Navigator_util';
import { BackBar } from '../widgets/back_bar';
import { ChevronRow, Margins, mineStyles } from './mine_widgets';

export class ZhanghaoanquanPageState {
  /** One menu row: the title at the left, a chevron at the right. */
  builditem(title: string, onPress: () => void): ReactElement {
    return <ChevronRow title={title} onPress={onPress} />;
  }

  goSetpwd(): void {
    void NavigatorUtils.goSetpwd();
  }

  goZhuxiao(): void {
    void NavigatorUtils.goZhuxiao();
  }
}

const state = new ZhanghaoanquanPageState();

export function ZhanghaoanquanPage() {
  return (
    <View style={mineStyles.page} testID="zhanghaoanquan-page">
      <BackBar title="账号安全" />
      <Margins>
        {state.builditem('设置密码', () => state.goSetpwd())}
        {state.builditem('注销账号', () => state.goZhuxiao())}
      </Margins>
    </View>
  );
}
