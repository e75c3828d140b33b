// The SMS-code button of the entry page in the browser, on Playwright's clock: the number is
// checked before anything is sent, one SMS goes out with the app's request key, and the button
// counts down 60 s before it offers "重新发送".
import { createHash } from 'node:crypto';

import type { Locator, Page } from '@playwright/test';

import { expect, test, type AppHelper } from './fixtures';
import { screenOf, toast } from './screens';

const SMS_PATH = '/server/login/sendsms';
const PHONE = '13912345678';
/** The entry page, while it is on top. */
const entry = (page: Page): Locator => screenOf(page, '/');
const phoneField = (page: Page) => entry(page).getByPlaceholder('请输入手机号');
const button = (page: Page) => entry(page).getByTestId('form-code');

/** The request key the devserver expects: md5 of the default prefix and the phone. */
const pkeyOf = (phone: string) =>
  createHash('md5')
    .update('devtest' + phone, 'utf8')
    .digest('hex');

/** Every SMS the devserver recorded for the phone. */
async function smsSent(baseURL: string, phone: string): Promise<unknown[]> {
  const res = await fetch(`${baseURL}/__control/sms?phone=${phone}`);
  return ((await res.json()) as { sms: unknown[] }).sms;
}

/** Opens the entry page with the clock stopped, once the first-start request has settled. */
async function openPaused(page: Page, app: AppHelper) {
  await app.open({ prefs: { isOnce: '1' }, clock: true });
  await expect(button(page)).toBeVisible();
  await expect(page.getByTestId('loading-dialog')).toHaveCount(0);
  const now = await page.evaluate(() => Date.now());
  await page.clock.pauseAt(now + 1000);
}

test('a missing or wrong number only toasts; a right one sends one SMS with its key', async ({
  page,
  app,
  control,
  baseURL,
}) => {
  await openPaused(page, app);

  await button(page).click();
  await expect(toast(page, '请输入手机号')).toBeVisible();
  for (const wrong of ['12345678901', '1391234567', '139123456789']) {
    await phoneField(page).fill(wrong);
    await page.clock.runFor(2000); // the previous toast goes
    await expect(page.getByTestId('toast')).toHaveCount(0);
    await button(page).click();
    await expect(toast(page, '请输入正确的手机号')).toBeVisible();
    await expect(button(page)).toHaveText('获取验证码');
  }

  await phoneField(page).fill(PHONE);
  await button(page).click();
  await expect(button(page)).toHaveText('已发送60s');
  // Only the right number reached the server (the refused ones would have come first).
  const sent = await control.requests({ path: SMS_PATH });
  expect(sent).toHaveLength(1);
  const { jwt, ...params } = sent[0]!.query;
  expect(params).toEqual({ phone: PHONE, pkey: pkeyOf(PHONE) });
  expect(jwt ?? null).toBeNull(); // nobody is signed in on the entry page
  expect(await smsSent(baseURL!, PHONE)).toHaveLength(1);
  expect(await control.smsCode(PHONE)).toMatch(/^\d{6}$/);
});

test('counts down 60 s to "重新发送"; taps while sending or counting send nothing more', async ({
  page,
  app,
  control,
  baseURL,
}) => {
  // Hold the first request on its way so that a second tap lands while it is in flight.
  await control.script({ path: SMS_PATH, delayMs: 500 });
  await openPaused(page, app);
  await phoneField(page).fill(PHONE);
  await button(page).click();
  await button(page).click();
  await expect(button(page)).toHaveText('已发送60s');
  expect(await control.requests({ path: SMS_PATH })).toHaveLength(1);

  await page.clock.runFor(1000);
  await expect(button(page)).toHaveText('已发送59s');
  await button(page).click(); // counting: ignored, no toast
  await page.clock.runFor(1000);
  await expect(button(page)).toHaveText('已发送58s');
  await expect(page.getByTestId('toast')).toHaveCount(0);

  await page.clock.runFor(58_000);
  await expect(button(page)).toHaveText('已发送0s');
  await page.clock.runFor(1000);
  await expect(button(page)).toHaveText('重新发送');
  expect(await control.requests({ path: SMS_PATH })).toHaveLength(1);
  expect(await smsSent(baseURL!, PHONE)).toHaveLength(1);

  // Idle again: the next tap sends a new code and counts down afresh.
  await button(page).click();
  await expect(button(page)).toHaveText('已发送60s');
  expect(await control.requests({ path: SMS_PATH })).toHaveLength(2);
  expect(await smsSent(baseURL!, PHONE)).toHaveLength(2);
});
