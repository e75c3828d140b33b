// The app's debug output. `LogUtil.d` writes the framed log: a start line, an empty line, the
// text in pieces of at most 800 characters, an empty line and an end line. `LogUtil.log` and
// `LogUtil.warn` write one line. Every debug line goes through here, so secrets in a logged value
// (jwt, password, code, …) are masked wherever it is logged.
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

/** The text form of a logged value: secrets masked, an error with its stack. */
function shown(value: unknown): string {
  if (value instanceof Error) return maskSecrets(value.stack ?? String(value));
  return maskSecrets(value);
}

/** `text` as written, then the masked value when one is given. */
const line = (text: string, value: [] | [unknown]): string =>
  value.length === 0 ? text : text + shown(value[0]);

export const LogUtil = {
  /**
   * Writes one debug line: `text` (the line's own words, written as they stand) followed by the
   * text form of `value` with every secret masked. Anything that came from outside goes in
   * `value`.
   */
  log(text: string, ...value: [] | [unknown]): void {
    console.log(line(text, value));
  },

  /** The same as a warning (something failed and was caught; `value` is often the error). */
  warn(text: string, ...value: [] | [unknown]): void {
    console.warn(line(text, value));
  },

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
