// What a screen reader relies on, checked in the browser: axe-core's rules, and a name on every
// control a finger can tap.
import type { Page } from '@playwright/test';

const AXE_SCRIPT = require.resolve('axe-core/axe.min.js');

export interface Finding {
  rule: string;
  impact: string;
  help: string;
  targets: string[];
}

/**
 * axe-core's critical and serious findings on what the page shows now, colour contrast left
 * out (the design's palette is not ours to change).
 */
export async function axeFindings(page: Page): Promise<Finding[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: AXE_SCRIPT });
  return page.evaluate(async () => {
    const axe = (window as unknown as { axe: typeof import('axe-core') }).axe;
    const result = await axe.run(document, {
      rules: { 'color-contrast': { enabled: false } },
      resultTypes: ['violations'],
    });
    return result.violations
      .filter((v) => v.impact === 'critical' || v.impact === 'serious')
      .map((v) => ({
        rule: v.id,
        impact: v.impact ?? '',
        help: v.help,
        targets: v.nodes.map((n) => n.target.join(' ')),
      }));
  });
}

/**
 * Controls a finger can tap (focusable, or of a control's role) that are shown and carry no
 * accessible name (no label, no text and no named picture inside) or no role. Each as a short
 * description.
 */
export function unnamedControls(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const ROLES = new Set([
      'button',
      'link',
      'tab',
      'checkbox',
      'radio',
      'switch',
      'menuitem',
      'option',
      'textbox',
      'searchbox',
      'combobox',
      'slider',
    ]);
    const hidden = (el: Element) => el.closest('[aria-hidden="true"]') !== null;
    const shown = (el: Element) => {
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) return false;
      const style = getComputedStyle(el);
      return style.visibility !== 'hidden' && style.display !== 'none';
    };
    const nameOf = (el: Element): string => {
      const label = el.getAttribute('aria-label');
      if (label && label.trim()) return label.trim();
      const by = el.getAttribute('aria-labelledby');
      if (by) {
        const text = by
          .split(/\s+/)
          .map((id) => document.getElementById(id)?.textContent ?? '')
          .join(' ')
          .trim();
        if (text) return text;
      }
      if (el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement) {
        const id = el.id;
        const forLabel = id ? document.querySelector(`label[for="${CSS.escape(id)}"]`) : null;
        if (forLabel?.textContent?.trim()) return forLabel.textContent.trim();
        if (el.title.trim()) return el.title.trim();
        // A field's hint is its name when nothing else names it.
        if (el.placeholder.trim()) return el.placeholder.trim();
        return '';
      }
      const text = (el as HTMLElement).innerText?.trim() ?? '';
      if (text) return text;
      for (const inner of Array.from(el.querySelectorAll('[aria-label], img[alt]'))) {
        const name = inner.getAttribute('aria-label') || inner.getAttribute('alt') || '';
        if (name.trim()) return name.trim();
      }
      return (el as HTMLElement).title?.trim() ?? '';
    };
    const out: string[] = [];
    for (const el of Array.from(
      document.querySelectorAll('[tabindex], [role], a, button, input, textarea'),
    )) {
      const role = el.getAttribute('role') ?? '';
      const tabindex = el.getAttribute('tabindex');
      const focusable =
        (tabindex !== null && Number(tabindex) >= 0) ||
        el instanceof HTMLButtonElement ||
        el instanceof HTMLInputElement ||
        el instanceof HTMLTextAreaElement ||
        (el instanceof HTMLAnchorElement && el.hasAttribute('href'));
      if (!focusable && !ROLES.has(role)) continue;
      if (hidden(el) || !shown(el)) continue;
      const named = nameOf(el) !== '';
      const implicit =
        el instanceof HTMLInputElement ||
        el instanceof HTMLTextAreaElement ||
        el instanceof HTMLButtonElement ||
        el instanceof HTMLAnchorElement;
      if (named && (role !== '' || implicit)) continue;
      const id = el.getAttribute('data-testid');
      out.push(
        `<${el.tagName.toLowerCase()}${role ? ` role=${role}` : ''}${id ? ` testid=${id}` : ''}>${named ? ' (no role)' : ''} ${named ? nameOf(el).slice(0, 20) : ''}`,
      );
    }
    return out;
  });
}
