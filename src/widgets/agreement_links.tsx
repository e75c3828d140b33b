// "登录即代表同意《用户协议》和《隐私政策》": the sentence of the sign-in pages and the first-run
// consent dialog; each title opens its agreement page (user agreement "0", privacy policy "1").
import { Text, type TextStyle } from 'react-native';

import { ACCENT } from '../common/color';
import { NavigatorUtils } from '../config/Navigator_util';

export function AgreementLinks(props: { style: TextStyle; testIDPrefix?: string }) {
  const id = (name: string) => (props.testIDPrefix ? `${props.testIDPrefix}-${name}` : undefined);
  return (
    <Text style={props.style}>
      <Text>{'  登录即代表同意'}</Text>
      <Text
        testID={id('user-agreement')}
        style={{ color: ACCENT }}
        onPress={() => void NavigatorUtils.goAgreement('0')}
      >
        《用户协议》
      </Text>
      <Text style={{ color: '#333333' }}>和</Text>
      <Text
        testID={id('privacy-policy')}
        style={{ color: ACCENT }}
        onPress={() => void NavigatorUtils.goAgreement('1')}
      >
        {' 《隐私政策》'}
      </Text>
    </Text>
  );
}
