/*
 * Renders the phone and the browser version of a chat line with the same props and compares the
 * results. Both trees are reduced to plain data, the text pieces with their colours and the
 * measures of the outer box, so differing element structures can still be equal.
 */
import { render } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { ChatLine } from './chat_line';
import type { ChatLineProps } from './chat_line_style';
import { ChatLine as WebChatLine } from './chat_line.web';

/**
 * Leaves out null and arrays: each chat line is expected to render exactly one root element.
 */
type Rendered = Exclude<ReturnType<ReturnType<typeof render>['toJSON']>, null | unknown[]>;
type Node = Rendered | string;

/** Each piece of text with the colour it is drawn in (inherited from the boxes around it). */
function coloured(node: Node | Node[] | null, color = ''): [string, string][] {
  if (node === null) return [];
  if (Array.isArray(node)) return node.flatMap((n) => coloured(n, color));
  if (typeof node === 'string') return [[node, color]];
  const style = StyleSheet.flatten(node.props.style as object) as { color?: string } | undefined;
  // A node's own colour wins over the inherited one, and its children receive the result.
  return coloured(node.children, style?.color ?? color);
}

/** The outer box's measures that make the line's look. */
function box(node: Rendered) {
  const s = StyleSheet.flatten(node.props.style as object) as Record<string, unknown>;
  // The browser style may give padding as one string: '4px 10px' becomes [4, 10], the same
  // vertical, horizontal order as the phone's two fields.
  const padding =
    typeof s.padding === 'string'
      ? s.padding.split(' ').map((v) => parseFloat(v))
      : [s.paddingVertical, s.paddingHorizontal];
  return {
    background: s.backgroundColor,
    radius: s.borderRadius,
    padding,
    maxWidth: s.maxWidth,
    below: s.marginBottom,
    alignSelf: s.alignSelf,
  };
}

describe('ChatLine on a phone and in the browser', () => {
  it.each<[string, ChatLineProps]>([
    ['a chat line', { name: '小白', text: '大家好' }],
    ['an arrival', { text: '小白进入了房间' }],
    ["a member's arrival", { text: '小白进入了房间', gold: true }],
    ['a line with an empty name', { name: '', text: '嗨' }],
  ])('%s reads the same, in the same colours, in the same box', (_, props) => {
    const phone = render(<ChatLine {...props} />).toJSON() as Rendered;
    const web = render(<WebChatLine {...props} />).toJSON() as Rendered;
    const texts = coloured(phone);
    // Only an undefined name drops the prefix; an empty one still gives ":   嗨".
    expect(texts.map(([t]) => t).join('')).toBe(
      props.name === undefined ? props.text : `${props.name}:   ${props.text}`,
    );
    expect(coloured(web)).toEqual(texts);
    expect(box(web)).toEqual(box(phone));
    expect(phone.props.testID).toBe('chat-row');
    // In the browser the test id is a DOM attribute, hence the different prop.
    expect(web.props['data-testid']).toBe('chat-row');
  });
});
