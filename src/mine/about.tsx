// About: the logo, the app's name and installed version, an update check that never finds an
// update, the links to three agreement texts and the operator's company name.
import { useEffect, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { LogUtil } from '../common/log_util';
import { NavigatorUtils } from '../config/Navigator_util';
import { settings } from '../config/settings';
import { Text } from '../platform/text';
import { BackBar } from '../widgets/back_bar';
import { appVersion } from '../platform/app_version';
import { sp, sw } from '../utils/screen';
import { Store, useStore } from '../utils/store';
import { ToastUtil } from '../utils/toast_util';
import { ChevronRow, mineStyles } from './mine_widgets';

/** The agreement links at the bottom, in order, with their agreement codes. */
const LINKS = [
  ['用户协议', '0'],
  ['隐私政策', '1'],
  ['充值协议', '2'],
] as const;

export class AboutPageState {
  /** The installed version name; "" until the platform has answered. */
  readonly version = new Store('');

  async getversion(): Promise<void> {
    this.version.set(await appVersion());
  }

  checkUpdate(): void {
    void ToastUtil.showToast('当前版本已是最新版成功');
    LogUtil.d('检查更新');
  }
}

/** A blank one full-width character wide, drawn in the page's colour. */
const Gap = () => <Text style={styles.gap}>{'\u3000'}</Text>;

export function AboutPage() {
  const [s] = useState(() => new AboutPageState());
  const version = useStore(s.version);
  useEffect(() => {
    void s.getversion();
  }, [s]);
  return (
    <View style={mineStyles.page} testID="about-page">
      <BackBar title="关于我们" />
      <View style={styles.body}>
        <Image source={require('../../assets/mine/logo2.png')} style={styles.logo} />
        <Text style={styles.name}>Tavori</Text>
        <Text style={styles.version}>{`Version${version}`}</Text>
        <View style={styles.update}>
          <ChevronRow title="检查更新" onPress={() => s.checkUpdate()} />
        </View>
      </View>
      <View style={styles.footer}>
        <Text style={styles.links}>
          {LINKS.map(([title, type], i) => (
            <Text key={type}>
              {i > 0 ? (
                <>
                  <Gap />|<Gap />
                </>
              ) : null}
              <Text accessibilityRole="link" onPress={() => void NavigatorUtils.goAgreement(type)}>
                {title}
              </Text>
            </Text>
          ))}
        </Text>
        <Text style={styles.company}>{settings.companyName}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, marginHorizontal: sw(30), alignItems: 'center' },
  logo: { width: sw(142), height: sw(142), marginTop: sw(50), marginBottom: sw(20) },
  name: { fontSize: sp(26), color: '#333333' },
  version: { fontSize: sp(26), color: '#666666', marginTop: sw(10) },
  update: { alignSelf: 'stretch', marginTop: sw(70) },
  footer: { alignItems: 'center', paddingBottom: sw(60) },
  links: { fontSize: sp(15), color: '#666666' },
  gap: { color: '#FFFFFF' },
  company: { fontSize: sp(24), color: '#666666', marginTop: sw(30) },
});
