import { workOf } from '../../jest/work_meter';
import { displayHtml, limitNesting, MAX_NESTING } from './agreement_html';

/** The deepest nesting of elements in `html` (as written, every start tag closed by its end tag). */
function depthOf(html: string): number {
  let depth = 0;
  let deepest = 0;
  for (const m of html.matchAll(/<(\/?)[a-z][a-z0-9]*\b[^>]*?(\/?)>/gi)) {
    // Self-closed tags and these void elements hold no content, so they add no level.
    if (m[2] === '/' || /^<(br|img|hr)\b/i.test(m[0])) continue;
    depth += m[1] === '/' ? -1 : 1;
    deepest = Math.max(deepest, depth);
  }
  return deepest;
}

/**
 * For example, `nested(2)` gives '<div><div>深处</div></div>'.
 */
const nested = (n: number, tag = 'div') => `<${tag}>`.repeat(n) + '深处' + `</${tag}>`.repeat(n);

describe('limitNesting', () => {
  // The 200 open paragraphs exceed the limit of 64 in number but not in depth: each new `<p>`
  // closes the one before, so one is open at a time.
  it.each([
    ['plain text', 'no tags at all'],
    [
      'a usual agreement',
      '<h3>第一条</h3><p>账号<b>仅限</b>本人使用。<br/>以下<br>条款</p><!-- note -->',
    ],
    ['a list', '<ul><li>一<li>二<li>三</ul>'],
    ['paragraphs left open', '<p>一'.repeat(200)],
    ['a stray end tag', '<p>a</span>b</p>'],
  ])('leaves %s as it is', (_name, html) => {
    expect(limitNesting(html)).toBe(html);
  });

  it.each([10, MAX_NESTING, MAX_NESTING + 1, 1000])('%i levels keep their text', (n) => {
    const out = limitNesting(nested(n));
    expect(out.replace(/<[^>]*>/g, '')).toBe('深处');
    // 10 and 64 levels keep their depth; 65 and 1000 both come out as 64.
    expect(depthOf(out)).toBe(Math.min(n, MAX_NESTING));
  });

  it('drops the end tag of every dropped start tag, so what follows stays in place', () => {
    const html = `<section>${nested(3, 'span')}<p>后文</p></section>`;
    // With a limit of 2, the section and the first span are kept and two spans are dropped. Only
    // the outermost `</span>` is written, which leaves one element open and room for the
    // paragraph.
    const out = limitNesting(html, 2);
    expect(out).toBe('<section><span>深处</span><p>后文</p></section>');
  });

  it('an end tag closes what was opened after it', () => {
    // `<i>` would be a third level and is dropped. `</div>` then closes i, b and div together, so
    // the count is back at 0 for the second div.
    expect(limitNesting('<div><b><i>x</div><div>y</div>', 2)).toBe('<div><b>x</div><div>y</div>');
  });

  it('takes one pass however deep the text is', () => {
    // A pass per level, or a search down the open elements for each end tag, costs work by the
    // square of the depth: twice as deep must take about twice the work, not four times.
    const once = workOf(() => limitNesting(nested(2_000)));
    const twice = workOf(() => limitNesting(nested(4_000)));
    expect(twice).toBeLessThan(2.5 * once);
    expect(depthOf(limitNesting(nested(200_000)))).toBe(MAX_NESTING);
  });
});

describe('displayHtml', () => {
  it('drops script and style blocks with their source', () => {
    // The upper-case name and the space in `</STYLE >` must still match, or the style source would
    // be printed as text.
    expect(displayHtml('<p>a</p><script>alert(1)</script><STYLE>p{}</STYLE ><p>b</p>')).toBe(
      '<p>a</p><p>b</p>',
    );
  });
});
