// "登录即代表同意《用户协议》和《隐私政策》": the sentence of the sign-in pages and the first-run
// consent dialog; each title opens its agreement page (user agreement "0", privacy policy "1").
// And the agreement line of the form pages: a check box before a sentence of links.
import type { ReactNode } from 'react';
import { Image, Pressable, View, type TextStyle, type ViewStyle } from 'react-native';

import { Text } from '../platform/text';
import { checkboxProps, hitSlopFor } from '../utils/a11y';
import { sw } from '../utils/screen';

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

const CHECK_ON = require('../../assets/login/check1.png');
const CHECK_OFF = require('../../assets/login/check2.png');

/**
 * The box picture (30 wide) flipping `checked` through `onChange`, then the sentence; `label`
 * is what a screen reader calls the box.
 */
export function AgreementCheck(props: {
  checked: boolean;
  label: string;
  onChange: (value: boolean) => void;
  testID: string;
  style: ViewStyle;
  textStyle: TextStyle;
  children: ReactNode;
}) {
  return (
    <View style={props.style}>
      <Pressable
        testID={props.testID}
        {...checkboxProps(props.checked, props.label)}
        hitSlop={hitSlopFor(sw(30))}
        onPress={() => props.onChange(!props.checked)}
      >
        <Image
          source={props.checked ? CHECK_ON : CHECK_OFF}
          style={{ width: sw(30), height: sw(30) }}
        />
      </Pressable>
      <Text style={props.textStyle}>{props.children}</Text>
    </View>
  );
}
