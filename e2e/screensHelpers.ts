// What the browser tests of Home, the Camera list and the Bookmarks share: waiting for the
// app-info answer, reading rows, and a text that finds exactly one camera of each source.
import fs from 'node:fs';
import path from 'node:path';

import { expect, type Locator, type Page } from '@playwright/test';

/** Resolves once the next app-info request has been answered and the app has had its turn. */
export function appInfoAnswered(page: Page): Promise<void> {
  return page
    .waitForEvent('requestfinished', (request) => request.url().endsWith('/cctvinfo.json'))
    .then(() => settle(page));
}

/** Lets pending callbacks and one frame run in the page. */
export async function settle(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        requestAnimationFrame(() => setTimeout(() => requestAnimationFrame(() => resolve()), 50)),
      ),
  );
}

export const listRows = (page: Page): Locator =>
  page.getByTestId('list-screen').locator('[data-testid^="list-row-"]');

export const bookmarkRows = (page: Page): Locator =>
  page.getByTestId('bookmark-screen').locator('[data-testid^="bookmark-row-"]');

/** A row's status as its accessible name carries it (with a stale picture's age), once known. */
export const statusInName = /, (Aktif|Tertunda|Tidak tersedia)(, \d+ (detik|menit))?(?=,|$)/;

/** A camera row's accessible name, whether or not its status has come: `name` exactly. */
export function cameraName(name: string): RegExp {
  const text = name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  return new RegExp(`^${text}(, (Aktif|Tertunda|Tidak tersedia))?$`);
}

/** The camera names of the rows, top to bottom (without their statuses). */
export async function rowNames(rows: Locator): Promise<string[]> {
  const names = await rows.evaluateAll((elements) =>
    elements.map((element) => {
      const named = element.matches('[aria-label]')
        ? element
        : element.querySelector('[aria-label]');
      return named?.getAttribute('aria-label') ?? '';
    }),
  );
  return names.map((name) => name.replace(statusInName, ''));
}

export async function chooseSource(page: Page, name: string): Promise<void> {
  const list = page.getByTestId('list-screen');
  await list.getByRole('button', { name: 'Pilih sumber' }).click();
  await page.getByRole('menuitem', { name, exact: true }).click();
  await expect(page.getByTestId('source-menu')).toHaveCount(0);
  await expect(list.getByTestId('source-button')).toContainText(name);
}

export async function search(page: Page, text: string): Promise<void> {
  const field = page.getByTestId('list-screen').getByPlaceholder('Cari lokasi ..');
  await field.fill(text);
  await field.press('Enter');
}

type Row = Record<string, string>;

const dataDir = path.join(__dirname, '..', 'src', 'data');
const rows = (name: string): Row[] =>
  JSON.parse(fs.readFileSync(path.join(dataDir, name), 'utf8')) as Row[];

function districtRows(): Row[] {
  return fs
    .readdirSync(dataDir)
    .filter((name) => /^districtSlice\d+\.json$/.test(name))
    .sort((a, b) => Number(a.match(/\d+/)![0]) - Number(b.match(/\d+/)![0]))
    .flatMap(rows);
}

// The fields each source's search looks in.
const searched: Record<string, () => string[][]> = {
  'Bali Tower': () => districtRows().map((r) => [r.title!]),
  IBS: () => rows('ibs.json').map((r) => [r.ADDRESS!, r.SITE_ID!]),
  Iforte: () => rows('iforte.json').map((r) => [r.nama_tempat!]),
};

/** The source's camera name that the fewest cameras' searched fields contain (case ignored). */
export function rarestName(source: string): { text: string; hits: number } {
  const records = searched[source]!();
  const hits = (text: string) =>
    records.filter((fields) => fields.some((f) => f.toLowerCase().includes(text.toLowerCase())))
      .length;
  let best = { text: '', hits: Infinity };
  for (const fields of records) {
    const text = fields.at(-1)!;
    const count = hits(text);
    if (count < best.hits) best = { text, hits: count };
    if (count === 1) break;
  }
  return best;
}

/** A name of the source that finds one camera only. */
export function loneCamera(source: string): string {
  const { text, hits } = rarestName(source);
  if (hits !== 1) throw new Error(`no name of ${source} finds one camera only`);
  return text;
}

/** The app's own script, as a route pattern. */
export const appScript = '**/_expo/static/js/web/index-*.js';

/**
 * Holds the app's script back, so that only the page's splash picture of Home shows, then
 * opens the page; the returned function lets the script through.
 */
export async function openWithScriptHeld(page: Page): Promise<() => void> {
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(appScript, async (route) => {
    await held;
    await route.continue();
  });
  // the load event would wait for the held script
  await page.goto('/', { waitUntil: 'domcontentloaded' });
  return release;
}
