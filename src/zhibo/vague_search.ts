// The nickname filter of the mute and kick panels: a plain, case-sensitive substring test. The
// query is never read as a pattern, so "." or "*" only match themselves.

/**
 * True when `text` contains `query` as it stands; the empty query is contained in everything. A
 * value that is not a text (a missing nickname) matches only the empty query.
 */
export function vagueSearch(text: unknown, query: string): boolean {
  if (query === '') return true;
  return typeof text === 'string' && text.includes(query);
}
