// What using the app leaves behind: the JS heap after a forced GC and the live <video> and
// <img> objects (attached or not) after 20 Player opens and closes from Home, and after 20
// source changes on the Camera list, against the same page after its first cycle. Each series
// runs in its own browser context (its own renderer, its own heap); several run at once, as
// nothing here is timed. Writes results/memory.json.
import type { BrowserContext, CDPSession, Page } from '@playwright/test';

import { chooseSource } from '../e2e/screensHelpers';
import { median, printTable, startBench, type Bench } from './harness';
import { writeResults, type Row } from './results';

const series = Math.max(10, Number(process.env.BENCH_RUNS ?? 10));
const atOnce = Math.max(1, Number(process.env.BENCH_MEMORY_PARALLEL ?? 5));
const cycles = 20;
/**
 * A leak of one Player screen (its tree, its video player, its listeners) per cycle would add
 * far more than 50 KB; reading after GC moves by some 100 KB from one cycle to the next.
 */
const heapToleranceMiB = 1;

type Reading = {
  heap: number;
  videos: number;
  images: number;
  videosInPage: number;
  imagesInPage: number;
};

async function liveObjects(cdp: CDPSession, constructor: string): Promise<number> {
  const objectGroup = 'bench';
  const proto = await cdp.send('Runtime.evaluate', {
    expression: `${constructor}.prototype`,
    objectGroup,
  });
  const found = await cdp.send('Runtime.queryObjects', {
    prototypeObjectId: proto.result.objectId!,
    objectGroup,
  });
  const count = await cdp.send('Runtime.callFunctionOn', {
    objectId: found.objects.objectId!,
    functionDeclaration: 'function () { return this.length; }',
    returnByValue: true,
  });
  await cdp.send('Runtime.releaseObjectGroup', { objectGroup });
  return count.result.value as number;
}

async function reading(page: Page, cdp: CDPSession): Promise<Reading> {
  // the closed screen's last timers and callbacks run first
  await page.waitForTimeout(500);
  for (let i = 0; i < 2; i++) await page.evaluate(() => (globalThis as { gc?: () => void }).gc?.());
  const heap = (await cdp.send('Runtime.getHeapUsage')).usedSize / 1024 / 1024;
  const inPage = await page.evaluate(() => ({
    videosInPage: document.querySelectorAll('video').length,
    imagesInPage: document.querySelectorAll('img').length,
  }));
  return {
    heap,
    videos: await liveObjects(cdp, 'HTMLVideoElement'),
    images: await liveObjects(cdp, 'HTMLImageElement'),
    ...inPage,
  };
}

type HeapSnapshot = {
  snapshot: { meta: { node_fields: string[]; node_types: [string[], ...unknown[]] } };
  nodes: number[];
  strings: string[];
};

/** Bytes per kind of object (constructor name, or the type for strings, code and the like). */
async function heapByConstructor(cdp: CDPSession): Promise<Map<string, number>> {
  const chunks: string[] = [];
  const onChunk = ({ chunk }: { chunk: string }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.enable');
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  const heap = JSON.parse(chunks.join('')) as HeapSnapshot;
  const fields = heap.snapshot.meta.node_fields;
  const types = heap.snapshot.meta.node_types[0];
  const [type, name, size] = ['type', 'name', 'self_size'].map((f) => fields.indexOf(f));
  const out = new Map<string, number>();
  for (let i = 0; i < heap.nodes.length; i += fields.length) {
    const kind = types[heap.nodes[i + type!]!]!;
    const named = kind === 'object' || kind === 'closure';
    const key = named ? heap.strings[heap.nodes[i + name!]!] || '(anonymous)' : `(${kind})`;
    out.set(key, (out.get(key) ?? 0) + heap.nodes[i + size!]!);
  }
  return out;
}

/** One more series, read every few cycles, with what grew between cycle 1 and the last. */
async function growth(bench: Bench, kind: Kind): Promise<void> {
  const context = await bench.browser.newContext({ viewport: { width: 412, height: 915 } });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await kind.open(page, bench);
    const heaps: string[] = [];
    let first = new Map<string, number>();
    for (let done = 0; done < cycles; done++) {
      await kind.cycle(page, done);
      if (done === 0 || (done + 1) % 5 === 0) {
        heaps.push(`${done + 1}: ${(await reading(page, cdp)).heap.toFixed(2)}`);
      }
      if (done === 0) first = await heapByConstructor(cdp);
    }
    const last = await heapByConstructor(cdp);
    const grown = [...last]
      .map(([key, bytes]) => [key, bytes - (first.get(key) ?? 0)] as const)
      .filter(([, bytes]) => bytes > 0)
      .sort((a, b) => b[1] - a[1])
      .slice(0, 6)
      .map(([key, bytes]) => `${key} +${(bytes / 1024).toFixed(0)} KiB`);
    console.log(`\n${kind.name}: heap MiB after cycle ${heaps.join(', ')}`);
    console.log(`  grown most from cycle 1 to ${cycles} (heap snapshots): ${grown.join(', ')}`);
  } finally {
    await context.close();
  }
}

