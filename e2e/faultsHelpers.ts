// What the fault tests share: the fault annotations the fault reporter prints, a bookmark
// seeded before the fault that must survive it, the toasts shown, storage that throws, and
// waiting for the app-info answer however it ends.
import fs from 'node:fs';
import path from 'node:path';

import { expect, type BrowserContext, type Page, type TestInfo } from '@playwright/test';

import { settle } from './screensHelpers';

/** The static annotation of a fault test: what is broken and how. */
export function faultCase(fault: string, injected: string) {
  return { annotation: { type: 'fault', description: `${fault} | ${injected}` } };
}

/** What the test saw; the reporter prints it beside the fault once the test has passed. */
export function seen(info: TestInfo, outcome: string): void {
  info.annotations.push({ type: 'fault-outcome', description: outcome });
}

/** A bookmark made before the fault, as the store keeps it: it must outlive every fault. */
export const keptBookmark = {
  cctv_id: 'ibs2',
  site_name: 'SNY-02',
  location: 'Bundaran Senayan',
  walikota: '',
  kecamatan: '',
  kelurahan: '',
  created: 1_700_000_000_000,
};

export const bookmarkRow = (id: string) => `localStore/cctvBookmark/${encodeURIComponent(id)}`;

/**
 * Stores `keptBookmark` once per tab before the app starts (a reload does not bring it back
 * once removed). Added before any storage fault, so it is written with the real setItem.
 */
export async function seedBookmark(target: Page | BrowserContext): Promise<void> {
  await target.addInitScript(
    ({ row, record }) => {
      // not on a page before the app's (about:blank has no storage of its own)
      if (location.protocol === 'about:') return;
      if (sessionStorage.getItem('faults-seeded')) return;
      sessionStorage.setItem('faults-seeded', '1');
      localStorage.setItem(row, JSON.stringify(record));
    },
    { row: bookmarkRow(keptBookmark.cctv_id), record: keptBookmark },
  );
}

/** The seeded bookmark is still stored, whole (its row alone is read: others may be corrupt). */
export async function expectBookmarkKept(page: Page): Promise<void> {
  const text = await page.evaluate(
    (row) => localStorage.getItem(row),
    bookmarkRow(keptBookmark.cctv_id),
  );
  expect(JSON.parse(text ?? 'null')).toEqual(keptBookmark);
}

export type StorageMethod = 'setItem' | 'getItem' | 'removeItem';

/** From the next load on, `localStorage[method]` throws a DOMException named `name`. */
export async function breakStorage(page: Page, method: StorageMethod, name: string): Promise<void> {
  await page.addInitScript(
    ({ method, name }) => {
      Storage.prototype[method] = function () {
        throw new DOMException(`${method} refused`, name);
      };
    },
    { method, name },
  );
}

/** Records the text of every toast shown from the next load on; read with `toastsShown`. */
export async function recordToasts(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const shown: string[] = [];
    (globalThis as { __toasts?: string[] }).__toasts = shown;
    new MutationObserver((changes) => {
      for (const change of changes) {
        for (const node of change.addedNodes) {
          if (!(node instanceof HTMLElement)) continue;
          const toast = node.matches('[data-testid="toast"]')
            ? node
            : node.querySelector('[data-testid="toast"]');
          if (toast) shown.push(toast.textContent ?? '');
        }
      }
    }).observe(document, { childList: true, subtree: true });
  });
}

export function toastsShown(page: Page): Promise<string[]> {
  return page.evaluate(() => (globalThis as { __toasts?: string[] }).__toasts ?? []);
}

/** Resolves once the next app-info request has ended, answered, failed or cut off. */
export function appInfoEnded(page: Page): Promise<void> {
  const isAppInfo = (request: { url(): string }) => request.url().endsWith('/cctvinfo.json');
  return Promise.race([
    page.waitForEvent('requestfinished', isAppInfo),
    page.waitForEvent('requestfailed', isAppInfo),
  ]).then(() => settle(page));
}

/** Errors thrown in the page, from now on. */
export function pageErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

const featuredFile = path.join(__dirname, '..', 'src', 'data', 'featured.json');

/** The ten featured cameras' names, as shipped. */
export const shippedFeaturedNames = (
  JSON.parse(fs.readFileSync(featuredFile, 'utf8')) as { site_name: string }[]
).map((row) => row.site_name);

/** The labels of the featured cells, in order. */
export function featuredNames(page: Page): Promise<(string | null)[]> {
  return page
    .locator('[data-testid^="featured-cell-"]')
    .evaluateAll((cells) => cells.map((cell) => cell.getAttribute('aria-label')));
}

/** With E2E_SCREENSHOTS=1, saves docs/screens/<name>.png. */
export async function screenshot(page: Page, name: string): Promise<void> {
  if (process.env.E2E_SCREENSHOTS !== '1') return;
  await expect(page.locator('#splash')).toHaveCount(0);
  const dir = path.join(__dirname, '..', 'docs', 'screens');
  fs.mkdirSync(dir, { recursive: true });
  await page.screenshot({ path: path.join(dir, `${name}.png`) });
}
