// Where a test looks for a control: inside the page on top, never anywhere in the document.
//
// The stack keeps the pages beneath in the document with their texts and fields (hidden once the
// next page is shown), and a page that is opened for the first time arrives as a script of its
// own, so for a moment after a tap the page that was open is still the one shown. A test that
// looked a text or a field up in the whole document could then act on the page it is leaving.
//
//   const code = await onPage(page, '/loginbycode'); // waits until that page is shown on top
//   await code.getByPlaceholder('请输入手机号').fill(phone);
//
// Dialogs and sheets float above the pages (`inDialog`, `inSheet`), toasts above everything
// (`toast`).
import { expect, type Locator, type Page } from '@playwright/test';

/** The screen of `path` (e.g. '/home', '/loginbycode'); shown only while it is the page on top. */
export function screenOf(page: Page, path: string): Locator {
  return page.getByTestId(`page:${path}`).filter({ visible: true });
}

/**
 * Waits until the page of `path` is the one on top and answers it, to look its controls up in.
 * `timeout` as in `expect`.
 */
export async function onPage(
  page: Page,
  path: string,
  opts: { timeout?: number } = {},
): Promise<Locator> {
  const screen = screenOf(page, path);
  await expect(screen, `page ${path} on top`).toBeVisible(opts);
  return screen;
}

/** The top-most dialog shown (its box, with its texts and buttons). */
export function inDialog(page: Page): Locator {
  return page.getByTestId('overlay-dialog').filter({ visible: true }).last();
}

/** The top-most bottom sheet shown. */
export function inSheet(page: Page): Locator {
  return page.getByTestId('overlay-sheet').filter({ visible: true }).last();
}

/** A toast showing `text` (exactly). */
export function toast(page: Page, text: string | RegExp): Locator {
  return page
    .getByTestId('toast')
    .getByText(text, { exact: typeof text === 'string' })
    .filter({ visible: true });
}
