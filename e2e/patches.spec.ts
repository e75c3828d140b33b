// What the patched packages change, seen in the browser (patches/, see the README's "Patched
// packages"): react-native-web's Image neither measures itself nor loads a picture again that the
// page has already loaded, and @react-navigation/elements reads no layout of its frame in the
// first frame. Each test fails with its patch taken out.
import { expect, SEED, test } from './fixtures';
import { onPage } from './screens';

const consented = { isOnce: '1' };

declare global {
  interface Window {
    /** Pictures loaded by address (react-native-web's loader: an Image object off the page). */
    __pictureLoads: Record<string, number>;
    /** Pictures asked for and not yet loaded or failed. */
    __picturesPending: number;
    /** Elements whose size the page read (offsetWidth/offsetHeight, getBoundingClientRect). */
    __sizeRead: Set<Element>;
    /** Elements whose box the page read with getBoundingClientRect. */
    __rectRead: Set<Element>;
  }
}

/** Counts picture loads and size reads from before the app's first script. */
function watchPicturesAndLayout() {
  window.__pictureLoads = {};
  window.__picturesPending = 0;
  window.__sizeRead = new Set();
  window.__rectRead = new Set();
  const src = Object.getOwnPropertyDescriptor(HTMLImageElement.prototype, 'src')!;
  Object.defineProperty(HTMLImageElement.prototype, 'src', {
    ...src,
    set(this: HTMLImageElement, value: string) {
      // react-native-web's loader sets the address of an Image object that is on no page; the
      // <img> elements React draws get theirs as an attribute.
      if (!this.isConnected && value) {
        const url = new URL(value, location.href).href;
        window.__pictureLoads[url] = (window.__pictureLoads[url] ?? 0) + 1;
        window.__picturesPending += 1;
        const done = () => (window.__picturesPending -= 1);
        this.addEventListener('load', done, { once: true });
        this.addEventListener('error', done, { once: true });
      }
      src.set!.call(this, value);
    },
  });
  for (const prop of ['offsetWidth', 'offsetHeight'] as const) {
    const d = Object.getOwnPropertyDescriptor(HTMLElement.prototype, prop)!;
    Object.defineProperty(HTMLElement.prototype, prop, {
      ...d,
      get(this: HTMLElement) {
        window.__sizeRead.add(this);
        return d.get!.call(this);
      },
    });
  }
  const rect = Element.prototype.getBoundingClientRect;
  Element.prototype.getBoundingClientRect = function (this: Element) {
    window.__sizeRead.add(this);
    window.__rectRead.add(this);
    return rect.call(this);
  };
}

test('switching tabs back and forth loads each tab icon once and measures no picture', async ({
  page,
  app,
  pageErrors,
}) => {
  await page.addInitScript(watchPicturesAndLayout);
  await app.open({ as: SEED.user, prefs: consented });
  const bar = (await onPage(page, '/home')).getByTestId('tab-bar');
  const tabs = bar.getByRole('tab');
  const count = await tabs.count();
  expect(count).toBeGreaterThanOrEqual(4);

  const iconUrls = new Set<string>();
  for (let round = 0; round < 3; round++) {
    for (let i = 0; i < count; i++) {
      await tabs.nth(i).click();
      await expect(tabs.nth(i)).toHaveAttribute('aria-selected', 'true');
      // Every icon of the bar drawn (an Image draws its <img> once the picture is loaded) and
      // no picture still on its way, before the next tap.
      await expect(bar.locator('img')).toHaveCount(count);
      await expect.poll(() => page.evaluate(() => window.__picturesPending)).toBe(0);
      for (const s of await bar
        .locator('img')
        .evaluateAll((imgs) => imgs.map((img) => (img as HTMLImageElement).src)))
        iconUrls.add(s);
    }
  }
  // Each tab has an icon and a selected icon, and every one of them was shown.
  expect(iconUrls.size).toBe(2 * count);

  const loads = await page.evaluate(() => window.__pictureLoads);
  const iconLoads = Object.fromEntries([...iconUrls].map((u) => [u, loads[u] ?? 0]));
  expect(iconLoads).toEqual(Object.fromEntries([...iconUrls].map((u) => [u, 1])));

  // No Image (a box holding its <img>) had its size read: nothing here asks for its layout.
  const measuredPictures = await page.evaluate(
    () => [...window.__sizeRead].filter((el) => el.querySelector(':scope > img') !== null).length,
  );
  expect(measuredPictures).toBe(0);
  expect(pageErrors).toEqual([]);
});

test("the navigation frame's size is not read from the page on a cold start", async ({
  page,
  app,
  pageErrors,
}) => {
  await page.addInitScript(watchPicturesAndLayout);
  await app.open({ prefs: consented });
  const entry = await onPage(page, '/');
  await expect(entry.getByText('注册', { exact: true })).toBeVisible();
  // The frame's size arrives from its ResizeObserver; the pages are laid out to the window.
  await expect
    .poll(() => entry.evaluate((el) => Math.round(el.getBoundingClientRect().width)))
    .toBe(page.viewportSize()!.width);

  // The navigation container's size listener: an empty, hidden box laid over the frame.
  const frameReads = await page.evaluate(
    () =>
      [...window.__rectRead].filter(
        (el) =>
          el instanceof HTMLDivElement &&
          el.childElementCount === 0 &&
          el.style.visibility === 'hidden' &&
          el.style.pointerEvents === 'none' &&
          el.style.position === 'absolute',
      ).length,
  );
  expect(frameReads).toBe(0);
  expect(pageErrors).toEqual([]);
});
