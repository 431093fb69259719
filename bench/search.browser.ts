// Search on the Camera list of the web build: from the Enter key in the search field to the
// list showing the result (the DOM changed) and to the frame after it, against a bare
// page (pages/rows.html) that filters the same records with Array.filter and draws the same
// rows as plain DOM. Per source: a text every camera matches and its rarest name, alternated
// so each search changes the list. Writes results/search.json.
import type { Page } from '@playwright/test';

import { chooseSource } from '../e2e/screensHelpers';
import { searchCases, searched, sources, type SearchCase } from './cases';
import { median, printTable, startBench } from './harness';
import { writeResults, type Row } from './results';

const rounds = Math.max(10, Number(process.env.BENCH_RUNS ?? 25));
const warmUp = 3;

/** The first row's name contains `first`; `rows`: exactly that many, or 0 for more than one. */
type Expectation = { first: string; rows: number };
type Timing = { dom: number; frame: number };

declare global {
  var __searchTiming: Promise<Timing> | undefined;
}

// Installed before the key press: the press's own time stamp starts the clock. Kept as page
// source text, as tsx would wrap named functions in a helper the page does not have.
const timingScript = `(({ first, rows: count }) => {
  const root = document.querySelector('[data-testid="list-screen"]');
  let start;
  const onKey = (event) => {
    if (event.key === 'Enter') start = event.timeStamp;
  };
  window.addEventListener('keydown', onKey, true);
  globalThis.__searchTiming = new Promise((resolve) => {
    const observer = new MutationObserver(() => {
      const rows = root.querySelectorAll('[data-testid^="list-row-"]');
      const shown = ((rows[0] && rows[0].getAttribute('aria-label')) || '').toLowerCase();
      const counted = count === 0 ? rows.length > 1 : rows.length === count;
      const done = counted && shown.includes(first.toLowerCase());
      if (start === undefined || !done) return;
      const begun = start;
      const dom = performance.now() - begun;
      observer.disconnect();
      window.removeEventListener('keydown', onKey, true);
      // the task after the next frame: the rows have been painted
      requestAnimationFrame(() => setTimeout(() => resolve({ dom, frame: performance.now() - begun })));
    });
    observer.observe(root, { childList: true, subtree: true, characterData: true });
  });
})`;

function armTiming(page: Page, expectation: Expectation): Promise<void> {
  return page.evaluate(`${timingScript}(${JSON.stringify(expectation)})`);
}

async function timeSearch(page: Page, text: string, expectation: Expectation): Promise<Timing> {
  const field = page.getByTestId('list-screen').getByPlaceholder('Cari lokasi ..');
  await field.fill(text);
  await armTiming(page, expectation);
  await field.press('Enter');
  return page.evaluate(() => globalThis.__searchTiming!);
}

async function firstRowName(page: Page): Promise<string> {
  const row = page.locator('[data-testid="list-screen"] [data-testid^="list-row-"]').first();
  return (await row.getAttribute('aria-label')) ?? '';
}

/** The bare page's rows: the searched fields and three texts, like the app's rows. */
function bareRecords(source: (typeof sources)[number]) {
  const { records, fields } = searched[source];
  return records().map((record) => ({
    fields: fields.map((field) => record[field] ?? ''),
    name: record[fields.at(-1)!] ?? '',
    area: ', , ',
    place: fields.length > 1 ? (record[fields[0]!] ?? '') : '',
  }));
}

type Series = { all: Timing[]; one: Timing[] };

/** One search each way, from the source's full list to its rarest name and back. */
async function round(page: Page, cases: { all: SearchCase; one: SearchCase }, firstOfAll: string) {
  const { all, one } = cases;
  // a page behind another gets its frames late (about one a second)
  await page.bringToFront();
  const toOne = await timeSearch(page, one.text, { first: one.text, rows: one.hits });
  const toAll = await timeSearch(page, all.text, { first: firstOfAll, rows: 0 });
  return { toOne, toAll };
}

async function main() {
  const bench = await startBench();
  const rows: Row[] = [];
  const table: (string | number)[][] = [];
  try {
    const context = await bench.browser.newContext({ viewport: { width: 412, height: 915 } });
    const app = await context.newPage();
    await app.goto(`${bench.appUrl}/list`);
    await app.getByTestId('list-screen').waitFor();
    const bare = await context.newPage();
    await bare.goto(`${bench.pagesUrl}/rows.html`);
    for (const [s, source] of sources.entries()) {
      const cases = searchCases(source);
      await chooseSource(app, source);
      await bare.evaluate((records) => {
        (window as unknown as { setRecords(r: unknown): void }).setRecords(records);
      }, bareRecords(source));
      // every camera matches the `all` text: its first row is the source's first
      const first = { app: await firstRowName(app), bare: await firstRowName(bare) };
      const times: Record<'app' | 'bare', Series> = {
        app: { all: [], one: [] },
        bare: { all: [], one: [] },
      };
      for (let r = 0; r < warmUp + rounds; r++) {
        const order = r % 2 ? (['bare', 'app'] as const) : (['app', 'bare'] as const);
        for (const kind of order) {
          const { toOne, toAll } = await round(kind === 'app' ? app : bare, cases, first[kind]);
          if (r < warmUp) continue;
          times[kind].one.push(toOne);
          times[kind].all.push(toAll);
        }
      }
      (['all', 'one'] as const).forEach((kind, k) => {
        const at = (who: 'app' | 'bare', key: keyof Timing) =>
          median(times[who][kind].map((t) => t[key]));
        table.push([
          source,
          cases[kind].label,
          at('app', 'dom').toFixed(1),
          at('app', 'frame').toFixed(1),
          at('bare', 'dom').toFixed(1),
          at('bare', 'frame').toFixed(1),
        ]);
        rows.push({
          order: 3.5 + (s * 2 + k + 1) / 100,
          what: `Search to screen, ${source} ${cases[kind].label}: Enter to rows painted`,
          unit: 'ms',
          value: at('app', 'frame'),
          floor: at('bare', 'frame'),
          floorIs: 'rows.html: filter, ≤50 DOM rows',
          goal: { kind: 'max', limit: 100 },
          runs: rounds,
        });
      });
    }
    await context.close();
  } finally {
    await bench.close();
  }
  printTable(
    `Search on the Camera list, Enter to the new rows (median of ${rounds} interleaved rounds, ms)`,
    ['source', 'text', 'app: rows in DOM', 'app: next frame', 'bare: in DOM', 'bare: next frame'],
    table,
  );
  writeResults('search', rows);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
