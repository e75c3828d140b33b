// The app's `Text` and `TextInput`: React Native's own with the system's text-size setting
// ignored. Every size in the app is a unit of the 750-wide design canvas scaled to the screen
// (`sp`/`sw` of utils/screen); the system's font scale on top would break the layouts. Import
// these two instead of React Native's (lint refuses those outside this file). On the web the
// prop changes nothing.
//
// React Native's `Text` and `TextInput` are function components, whose `defaultProps` React's JSX
// runtime never applies: the prop has to be passed on every element, which these do.
import type { ComponentPropsWithRef } from 'react';
import { Text as RNText, TextInput as RNTextInput } from 'react-native';

/** React Native's text props but `allowFontScaling`, which is always off. */
export type TextProps = Omit<ComponentPropsWithRef<typeof RNText>, 'allowFontScaling'>;
/** React Native's text field props but `allowFontScaling`, which is always off. */
export type TextInputProps = Omit<ComponentPropsWithRef<typeof RNTextInput>, 'allowFontScaling'>;

export function Text(props: TextProps) {
  return <RNText {...props} allowFontScaling={false} />;
}
/** What a ref to a `Text` holds. */
export type Text = RNText;

export function TextInput(props: TextInputProps) {
  return <RNTextInput {...props} allowFontScaling={false} />;
}
/** What a ref to a `TextInput` holds (`focus`, `blur`, `clear`, ...). */
export type TextInput = RNTextInput;
