// A line of text in the chat list in the browser: the same box and text as on a phone, drawn
// as plain elements with their styles fixed once. A busy room redraws every line of the list
// several times a second; react-native-web's View and Text run hooks and resolve styles for each
// element on every drawing, which was most of the list's script time with the CPU slowed down.
import type { CSSProperties } from 'react';

import { GOLD, WHITE, gap, pill, text, type ChatLineProps } from './chat_line_style';

// What react-native-web gives every View and Text, so these boxes lay out as its own do; but
// not its `position: relative` and `z-index: 0`: a line holds nothing placed over it, and each
// positioned element is a layer of its own that every drawing of the list paints and stacks.
const view: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'stretch',
  boxSizing: 'border-box',
  flexShrink: 0,
  flexBasis: 'auto',
  minWidth: 0,
  minHeight: 0,
  margin: 0,
  padding: 0,
  border: '0 solid black',
};
const SYSTEM_FONT =
  '-apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, Helvetica, Arial, sans-serif';
const textBase: CSSProperties = {
  display: 'inline',
  boxSizing: 'border-box',
  margin: 0,
  padding: 0,
  border: '0 solid black',
  fontFamily: SYSTEM_FONT,
  fontSize: text.fontSize,
  fontWeight: text.fontWeight,
  textAlign: 'start',
  whiteSpace: 'pre-wrap',
  overflowWrap: 'break-word',
};

// A line takes no pointer events (as a phone's text takes no touch): the pointer resting over a
// busy list would otherwise see the line under it change at every drawing and get over and out
// events each time; wheel and touch still scroll the list beneath.
const box: CSSProperties = {
  ...view,
  pointerEvents: 'none',
  alignSelf: gap.alignSelf,
  marginBottom: gap.marginBottom,
  backgroundColor: pill.backgroundColor,
  borderRadius: pill.borderRadius,
  padding: `${pill.paddingVertical}px ${pill.paddingHorizontal}px`,
  maxWidth: pill.maxWidth,
};
const whiteText: CSSProperties = { ...textBase, color: WHITE };
const goldText: CSSProperties = { ...textBase, color: GOLD };
const goldSpan: CSSProperties = { color: GOLD };

export function ChatLine(props: ChatLineProps) {
  return (
    <div style={box} data-testid="chat-row">
      <div dir="auto" style={props.gold ? goldText : whiteText}>
        {props.name === undefined ? (
          props.text
        ) : (
          <>
            <span style={goldSpan}>{props.name}</span>
            {':   '}
            <span>{props.text}</span>
          </>
        )}
      </div>
    </div>
  );
}
