// Search latency on the Camera list of the web build: from the Enter key in the search field to
// the list showing the result (the DOM changed) and to the next frame after it. For each
// source: the empty text (back to the source's first 50) and its rarest camera name (from the
// first 50 down to its hits: one camera, or two for Iforte, whose names all repeat).
import type { Page } from '@playwright/test';

import { chooseSource, rarestName } from '../e2e/screensHelpers';
import { median, printTable, startBench } from './harness';

const rounds = 25;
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
      requestAnimationFrame(() => resolve({ dom, frame: performance.now() - begun }));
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

async function main() {
  const bench = await startBench();
  const rows: (string | number)[][] = [];
  try {
    const page = await bench.browser.newPage({ viewport: { width: 412, height: 915 } });
    await page.goto(`${bench.appUrl}/list`);
    await page.getByTestId('list-screen').waitFor();
    for (const source of ['Bali Tower', 'IBS', 'Iforte']) {
      await chooseSource(page, source);
      const firstOfSource = await firstRowName(page);
      const rare = rarestName(source);
      const all: Timing[] = [];
      const one: Timing[] = [];
      for (let round = 0; round < warmUp + rounds; round++) {
        const toOne = await timeSearch(page, rare.text, { first: rare.text, rows: rare.hits });
        const toAll = await timeSearch(page, '', { first: firstOfSource, rows: 0 });
        if (round < warmUp) continue;
        one.push(toOne);
        all.push(toAll);
      }
      for (const [label, timings] of [
        ['"" (50 rows)', all],
        [`${JSON.stringify(rare.text)} (${rare.hits} row${rare.hits === 1 ? '' : 's'})`, one],
      ] as const) {
        rows.push([
          source,
          label,
          median(timings.map((t) => t.dom)).toFixed(1),
          median(timings.map((t) => t.frame)).toFixed(1),
        ]);
      }
    }
  } finally {
    await bench.close();
  }
  printTable(
    `Search on the Camera list, submit to rendered list (median of ${rounds}, ms)`,
    ['source', 'text', 'list in DOM', 'next frame'],
    rows,
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
