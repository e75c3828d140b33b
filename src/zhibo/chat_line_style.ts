// The measures and colours of the chat list's boxes, shared by its rows on every platform.
import { sp, sw } from '../utils/screen';

export const GOLD = '#FFC914';
export const GREEN = '#3DFF17';
export const WHITE = '#FFFFFF';

// Each box sits at the left, as wide as its content, with 20 units of space below.
export const gap = { marginBottom: sw(20), alignSelf: 'flex-start' } as const;
/** The dark rounded box of a line of text. */
export const pill = {
  backgroundColor: 'rgba(0,0,0,0.5)',
  borderRadius: sw(50),
  paddingHorizontal: sw(20),
  paddingVertical: sw(10),
  maxWidth: sw(525),
} as const;
export const text = { fontSize: sp(26), fontWeight: 'bold' } as const;

/**
 * A line of text in its box: a chat line (the sender's name in gold, then the message in the
 * line's colour) or an arrival (the message alone).
 */
export interface ChatLineProps {
  name?: string;
  text: string;
  /** The text's colour: gold for a member's arrival, white otherwise. */
  gold?: boolean;
}
