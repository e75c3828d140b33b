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
// The tab frame '/home' shows one of its five tabs at a time and keeps the live list built once
// shown (`onTab`); the live room is the owner's page '/room' or, for everyone else, the visitor
// room drawn over the pages (`onRoom`). Dialogs and sheets float above the pages (`inDialog`,
// `inSheet`), toasts above everything (`toast`).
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

/**
 * Waits until the tab frame is on top showing tab `index` (0 首页, 1 消息中心, 2 the live list,
 * 3 申请主播 / 创建直播, 4 我的) and answers that tab's page. The live list stays in the frame,
 * hidden, once it has been shown, with its texts.
 */
export async function onTab(
  page: Page,
  index: number,
  opts: { timeout?: number } = {},
): Promise<Locator> {
  const tab = tabOf(page, index);
  await expect(tab, `tab ${index} of the tab frame on top`).toBeVisible(opts);
  return tab;
}

/** Tab `index` of the tab frame while the frame is on top and shows it (see `onTab`). */
export function tabOf(page: Page, index: number): Locator {
  return screenOf(page, '/home').getByTestId(`tab-page-${index}`).filter({ visible: true });
}

/** The tab frame's bar item `index`, while the frame is on top. */
export function tabItem(page: Page, index: number): Locator {
  return screenOf(page, '/home').getByTestId(`tab-item-${index}`);
}

/**
 * The visitor room while it is shown full screen (not shrunk to its bubble). The pages stay
 * beneath it, shown, with their texts.
 */
export function visitorRoom(page: Page): Locator {
  return page
    .getByTestId('visitor-room')
    .filter({ hasNot: page.getByTestId('room-bubble') })
    .filter({ visible: true });
}

/** The live room shown full screen: the owner's page '/room' or the visitor room over the pages. */
export function roomOf(page: Page): Locator {
  return screenOf(page, '/room').or(visitorRoom(page));
}

/** Waits until a live room is shown full screen (see `roomOf`) and answers it. */
export async function onRoom(page: Page, opts: { timeout?: number } = {}): Promise<Locator> {
  const room = roomOf(page);
  await expect(room, 'a live room shown full screen').toBeVisible(opts);
  return room;
}

/**
 * The top-most panel that rises over a dimmed screen (the live room's gift, recharge, audience,
 * co-host and queue panels); they float above the pages and the room.
 */
export function inPanel(page: Page): Locator {
  return page.getByTestId('overlay-page-panel').filter({ visible: true }).last();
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