type Kind = {
  name: string;
  order: number;
  open(page: Page, bench: Bench): Promise<void>;
  cycle(page: Page, done: number): Promise<void>;
};

const playerVideo = '[data-testid="player-video"] video';

const kinds: Kind[] = [
  {
    name: `${cycles} Player opens and closes`,
    order: 5.1,
    async open(page, bench) {
      await page.goto(`${bench.appUrl}/`);
      await page.getByTestId('home-screen').waitFor();
      await page.locator('#splash').waitFor({ state: 'detached' });
    },
    async cycle(page) {
      // the first featured camera plays a stream; the back key closes the Player
      await page.locator('[data-testid^="featured-cell-"]').first().click();
      await page.waitForFunction(
        (selector) => (document.querySelector<HTMLVideoElement>(selector)?.currentTime ?? 0) > 0,
        playerVideo,
        { timeout: 20_000 },
      );
      await page.keyboard.press('Escape');
      await page.getByTestId('player-screen').waitFor({ state: 'detached' });
      await page.getByTestId('home-screen').waitFor();
    },
  },
  {
    name: `${cycles} source changes on the List`,
    order: 5.2,
    async open(page, bench) {
      await page.goto(`${bench.appUrl}/list`);
      await page.getByTestId('list-screen').waitFor();
      await page.locator('#splash').waitFor({ state: 'detached' });
    },
    async cycle(page, done) {
      await chooseSource(page, ['IBS', 'Iforte', 'Bali Tower'][done % 3]!);
    },
  },
];

async function oneSeries(bench: Bench, kind: Kind): Promise<[Reading, Reading]> {
  const context: BrowserContext = await bench.browser.newContext({
    viewport: { width: 412, height: 915 },
  });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await kind.open(page, bench);
    await kind.cycle(page, 0);
    const first = await reading(page, cdp);
    for (let done = 1; done < cycles; done++) await kind.cycle(page, done);
    return [first, await reading(page, cdp)];
  } finally {
    await context.close();
  }
}

async function main() {
  const bench = await startBench();
  const rows: Row[] = [];
  const table: (string | number)[][] = [];
  try {
    for (const kind of kinds) {
      const pairs: [Reading, Reading][] = [];
      for (let started = 0; started < series; started += atOnce) {
        const batch = Array.from({ length: Math.min(atOnce, series - started) }, () =>
          oneSeries(bench, kind),
        );
        pairs.push(...(await Promise.all(batch)));
      }
      const at = (which: 0 | 1, key: keyof Reading) =>
        median(pairs.map((pair) => pair[which][key]));
      const change = median(pairs.map(([first, last]) => last.heap - first.heap));
      table.push([
        kind.name,
        at(0, 'heap').toFixed(2),
        at(1, 'heap').toFixed(2),
        `${(change * 1024).toFixed(0)} (${Math.min(...pairs.map(([a, b]) => (b.heap - a.heap) * 1024)).toFixed(0)} to ${Math.max(...pairs.map(([a, b]) => (b.heap - a.heap) * 1024)).toFixed(0)})`,
        `${at(0, 'videos')} → ${at(1, 'videos')}`,
        `${at(0, 'videosInPage')} → ${at(1, 'videosInPage')}`,
        `${at(0, 'images')} → ${at(1, 'images')}`,
        `${at(0, 'imagesInPage')} → ${at(1, 'imagesInPage')}`,
      ]);
      const row = (offset: number, what: string, unit: 'MiB' | 'count', key: keyof Reading) => ({
        order: kind.order + offset,
        what: `Memory, ${kind.name}: ${what}`,
        unit,
        value: at(1, key),
        floor: at(0, key),
        floorIs: 'same page after cycle 1',
        goal: { kind: 'growth' as const, limit: unit === 'MiB' ? heapToleranceMiB : 0 },
        runs: series,
      });
      rows.push(
        row(0.01, 'JS heap after GC', 'MiB', 'heap'),
        row(0.02, 'live <video> objects', 'count', 'videos'),
        row(0.03, 'live <img> objects', 'count', 'images'),
      );
    }
    for (const kind of kinds) await growth(bench, kind);
  } finally {
    await bench.close();
  }
  printTable(
    `Memory after cycle 1 and after cycle ${cycles} (median of ${series} series, each in a new context; forced GC before reading)`,
    [
      'series',
      'heap MiB, 1',
      `heap MiB, ${cycles}`,
      'change KiB (range)',
      'live <video>',
      '<video> in page',
      'live <img>',
      '<img> in page',
    ],
    table,
  );
  writeResults('memory', rows);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
