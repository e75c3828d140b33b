// Framed debug log: a start line, an empty line, the text in pieces of at most 800 characters,
// an empty line and an end line. Secrets in the value (jwt, password, code, …) are masked.
import { maskSecrets } from './mask';

const DEBUG = true;
const SEPARATOR = '=';
const SPLIT = SEPARATOR.repeat(9);
const TITLE = 'Tavori';
const START_LINE = SPLIT + TITLE + SPLIT;
const END_LINE = SPLIT + SEPARATOR.repeat(3) + SPLIT;
export const LOG_PIECE_LENGTH = 800;

/** Cuts a text into pieces of `size` UTF-16 units, never between the halves of a surrogate pair. */
export function splitPieces(text: string, size: number): string[] {
  if (text.length < size) return [text];
  const pieces: string[] = [];
  let at = 0;
  while (at < text.length) {
    let end = Math.min(at + size, text.length);
    const last = text.charCodeAt(end - 1);
    if (end < text.length && end - at > 1 && last >= 0xd800 && last <= 0xdbff) end -= 1;
    pieces.push(text.slice(at, end));
    at = end;
  }
  return pieces;
}

export const LogUtil = {
  /** Writes the framed text form of `value` to the console. */
  d(value: unknown): void {
    if (!DEBUG) return;
    const text = maskSecrets(value);
    console.log(START_LINE);
    console.log('');
    for (const piece of splitPieces(text, LOG_PIECE_LENGTH)) console.log(piece);
    console.log('');
    console.log(END_LINE);
  },
};
