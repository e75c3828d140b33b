// Lenient reading of values that come from the server or a socket frame: whole numbers, texts and
// lists of maps, each with one name for one meaning.
import { isRecord } from './is_record';

const DECIMAL_INTEGER = /^\s*[+-]?\d+\s*$/;

/** An integer, also when it arrives as decimal integer text; undefined for anything else. */
export function intOf(value: unknown): number | undefined {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (typeof value === 'string' && DECIMAL_INTEGER.test(value)) return Number.parseInt(value, 10);
  return undefined;
}

/** An integer read leniently: a missing or non-numeric value counts as 0. */
export const intOr0 = (value: unknown): number => intOf(value) ?? 0;

/** The value when it is a text, else `fallback` (numbers and everything else are not texts). */
export const stringOr = (value: unknown, fallback = ''): string =>
  typeof value === 'string' ? value : fallback;

/** Whether the value is a text (a guard for fields that must be texts). */
export const isText = (value: unknown): value is string => typeof value === 'string';

/** Any value in its text form; a missing value (undefined or null) gives "". */
export const asText = (value: unknown): string =>
  value === undefined || value === null ? '' : String(value);

/** A text as it is, a finite number in its text form, anything else "". */
export function scalarText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** The maps of a list value (other entries dropped); a value that is no list gives []. */
export const mapsOf = (value: unknown): Record<string, unknown>[] =>
  Array.isArray(value) ? value.filter(isRecord) : [];

/** The maps of a list value, or undefined when the value is no list. */
export const mapsOrUndefined = (value: unknown): Record<string, unknown>[] | undefined =>
  Array.isArray(value) ? value.filter(isRecord) : undefined;

/** The value when it is a map, else an empty map. */
export const mapOrEmpty = (value: unknown): Record<string, unknown> =>
  isRecord(value) ? value : {};

const DECIMAL = /^\s*[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?\s*$/;

/** The number of a decimal text (or a finite number), or undefined for anything else. */
export function decimalOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && DECIMAL.test(value)) return Number(value);
  return undefined;
}

/** A value shown as sent: texts as they are, numbers in decimal, absent or null "null". */
export function textForm(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'object') {
    try {
      return JSON.stringify(value) ?? 'null';
    } catch {
      return String(value);
    }
  }
  return String(value);
}

/**
 * The room's and the chat's names for two of the readers above: `Data.ints` is `intOr0` (an
 * integer, 0 for a value that is none), `Data.string` is `textForm`.
 */
export const Data = { ints: intOr0, string: textForm } as const;
