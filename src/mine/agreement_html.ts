// What of an agreement's HTML text is given to the renderer. The renderer runs no script but
// would print its source, so script and style blocks are dropped; and it builds its tree by
// recursion, so nesting deeper than it can take is flattened (the text stays, the extra tags go).

/** Elements nested deeper than this lose their tags; their text joins the level above. */
export const MAX_NESTING = 64;

const SCRIPT_STYLE_RE = /<(script|style)\b[^>]*>[\s\S]*?<\/\1\s*>/gi;
const TAG_RE = /<!--[\s\S]*?-->|<(\/?)([a-zA-Z][a-zA-Z0-9:-]*)\b[^>]*>/g;
const VOID = new Set([
  'area',
  'base',
  'br',
  'col',
  'embed',
  'hr',
  'img',
  'input',
  'link',
  'meta',
  'param',
  'source',
  'track',
  'wbr',
]);
/** A start tag of one of these closes an open element of the same name (`<p>a<p>b`). */
const CLOSED_BY_SIBLING = new Set(['p', 'li', 'dt', 'dd', 'tr', 'td', 'th', 'option']);

interface Open {
  name: string;
  kept: boolean;
}

/**
 * Keeps at most `maxDepth` elements open at a time: a start tag beyond that depth is dropped
 * with its end tag, the content in between stays. One pass over the text, however deep it is.
 */
export function limitNesting(html: string, maxDepth: number = MAX_NESTING): string {
  const stack: Open[] = [];
  // For each element name, the stack positions where it is open (to find an end tag's element).
  const openAt = new Map<string, number[]>();
  let keptOpen = 0;
  let out = '';
  let copied = 0;

  const pop = (): Open => {
    const e = stack.pop()!;
    openAt.get(e.name)!.pop();
    if (e.kept) keptOpen -= 1;
    return e;
  };

  for (const m of html.matchAll(TAG_RE)) {
    const tag = m[0];
    const at = m.index;
    out += html.slice(copied, at);
    copied = at + tag.length;
    const name = m[2]?.toLowerCase();
    if (name === undefined) {
      out += tag; // a comment
      continue;
    }
    if (m[1] === '/') {
      const positions = openAt.get(name);
      const index = positions?.[positions.length - 1];
      if (index === undefined) {
        out += tag; // closes nothing we know of: left to the parser
        continue;
      }
      // Elements opened after it are closed by it.
      while (stack.length > index + 1) pop();
      if (pop().kept) out += tag;
      continue;
    }
    if (VOID.has(name) || tag.endsWith('/>')) {
      out += tag;
      continue;
    }
    if (CLOSED_BY_SIBLING.has(name) && stack[stack.length - 1]?.name === name) pop();
    const kept = keptOpen < maxDepth;
    stack.push({ name, kept });
    if (!openAt.has(name)) openAt.set(name, []);
    openAt.get(name)!.push(stack.length - 1);
    if (kept) {
      keptOpen += 1;
      out += tag;
    }
  }
  return out + html.slice(copied);
}

/** The agreement text as the renderer gets it. */
export function displayHtml(html: string): string {
  return limitNesting(html.replace(SCRIPT_STYLE_RE, ''));
}
