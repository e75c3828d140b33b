// Counts the work a piece of code does, for tests that guard against a cost growing faster than
// its input. Time says more about the machine and its load than about the code; this counts the
// steps of the built-in text and list operations the code calls while it runs:
// - every regular-expression match (also those made by replace, split, matchAll, match and
//   test), as the characters it passed over at least: from where it started to the end of its
//   match, or to the end of the text when nothing matched;
// - the elements a list search or copy walked (indexOf, includes, slice, splice, ...) and each
//   call of a callback that a list method makes (map, filter, find, some, forEach, ...);
// - the characters a text search walked or a text copy holds.
// A loop over indices written by hand is not seen; everything else that grows with the input is.
//
// Compare the work for an input with the work for one twice its size: a linear cost doubles, a
// quadratic one quadruples.

type Method = (this: unknown, ...args: unknown[]) => unknown;

// The counters below run inside the patched methods: they call none of them.
const CALLBACK_METHODS = new Set([
  'map',
  'filter',
  'find',
  'findIndex',
  'findLast',
  'findLastIndex',
  'some',
  'every',
  'forEach',
  'reduce',
  'reduceRight',
  'flatMap',
]);

/** The elements or characters a search walked, from its result. */
function searched(name: string, length: number, result: unknown): number {
  if (name === 'indexOf') return result === -1 ? length : (result as number) + 1;
  if (name === 'lastIndexOf') return result === -1 ? length : length - (result as number);
  return length; // includes: where it found it is not known
}

/** Counts from now on, until `stop()`, which answers the steps taken (see above). */
function startCounting(): { stop: () => number } {
  let steps = 0;
  const restores: (() => void)[] = [];
  const patch = (proto: object, name: string, wrap: (original: Method) => Method) => {
    const table = proto as Record<string, Method>;
    const original = table[name]!;
    table[name] = wrap(original);
    restores.push(() => (table[name] = original));
  };

  patch(
    RegExp.prototype,
    'exec',
    (exec) =>
      function (this: unknown, text: unknown) {
        const re = this as RegExp;
        const from = re.global || re.sticky ? re.lastIndex : 0;
        const m = exec.call(re, text) as RegExpExecArray | null;
        const end = m ? m.index + m[0].length : re.sticky ? from + 1 : String(text).length;
        steps += Math.max(1, end - from);
        return m;
      },
  );
  for (const name of CALLBACK_METHODS) {
    patch(
      Array.prototype,
      name,
      (original) =>
        function (this: unknown, callback: unknown, ...rest: unknown[]) {
          if (typeof callback !== 'function') return original.call(this, callback, ...rest);
          const counted = function (this: unknown, ...a: unknown[]) {
            steps += 1;
            return (callback as Method).apply(this, a);
          };
          return original.call(this, counted, ...rest);
        },
    );
  }
  for (const proto of [Array.prototype, String.prototype]) {
    for (const name of ['indexOf', 'lastIndexOf', 'includes']) {
      patch(
        proto,
        name,
        (original) =>
          function (this: unknown, ...args: unknown[]) {
            const result = original.apply(this, args);
            steps += Math.max(1, searched(name, (this as { length: number }).length, result));
            return result;
          },
      );
    }
  }
  const copies: [object, string[]][] = [
    [Array.prototype, ['slice', 'splice', 'concat', 'join']],
    [String.prototype, ['slice', 'substring', 'substr']],
  ];
  for (const [proto, names] of copies) {
    for (const name of names) {
      patch(
        proto,
        name,
        (original) =>
          function (this: unknown, ...args: unknown[]) {
            const result = original.apply(this, args) as { length: number };
            steps += Math.max(1, result.length);
            return result;
          },
      );
    }
  }

  return {
    stop: () => {
      while (restores.length > 0) restores.pop()!();
      return steps;
    },
  };
}

/** Runs `fn` and answers the steps it took. */
export function workOf(fn: () => unknown): number {
  const meter = startCounting();
  let steps = 0;
  try {
    fn();
  } finally {
    steps = meter.stop();
  }
  return steps;
}

/**
 * Runs `fn` to its end and answers the steps taken meanwhile. Whatever else runs in the while
 * counts as well: keep the test's own work beside it small.
 */
export async function workOfAsync(fn: () => Promise<unknown>): Promise<number> {
  const meter = startCounting();
  let steps = 0;
  try {
    await fn();
  } finally {
    steps = meter.stop();
  }
  return steps;
}
