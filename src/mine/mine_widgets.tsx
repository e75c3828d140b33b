// Pieces the account pages share: the chevron rows, the pill button, the form rows with the
// SMS-code button, the gold bar and button of the phone pages, the top of the coin pages, and the
// "温馨提示" confirmation.
import type { ReactNode, Ref } from 'react';
import {
  Image,
  Pressable,
  StyleSheet,
  View,
  type ImageSourcePropType,
  type KeyboardTypeOptions,
  type ViewStyle,
} from 'react-native';

import { PublicColor } from '../common/color';
import { Text, TextInput } from '../platform/text';
import { sp, sw } from '../utils/screen';
import { BackButton } from '../widgets/back_bar';
import { Chevron, chevronRowStyle } from '../widgets/chevron';
import { MyDialog } from '../widgets/dialog';
import { showDialog } from '../widgets/overlay';
import { FormCode } from '../widgets/verification';

const COIN_BG = require('../../assets/mine/ic_wd_bg.png');

export const ACCENT = '#9888FF';
const gold = PublicColor.linear('#FBDD97', '#FFD64E');

/** The gold gradient of the phone pages' bar and button. */
export const goldStyle: ViewStyle = {
  backgroundColor: gold.colors[1],
  experimental_backgroundImage: `linear-gradient(to right, ${gold.colors[0]}, ${gold.colors[1]} 80%)`,
};

/**
 * A row 94 units high with a light bottom border: optional icon, title, and at the right an
 * optional value and the chevron. A tap runs `onPress`.
 */
export function ChevronRow(props: {
  title: string;
  value?: string;
  icon?: ImageSourcePropType;
  onPress: () => void;
}) {
  return (
    <Pressable accessibilityRole="button" style={styles.row} onPress={props.onPress}>
      {props.icon ? <Image source={props.icon} style={styles.icon} resizeMode="contain" /> : null}
      <Text style={styles.rowTitle}>{props.title}</Text>
      <Text style={styles.rowValue} numberOfLines={1}>
        {props.value ?? ''}
      </Text>
      <Chevron style={styles.chevron} />
    </Pressable>
  );
}

/** The pill-shaped main button, 530 × 78 units, white text on the accent (or the gold). */
export function PillButton(props: {
  title: string;
  onPress: () => void;
  gold?: boolean;
  style?: ViewStyle;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      style={({ pressed }) => [
        styles.pill,
        props.gold ? goldStyle : null,
        props.style,
        pressed && styles.pressed,
      ]}
      onPress={props.onPress}
    >
      <Text style={styles.pillText}>{props.title}</Text>
    </Pressable>
  );
}

export interface FormInputProps {
  placeholder: string;
  value: string;
  onChangeText: (text: string) => void;
  keyboardType?: KeyboardTypeOptions;
  /** Shown as dots; then the text cannot be copied or cut. */
  secure?: boolean;
  inputRef?: Ref<TextInput>;
}

function Input(props: FormInputProps) {
  return (
    <TextInput
      ref={props.inputRef}
      style={styles.input}
      placeholder={props.placeholder}
      placeholderTextColor="#999999"
      keyboardType={props.keyboardType ?? 'default'}
      secureTextEntry={props.secure}
      autoCorrect={!props.secure}
      value={props.value}
      onChangeText={props.onChangeText}
    />
  );
}

/** A one-line input on a row with a light bottom border. */
export function FormInput(props: FormInputProps) {
  return (
    <View style={styles.inputRow}>
      <Input {...props} />
    </View>
  );
}

/**
 * The code input and, to its right, the SMS-code button on a pill of `colour` (or the gold),
 * sharing the row as `split` says (input parts, button parts).
 */
