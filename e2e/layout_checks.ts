// What a small screen must not do: draw two controls or texts over each other.
import type { Page } from '@playwright/test';

/**
 * Pairs of controls and texts that are drawn over each other, as far as each shows inside the
 * scrolling areas that clip it. A control and the text inside it are one thing, not a pair.
 * Each pair as "a / b" with the overlap in points.
 */
export function overlaps(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const CONTROL = '[role], [tabindex]:not([tabindex="-1"]), input, textarea, button, a[href]';
    const hasOwnText = (el: Element) =>
      Array.from(el.childNodes).some(
        (n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== '',
      );
    /** The element's box cut down to what its clipping ancestors let show. */
    const visibleBox = (el: Element) => {
      const r = el.getBoundingClientRect();
      let box = { left: r.left, top: r.top, right: r.right, bottom: r.bottom };
      for (let p = el.parentElement; p; p = p.parentElement) {
        const s = getComputedStyle(p);
        if (s.overflowX === 'visible' && s.overflowY === 'visible') continue;
        const c = p.getBoundingClientRect();
        box = {
          left: Math.max(box.left, c.left),
          top: Math.max(box.top, c.top),
          right: Math.min(box.right, c.right),
          bottom: Math.min(box.bottom, c.bottom),
        };
      }
      return box;
    };
    const shown = (el: Element) => {
      const s = getComputedStyle(el);
      return s.visibility !== 'hidden' && s.display !== 'none' && Number(s.opacity) > 0;
    };
    const items = Array.from(document.querySelectorAll('body *'))
      .filter((el) => el.matches(CONTROL) || hasOwnText(el))
      .filter(shown)
      .map((el) => ({ el, box: visibleBox(el) }))
      .filter(({ box }) => box.right - box.left > 0.5 && box.bottom - box.top > 0.5);
    const describe = (el: Element) => {
      const text = (el as HTMLElement).innerText?.trim().replace(/\s+/g, ' ').slice(0, 16);
      const name = el.getAttribute('aria-label') ?? el.getAttribute('placeholder');
      return `<${el.getAttribute('data-testid') ?? el.tagName.toLowerCase()}> ${name ?? text ?? ''}`;
    };
    const out: string[] = [];
    for (let i = 0; i < items.length; i++) {
      for (let j = i + 1; j < items.length; j++) {
        const a = items[i]!;
        const b = items[j]!;
        if (a.el.contains(b.el) || b.el.contains(a.el)) continue;
        const w = Math.min(a.box.right, b.box.right) - Math.max(a.box.left, b.box.left);
        const h = Math.min(a.box.bottom, b.box.bottom) - Math.max(a.box.top, b.box.top);
        // A point of touching edges is rounding, not an overlap.
        if (w > 1 && h > 1)
          out.push(`${describe(a.el)} / ${describe(b.el)}: ${w.toFixed(0)} x ${h.toFixed(0)}`);
      }
    }
    return out;
  });
}

/** Scrolls every scrolling area of the page to its end. */
export async function scrollAllToEnd(page: Page): Promise<void> {
  await page.evaluate(() => {
    for (const el of Array.from(document.querySelectorAll('body *'))) {
      if (el.scrollHeight > el.clientHeight + 1) el.scrollTop = el.scrollHeight;
    }
  });
}
