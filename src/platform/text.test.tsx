/*
 * Renders the app's text pair and checks which props arrive at the native views. `nativeTextViews`
 * collects the outermost texts and the fields from the rendered tree, and `scaledViews` names
 * those whose `allowFontScaling` is not false, so an empty list means scaling is off. The test on
 * React Native's bare components shows that the same check does report views that scale.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { Text as RNText, TextInput as RNTextInput } from 'react-native';

import { Text, TextInput } from './text';
import { nativeTextViews, scaledViews } from './text_testkit';

// React Native's real components (see text_testkit.ts), not the preset's class stand-ins.
jest.mock('react-native/Libraries/Text/Text', () =>
  jest.requireActual('react-native/Libraries/Text/Text'),
);
// Jest's Babel plugin lifts these mocks above the imports, so `./text` already gets the real
// components.
jest.mock('react-native/Libraries/Components/TextInput/TextInput', () =>
  jest.requireActual('react-native/Libraries/Components/TextInput/TextInput'),
);

type WithDefaults = { defaultProps?: Record<string, unknown> };

describe('the app text pair', () => {
  it('keeps font scaling off on the native text and text-field views', () => {
    const { UNSAFE_root } = render(
      <>
        <Text>plain</Text>
        <Text numberOfLines={1}>
          outer <Text style={{ fontWeight: 'bold' }}>nested</Text>
        </Text>
        <Text selectable>selectable</Text>
        <TextInput placeholder="single" />
        <TextInput placeholder="multi" multiline />
      </>,
    );
    const views = nativeTextViews(UNSAFE_root);
    // Two outer texts, the selectable one and two fields make five; the nested text is not
    // counted. Without this count, an empty `views` would let the next check pass.
    expect(views).toHaveLength(5);
    expect(scaledViews(views)).toEqual([]);
  });

  it("sees React Native's real components, which ignore defaultProps", () => {
    // What the app once did at start; the JSX runtime never reads it for function components.
    const saved = [RNText, RNTextInput].map((c) => (c as unknown as WithDefaults).defaultProps);
    for (const c of [RNText, RNTextInput] as unknown as WithDefaults[]) {
      c.defaultProps = { allowFontScaling: false };
    }
    try {
      const { UNSAFE_root } = render(
        <>
          <RNText>bare</RNText>
          <RNTextInput placeholder="bare field" />
        </>,
      );
      // Neither view received the default set above, so both count as scaled.
      expect(scaledViews(nativeTextViews(UNSAFE_root))).toEqual([
        'RCTText "bare"',
        'RCTSinglelineTextInputView "bare field"',
      ]);
    } finally {
      // The components are shared with the later tests, so the old values go back even when the
      // check throws; `saved` has the same order as this array.
      ([RNText, RNTextInput] as unknown as WithDefaults[]).forEach(
        (c, i) => (c.defaultProps = saved[i]),
      );
    }
  });

  it('passes every other prop and the ref through', () => {
    const onChangeText = jest.fn();
    const onPress = jest.fn();
    const field = createRef<TextInput>();
    const label = createRef<Text>();
    const { UNSAFE_root } = render(
      <>
        <Text ref={label} onPress={onPress} accessibilityRole="link" style={{ fontSize: 12 }}>
          link
        </Text>
        <TextInput ref={field} placeholder="name" maxLength={4} onChangeText={onChangeText} />
      </>,
      // The test renderer's native views are null unless it is given something to stand in.
      { createNodeMock: (element) => ({ view: element.type }) },
    );
    const link = screen.getByText('link');
    expect(link).toHaveStyle({ fontSize: 12 });
    expect(link.props.accessibilityRole).toBe('link');
    fireEvent.press(link);
    expect(onPress).toHaveBeenCalledTimes(1);

    // RNTL's placeholder query knows only the preset's stand-in of the field.
    const input = UNSAFE_root.find(
      (n: { type: unknown }) => n.type === 'RCTSinglelineTextInputView',
    );
    expect(input.props.maxLength).toBe(4);
    fireEvent.changeText(input, 'abc');
    expect(onChangeText).toHaveBeenCalledWith('abc');
    // The mock node holds only `view`, so these functions cannot come from it.
    expect(typeof field.current?.focus).toBe('function');
    expect(typeof field.current?.clear).toBe('function');
    expect(label.current).toEqual({ view: 'RCTText' });
  });

  it('turns scaling off even where a caller passes it on', () => {
    // The cast to `object` hides the prop from the type check, as `TextProps` omits it. The
    // wrappers write their `false` after the spread, so it wins.
    const props = { allowFontScaling: true } as object;
    const { UNSAFE_root } = render(
      <>
        <Text {...props}>forced</Text>
        <TextInput {...props} placeholder="forced field" />
      </>,
    );
    expect(scaledViews(nativeTextViews(UNSAFE_root))).toEqual([]);
  });
});