export function CodeInputRow(
  props: FormInputProps & {
    getPhone: () => string;
    enabled: boolean;
    split: readonly [number, number];
    gold?: boolean;
  },
) {
  const { getPhone, enabled, split, gold: isGold, ...input } = props;
  return (
    <View style={styles.inputRow}>
      <View style={{ flex: split[0] }}>
        <Input {...input} />
      </View>
      <View
        testID="code-button-box"
        style={[styles.codeButton, { flex: split[1] }, isGold ? goldStyle : null]}
      >
        <FormCode countdown={60} getPhone={getPhone} enabled={enabled} />
      </View>
    </View>
  );
}

/** The gold app bar of the phone pages: the back arrow and the centred title. */
export function GoldBar(props: { title: string; onBack: () => void }) {
  return (
    <View style={[styles.bar, goldStyle]}>
      <BackButton color="#333333" onPress={props.onBack} />
      <Text style={styles.barTitle}>{props.title}</Text>
    </View>
  );
}

/** A page body with 30 units of margin at the sides. */
export function Margins(props: { children: ReactNode; style?: ViewStyle }) {
  return <View style={[styles.margins, props.style]}>{props.children}</View>;
}

/**
 * Asks "温馨提示" with `message` in a 600 × 300 dialog that a tap outside closes; "确认" closes
 * it and then runs `onConfirm`, "取消" only closes it. While it is open, the same question is not
 * asked a second time.
 */
export function confirmDialog(message: string, onConfirm: () => void): void {
  showDialog<void>(
    (close) => (
      <MyDialog
        width={sw(600)}
        height={sw(300)}
        title="温馨提示"
        message={message}
        queding={() => {
          close();
          onConfirm();
        }}
        quxiao={() => close()}
      />
    ),
    { barrierDismissible: true, single: message },
  );
}

export const mineStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  /** Puts a page's main button at the bottom. */
  bottom: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
});

/**
 * The top of the coin pages: the gold backdrop, the white back arrow, "我的金币" and an optional
 * action at the right end.
 */
export function CoinHeader(props: { right?: ReactNode }) {
  return (
    <>
      <Image source={COIN_BG} style={styles.coinBg} resizeMode="stretch" />
      <View style={styles.coinHeader}>
        <BackButton color="#FFFFFF" />
        <Text style={styles.coinTitle}>我的金币</Text>
        {props.right ?? <View style={styles.coinSide} />}
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  coinBg: { position: 'absolute', top: 0, left: 0, right: 0, height: sw(370), width: '100%' },
  coinHeader: { height: 56, flexDirection: 'row', alignItems: 'center' },
  coinTitle: { flex: 1, textAlign: 'center', color: '#FFFFFF', fontSize: 18 },
  coinSide: { width: 56, height: 56 },
  chevron: { marginLeft: sw(10), marginRight: 3 },
  row: chevronRowStyle,
  icon: { width: sw(27), height: sw(27), marginRight: sw(20) },
  rowTitle: { fontSize: sp(26), color: '#333333' },
  rowValue: { flex: 1, textAlign: 'right', fontSize: sp(23), color: '#999999' },
  pill: {
    width: sw(530),
    height: sw(78),
    borderRadius: sw(78),
    backgroundColor: ACCENT,
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'center',
  },
  pressed: { opacity: 0.8 },
  pillText: { color: '#FFFFFF', fontSize: sp(25) },
  inputRow: {
    height: sw(100),
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: 1,
    borderBottomColor: '#EEEEEE',
  },
  input: { flex: 1, fontSize: sp(28), color: '#333333', paddingVertical: 0 },
  codeButton: {
    height: sw(55),
    borderRadius: sw(55),
    backgroundColor: ACCENT,
    justifyContent: 'center',
    alignItems: 'center',
  },
  bar: { height: 56, flexDirection: 'row', alignItems: 'center' },
  barTitle: {
    position: 'absolute',
    left: 56,
    right: 56,
    textAlign: 'center',
    color: '#333333',
    fontSize: 18,
  },
  margins: { marginHorizontal: sw(30) },
});
