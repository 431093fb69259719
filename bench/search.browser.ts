// Search on the Camera list of the web build: from the Enter key in the search field to the
// list showing the result (the DOM changed) and to the frame after it, against a bare
// page (pages/rows.html) that filters the same records with Array.filter and draws the same
// rows as plain DOM. Per source: a text every camera matches and its rarest name, alternated
// so each search changes the list. Plain CDP (bench/cdp.ts): with the Runtime domain on, every
// line the app logs would cost it a copy for DevTools. Writes results/search.json.
import { chooseSource, fillSearch, openScreen } from './appScreens';
import { searchCases, searched, sources, type SearchCase } from './cases';
import { launchChromium, type CdpPage } from './cdp';
import { median, printTable, startServers } from './harness';
import { writeResults, type Row } from './results';

const rounds = Math.max(10, Number(process.env.BENCH_RUNS ?? 25));
const warmUp = 3;

/** The first row's name contains `first`; `rows`: exactly that many, or 0 for more than one. */
type Expectation = { first: string; rows: number };
type Timing = { dom: number; frame: number };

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

async function timeSearch(page: CdpPage, text: string, expectation: Expectation) {
  await fillSearch(page, text);
  await page.evaluate(`${timingScript}(${JSON.stringify(expectation)})`);
  await page.press('Enter');
  return page.evaluate<Timing>('globalThis.__searchTiming', {
    awaitPromise: true,
    timeoutMs: 20_000,
  });
}

async function firstRowName(page: CdpPage): Promise<string> {
  return page.evaluate<string>(
    `document.querySelector('[data-testid="list-screen"] [data-testid^="list-row-"]')?.getAttribute('aria-label') ?? ''`,
  );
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
async function round(
  page: CdpPage,
  cases: { all: SearchCase; one: SearchCase },
  firstOfAll: string,
) {
  const { all, one } = cases;
  // a page behind another gets its frames late (about one a second)
  await page.bringToFront();
  const toOne = await timeSearch(page, one.text, { first: one.text, rows: one.hits });
  const toAll = await timeSearch(page, all.text, { first: firstOfAll, rows: 0 });
  return { toOne, toAll };
}

async function main() {
  const servers = await startServers();
  const rows: Row[] = [];
  const table: (string | number)[][] = [];
  try {
    const browser = await launchChromium();
    try {
      const app = await browser.newPage();
      await openScreen(app, `${servers.appUrl}/list`, 'list-screen');
      const bare = await browser.newPage();
      await bare.navigate(`${servers.pagesUrl}/rows.html`);
      await bare.waitFor(`typeof window.setRecords === 'function'`);
      for (const [s, source] of sources.entries()) {
        const cases = searchCases(source);
        await chooseSource(app, source);
        await bare.evaluate(`window.setRecords(${JSON.stringify(bareRecords(source))})`);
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
            goal: { kind: 'ratio', limit: 2 },
            runs: rounds,
          });
        });
      }
    } finally {
      await browser.close();
    }
  } finally {
    await servers.close();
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
