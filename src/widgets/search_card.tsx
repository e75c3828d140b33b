// Search field with a "搜索" button on a rounded box. The text lives in the caller's
// controller, which the caller reads when `search` runs; the keyboard's submit key does nothing.
import { useState, type RefObject } from 'react';
import { Image, Platform, Pressable, StyleSheet, View } from 'react-native';

import { Text, TextInput } from '../platform/text';
import { hitSlopFor, MIN_TARGET } from '../utils/a11y';
import { sp, sw } from '../utils/screen';
import { useControllerText, type TextEditingController } from '../utils/text_controller';

export const SEARCH_ICON = require('../../assets/widgets/search.png');

export interface SearchCardWidgetProps {
  /** Background of the rounded box. */
  color: string;
  /** The caller's handle on the field (focus, blur). */
  focusNode?: RefObject<TextInput | null>;
  textEditingController: TextEditingController;
  /** A tap into the field. */
  onTap?: () => void;
  /** A tap on "搜索". */
  search?: () => void;
  /** Ignored: the field always hints "搜索用户名". */
  hintText?: string;
}

export function SearchCardWidget(props: SearchCardWidgetProps) {
  const [hintText] = useState('搜索用户名');
  const controller = props.textEditingController;
  const text = useControllerText(controller);
  const onTap = () => props.onTap?.();
  // A tap into the field: onPress on the phones, a click in the browser.
  const tapProps = Platform.OS === 'web' ? ({ onClick: onTap } as object) : { onPress: onTap };

  return (
    <View style={[styles.card, { backgroundColor: props.color }]}>
      <Image source={SEARCH_ICON} style={styles.icon} />
      <TextInput
        testID="search-card-input"
        ref={props.focusNode}
        style={styles.input}
        value={text}
        onChangeText={(t) => {
          controller.text = t;
        }}
        placeholder={hintText}
        placeholderTextColor="#9E9E9E"
        numberOfLines={1}
        returnKeyType="search"
        underlineColorAndroid="transparent"
        {...tapProps}
      />
      <Pressable
        testID="search-card-button"
        accessibilityRole="button"
        // Taller only: the field lies right beside it.
        hitSlop={hitSlopFor(MIN_TARGET, sp(25))}
        onPress={props.search}
      >
        <Text style={styles.button}>搜索</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center', borderRadius: sw(68) },
  icon: { width: sw(40), height: sw(40), marginHorizontal: sw(10), tintColor: '#9E9E9E' },
  input: {
    flex: 1,
    height: sw(68),
    fontSize: sp(30),
    paddingVertical: 0,
    borderWidth: 0,
    textAlignVertical: 'center',
  },
  button: { color: '#767676', fontSize: sp(25), marginLeft: sw(20), marginRight: sw(30) },
});
