// Pieces the sign-in pages share: the rounded input box and its fields, the SMS-code row, the
// accent button, the agreement row, and the frame of the pages opened from the entry page.
import type { ReactNode } from 'react';
import {
  Image,
  Keyboard,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';

import { ACCENT } from '../common/color';
import { Text, TextInput } from '../platform/text';
import { checkboxProps, hitSlopFor } from '../utils/a11y';
import { LoadingDialog } from '../utils/loading';
import { sh, sp, sw } from '../utils/screen';
import { AgreementLinks } from '../widgets/agreement_links';
import { BackBar } from '../widgets/back_bar';
import { FormCode } from '../widgets/verification';

/** White box 90 high with a thin grey border and round ends, holding a field (and a button). */
export function InputBox(props: { children: ReactNode; style?: ViewStyle }) {
  return <View style={[styles.box, props.style]}>{props.children}</View>;
}

interface FieldProps {
  value: string;
  onChangeText: (text: string) => void;
}

/** The phone-number field in its box. */
export function PhoneField(props: FieldProps) {
  return (
    <InputBox>
      <TextInput
        style={loginStyles.field}
        placeholder="请输入手机号"
        keyboardType="phone-pad"
        value={props.value}
        onChangeText={props.onChangeText}
      />
    </InputBox>
  );
}

/** A password field in its box: the text hidden behind dots, so it cannot be copied or cut. */
export function PasswordField(props: FieldProps & { placeholder: string }) {
  return (
    <InputBox>
      <TextInput
        style={loginStyles.field}
        placeholder={props.placeholder}
        secureTextEntry
        value={props.value}
        onChangeText={props.onChangeText}
      />
    </InputBox>
  );
}

/**
 * The SMS-code field and, beside it, the SMS-code button on a pill of `colour`; the two share
 * the row as `split` says (field parts, button parts).
 */
export function CodeField(
  props: FieldProps & {
    getPhone: () => string;
    enabled: boolean;
    split: readonly [number, number];
    colour?: string;
    boxStyle?: ViewStyle;
  },
) {
  return (
    <InputBox style={props.boxStyle}>
      <View style={{ flex: props.split[0] }}>
        <TextInput
          style={loginStyles.field}
          placeholder="请输入验证码"
          value={props.value}
          onChangeText={props.onChangeText}
        />
      </View>
      <View
        testID="code-button-box"
        style={[
          styles.codeButton,
          { flex: props.split[1], backgroundColor: props.colour ?? ACCENT },
        ]}
      >
        <FormCode countdown={60} getPhone={props.getPhone} enabled={props.enabled} />
      </View>
    </InputBox>
  );
}

export function AccentButton(props: { title: string; onPress: () => void; style?: ViewStyle }) {
  return (
    <Pressable
      accessibilityRole="button"
      style={({ pressed }) => [styles.button, props.style, pressed && styles.pressed]}
      onPress={props.onPress}
    >
      <Text style={styles.buttonText}>{props.title}</Text>
    </Pressable>
  );
}

/** What a screen reader calls the agreement box. */
export const AGREEMENT_NAME = '同意《用户协议》和《隐私政策》';

/** The agreement box and the links to the user agreement ("0") and the privacy policy ("1"). */
export function AgreementRow(props: { agreed: boolean; onChange: (agreed: boolean) => void }) {
  return (
    <View style={styles.agreement}>
      <Pressable
        testID="agreement-box"
        {...checkboxProps(props.agreed, AGREEMENT_NAME)}
        hitSlop={hitSlopFor(sw(30))}
        onPress={() => props.onChange(!props.agreed)}
      >
        <Image
          source={
            props.agreed
              ? require('../../assets/login/check1.png')
              : require('../../assets/login/check2.png')
          }
          style={styles.check}
        />
      </Pressable>
      <AgreementLinks style={styles.small} />
    </View>
  );
}

/**
 * The agreement row at the bottom of a sign-in page. It takes its own place below the page's
 * content, which scrolls above it where the window is short, so it never covers a field or a
 * button.
 */
export function AgreementFooter(props: { agreed: boolean; onChange: (agreed: boolean) => void }) {
  return (
    <View style={loginStyles.bottom}>
      <AgreementRow agreed={props.agreed} onChange={props.onChange} />
    </View>
  );
}

/**
 * A form page opened from the entry page: back bar, bold title, the form (a tap outside its
 * fields closes the keyboard; it scrolls where the window is short), the agreement row at the
 * bottom, the loading layer on top.
 */
export function FormPage(props: {
  title: string;
  agreed: boolean;
  onAgreedChange: (agreed: boolean) => void;
  loading: boolean;
  children: ReactNode;
}) {
  return (
    <View style={loginStyles.page}>
      <BackBar />
      <ScrollView
        style={styles.form}
        contentContainerStyle={styles.formContent}
        keyboardShouldPersistTaps="handled"
      >
        <Pressable
          accessible={false}
          tabIndex={-1}
          onPress={Keyboard.dismiss}
          style={styles.formContent}
        >
          <View style={{ height: sw(30) }} />
          <Text style={styles.title}>{props.title}</Text>
          <View style={{ height: sw(70) }} />
          {props.children}
        </Pressable>
      </ScrollView>
      <AgreementFooter agreed={props.agreed} onChange={props.onAgreedChange} />
      {props.loading ? <LoadingDialog /> : null}
    </View>
  );
}

export const loginStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  field: { flex: 1, fontSize: sp(28), color: '#333333', paddingVertical: 0 },
  fieldGap: { height: sw(32) },
  /** Between the last field and the button. */
  buttonGap: { height: sw(47) },
  linkRow: {
    height: sw(92),
    marginHorizontal: sw(92),
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
  },
  link: { color: '#333333', fontSize: sp(28) },
  bottom: { height: sw(100), marginBottom: sh(72) },
});

const styles = StyleSheet.create({
  form: { flex: 1 },
  formContent: { flexGrow: 1 },
  title: {
    color: '#333333',
    fontSize: sp(40),
    fontWeight: 'bold',
    marginLeft: sw(72),
    height: sw(100),
    lineHeight: sw(100),
  },
  codeButton: {
    height: sw(55),
    borderRadius: sw(55),
    justifyContent: 'center',
    alignItems: 'center',
  },
  box: {
    height: sw(90),
    marginHorizontal: sw(72),
    backgroundColor: '#FFFFFF',
    borderWidth: 1,
    borderColor: '#B5B5B5',
    borderRadius: sw(50),
    paddingLeft: sw(50),
    paddingRight: sw(40),
    flexDirection: 'row',
    alignItems: 'center',
  },
  button: {
    height: sw(90),
    marginHorizontal: sw(72),
    borderRadius: sw(90),
    backgroundColor: ACCENT,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.8 },
  buttonText: { color: '#FFFFFF', fontSize: sp(28) },
  agreement: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  check: { width: sw(30), height: sw(30) },
  small: { fontSize: 13, color: 'rgba(0,0,0,0.87)' },
});
