// Test fixtures: `control` (the devserver's control API, state reset before each test), `app`
// (opens the app, optionally signed in and with a fake clock), `pageErrors`, the wire contract
// check that fails a test whose requests or socket frames broke the stand-in's contract, and the
// closing of every further user's browser context when the test is over.
import { test as base, expect, type Browser, type Page } from '@playwright/test';

import { Control, SEED, type SeedAccount, type Violation } from './control';

export { expect, SEED };
export type { SeedAccount };

export interface OpenOptions {
  /** Signs in by storing the account's token and id before the app starts. */
  as?: SeedAccount;
  /** A token (and uid) to store instead of a seeded account. */
  token?: string;
  uid?: string | number;
  /** Further preferences, e.g. { isOnce: '1' } (stored under "pref:<key>"). */
  prefs?: Record<string, string>;
  /** Installs Playwright's fake clock before the app loads (true, or a start time). */
  clock?: boolean | number | string | Date;
  /** Path to open (default "/"). */
  path?: string;
}

export class AppHelper {
  constructor(
    readonly page: Page,
    readonly control: Control,
  ) {}

  /**
   * Opens the app. Stored values are written once per browser tab (before the app's first
   * script), so a later reload sees whatever the app itself left in storage.
   */
  async open(opts: OpenOptions = {}): Promise<void> {
    const stored: Record<string, string> = {};
    const token = opts.token ?? opts.as?.token;
    const uid = opts.uid ?? opts.as?.id;
    // The web preference store keeps the token under "secure:jwt" and the rest under "pref:<key>".
    if (token !== undefined) stored['secure:jwt'] = token;
    if (uid !== undefined) stored['pref:uid'] = String(uid);
    for (const [k, v] of Object.entries(opts.prefs ?? {})) stored[`pref:${k}`] = v;
    if (Object.keys(stored).length > 0) await this.seedStorage(stored);
    if (opts.clock !== undefined && opts.clock !== false) {
      await this.page.clock.install(opts.clock === true ? {} : { time: opts.clock });
    }
    await this.page.goto(opts.path ?? '/');
  }

  /** Writes localStorage entries once per tab, before any script of the app runs. */
  async seedStorage(entries: Record<string, string>): Promise<void> {
    await this.page.addInitScript((items: Record<string, string>) => {
      const flag = '__e2e_storage_seeded';
      if (window.sessionStorage.getItem(flag)) return;
      for (const [k, v] of Object.entries(items)) window.localStorage.setItem(k, v);
      window.sessionStorage.setItem(flag, '1');
    }, entries);
  }

  /** The app's stored values as the web preference store holds them. */
  async storage(): Promise<Record<string, string>> {
    return this.page.evaluate(() => {
      const out: Record<string, string> = {};
      for (let i = 0; i < window.localStorage.length; i++) {
        const k = window.localStorage.key(i)!;
        out[k] = window.localStorage.getItem(k) ?? '';
      }
      return out;
    });
  }
}

/**
 * A page in a browser context of its own (a second user beside the test's `page`), with the
 * test's viewport, locale and time zone, opened like `app.open`. The `otherUsers` fixture closes
 * its context when the test is over, passed or failed.
 */
export async function newAppPage(
  browser: Browser,
  baseURL: string,
  control: Control,
  opts: OpenOptions = {},
): Promise<Page> {
  const context = await browser.newContext({
    baseURL,
    viewport: { width: 390, height: 844 },
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
  });
  const page = await context.newPage();
  await new AppHelper(page, control).open(opts);
  return page;
}

/** A second user's page (see `newAppPage`) signed in as `who`, consent given, on Playwright's clock. */
export function openAppAs(
  browser: Browser,
  baseURL: string,
  control: Control,
  who: SeedAccount,
): Promise<Page> {
  return newAppPage(browser, baseURL, control, { as: who, prefs: { isOnce: '1' }, clock: true });
}

/** The violations as lines a reader can follow: what was sent, what is wrong, and the text. */
export function describeViolations(violations: Violation[]): string {
  return violations.map((v) => `- ${v.what}: ${v.problem}\n    sent: ${v.sent}`).join('\n');
}

export const test = base.extend<{
  control: Control;
  app: AppHelper;
  pageErrors: Error[];
  wireContract: void;
  otherUsers: void;
}>({
  baseURL: async ({}, provide) => {
    const url = process.env.E2E_BASE_URL;
    if (!url) throw new Error('E2E_BASE_URL is not set: run the tests through `npm run e2e`');
    await provide(url);
  },
  control: [
    async ({ baseURL }, provide) => {
      const control = new Control(baseURL!);
      await control.reset();
      await provide(control);
    },
    { auto: true },
  ],
  pageErrors: [
    async ({ page }, provide) => {
      const errors: Error[] = [];
      page.on('pageerror', (e) => errors.push(e));
      await provide(errors);
    },
    { auto: true },
  ],
  // Every request and frame of the test (all its pages) kept the contract; read and cleared
  // after each test, so a violation fails the test that caused it.
  wireContract: [
    async ({ control }, provide) => {
      await provide();
      const violations = await control.takeViolations();
      if (violations.length > 0)
        throw new Error(
          `${violations.length} wire contract violation(s):\n${describeViolations(violations)}`,
        );
    },
    { auto: true },
  ],
  // Every browser context the test opened besides its own (the second and third users of
  // `newAppPage`, `openAppAs`, `openRoomAs`, `bothIn`) is closed after the test, also when it
  // failed, so no user stays signed in to the stand-in for the next test. They go before the
  // contract is read: what a page sends on its way out is checked too.
  otherUsers: [
    async ({ browser, context, wireContract: _checkedAfter }, provide) => {
      await provide();
      const others = browser.contexts().filter((c) => c !== context);
      await Promise.all(others.map((c) => c.close()));
    },
    { auto: true },
  ],
  app: async ({ page, control }, provide) => {
    await provide(new AppHelper(page, control));
  },
});
