// Start-up of the web build on a throttled CPU (a mid-range phone): time to the first paint and
// to Home drawn with its featured names, against a bare page that only paints a line of text.
// Also the first screen's gzipped JS and CSS. Prints tables; asserts nothing.
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import type { Page } from '@playwright/test';

import { distWeb, median, printTable, startBench } from './harness';

const runs = Math.max(10, Number(process.env.BENCH_RUNS ?? 11));
// Chromium's CPU throttling: 4x slower is the usual stand-in for a mid-range phone.
const cpuSlowdown = 4;

type Timing = { paint: number; drawn: number };

async function measure(page: Page, url: string, drawnText: string): Promise<Timing> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  // noted in the page itself, on the first DOM change (or frame) that holds the text
  // a string, not a function: tsx would wrap a function's inner names in a helper the page lacks
  await page.addInitScript(`(() => {
    const text = ${JSON.stringify(drawnText)};
    const check = () => {
      if (window.__drawn !== undefined) return;
      if (document.body && document.body.textContent.includes(text)) window.__drawn = performance.now();
      else requestAnimationFrame(check);
    };
    new MutationObserver(check).observe(document, { childList: true, subtree: true, characterData: true });
    requestAnimationFrame(check);
  })();`);
  await page.goto(url);
  await page.waitForFunction(
    () =>
      (window as { __drawn?: number }).__drawn !== undefined &&
      performance.getEntriesByName('first-contentful-paint').length > 0,
  );
  const timing = await page.evaluate(() => ({
    paint: performance.getEntriesByName('first-contentful-paint')[0]!.startTime,
    drawn: (window as { __drawn?: number }).__drawn!,
  }));
  await cdp.detach();
  return timing;
}

function gzipSize(files: string[]): number {
  return files.reduce((sum, file) => sum + zlib.gzipSync(fs.readFileSync(file)).length, 0);
}

/** The files index.html loads before anything else: its scripts and stylesheets. */
function firstScreenFiles(): { js: string[]; css: string[] } {
  const html = fs.readFileSync(path.join(distWeb, 'index.html'), 'utf8');
  const refs = [...html.matchAll(/(?:src|href)="(\/_expo\/[^"]+)"/g)].map((m) =>
    path.join(distWeb, m[1]!),
  );
  return { js: refs.filter((f) => f.endsWith('.js')), css: refs.filter((f) => f.endsWith('.css')) };
}

async function main() {
  const bench = await startBench();
  try {
    const samples: Record<'app' | 'bare', Timing[]> = { app: [], bare: [] };
    for (let i = 0; i < runs; i++) {
      for (const kind of ['bare', 'app'] as const) {
        const context = await bench.browser.newContext({ viewport: { width: 412, height: 915 } });
        const page = await context.newPage();
        samples[kind].push(
          kind === 'app'
            ? await measure(page, `${bench.appUrl}/`, 'Ancol 5')
            : await measure(page, `${bench.pagesUrl}/bare.html`, 'Lentara Online'),
        );
        await context.close();
      }
    }
    const row = (name: string, list: Timing[], floor: Timing[]) => {
      const paint = median(list.map((t) => t.paint));
      const drawn = median(list.map((t) => t.drawn));
      return [
        name,
        paint.toFixed(0),
        drawn.toFixed(0),
        (drawn / median(floor.map((t) => t.drawn))).toFixed(2),
      ];
    };
    printTable(
      `Start-up, CPU ${cpuSlowdown}x slower, fresh context each run, ${runs} interleaved runs (ms from navigation)`,
      ['page', 'first paint', 'first screen drawn', 'ratio to bare'],
      [row('bare page', samples.bare, samples.bare), row('app, Home', samples.app, samples.bare)],
    );
    const { js, css } = firstScreenFiles();
    printTable(
      'First screen download (gzipped)',
      ['what', 'files', 'KB'],
      [
        ['JavaScript', js.length, (gzipSize(js) / 1024).toFixed(1)],
        ['stylesheets', css.length, (gzipSize(css) / 1024).toFixed(1)],
        [
          'bare page',
          1,
          (
            zlib.gzipSync(fs.readFileSync(path.join(__dirname, 'pages', 'bare.html'))).length / 1024
          ).toFixed(1),
        ],
      ],
    );
  } finally {
    await bench.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
