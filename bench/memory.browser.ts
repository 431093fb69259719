// What using the app leaves behind: the JS heap after a forced GC and the live <video> and
// <img> objects (attached or not) after 20 Player opens and closes from Home, and after 20
// source changes on the Camera list, against the same page after its first cycle. Plain CDP
// (bench/cdp.ts): with the Runtime domain on, DevTools would keep what the app logs alive.
// Each series runs in its own browser context (its own renderer, its own heap); several run at
// once, as nothing here is timed. Writes results/memory.json.
import { chooseSource, closePlayer, openScreen } from './appScreens';
import { launchChromium, type CdpBrowser, type CdpPage } from './cdp';
import { median, printTable, startServers, type Servers } from './harness';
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

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function liveObjects(page: CdpPage, constructor: string): Promise<number> {
  const objectGroup = 'bench';
  type Remote = { result: { objectId?: string; value?: unknown } };
  const proto = await page.send<Remote>('Runtime.evaluate', {
    expression: `${constructor}.prototype`,
    objectGroup,
  });
  const found = await page.send<{ objects: { objectId?: string } }>('Runtime.queryObjects', {
    prototypeObjectId: proto.result.objectId!,
    objectGroup,
  });
  const count = await page.send<Remote>('Runtime.callFunctionOn', {
    objectId: found.objects.objectId!,
    functionDeclaration: 'function () { return this.length; }',
    returnByValue: true,
  });
  await page.send('Runtime.releaseObjectGroup', { objectGroup });
  return count.result.value as number;
}

async function reading(page: CdpPage): Promise<Reading> {
  // the closed screen's last timers and callbacks run first
  await sleep(500);
  for (let i = 0; i < 2; i++) await page.evaluate('globalThis.gc?.()');
  const heap = (await page.send<{ usedSize: number }>('Runtime.getHeapUsage')).usedSize;
  const inPage = await page.evaluate<Pick<Reading, 'videosInPage' | 'imagesInPage'>>(`({
    videosInPage: document.querySelectorAll('video').length,
    imagesInPage: document.querySelectorAll('img').length,
  })`);
  return {
    heap: heap / 1024 / 1024,
    videos: await liveObjects(page, 'HTMLVideoElement'),
    images: await liveObjects(page, 'HTMLImageElement'),
    ...inPage,
  };
}

type HeapSnapshot = {
  snapshot: { meta: { node_fields: string[]; node_types: [string[], ...unknown[]] } };
  nodes: number[];
  strings: string[];
};

/** Bytes per kind of object (constructor name, or the type for strings, code and the like). */
async function heapByConstructor(page: CdpPage): Promise<Map<string, number>> {
  const chunks: string[] = [];
  const stop = page.on('HeapProfiler.addHeapSnapshotChunk', ({ chunk }) =>
    chunks.push(chunk as string),
  );
  await page.send('HeapProfiler.enable');
  await page.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false }, 120_000);
  stop();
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

type Bench = Servers & { cdp: CdpBrowser };

/** One more series, read every few cycles, with what grew between cycle 1 and the last. */
async function growth(bench: Bench, kind: Kind): Promise<void> {
  const page = await bench.cdp.newPage();
  try {
    await kind.open(page, bench);
    const heaps: string[] = [];
    let first = new Map<string, number>();
    for (let done = 0; done < cycles; done++) {
      await kind.cycle(page, done);
      if (done === 0 || (done + 1) % 5 === 0) {
        heaps.push(`${done + 1}: ${(await reading(page)).heap.toFixed(2)}`);
      }
      if (done === 0) first = await heapByConstructor(page);
    }
    const last = await heapByConstructor(page);
    const grown = [...last]
      .map(([key, bytes]) => [key, bytes - (first.get(key) ?? 0)] as const)
      .filter(([, bytes]) => bytes > 0)
      .sort((a, b) => b[1] - a[1])
      .slice(0, 6)
      .map(([key, bytes]) => `${key} +${(bytes / 1024).toFixed(0)} KiB`);
    console.log(`\n${kind.name}: heap MiB after cycle ${heaps.join(', ')}`);
    console.log(`  grown most from cycle 1 to ${cycles} (heap snapshots): ${grown.join(', ')}`);
  } finally {
    await page.close();
  }
}

type Kind = {
  name: string;
  order: number;
  open(page: CdpPage, bench: Bench): Promise<void>;
  cycle(page: CdpPage, done: number): Promise<void>;
};

/** Player opens whose stream did not play: they ended at the failure alert. */
let failedOpens = 0;
let opens = 0;

const kinds: Kind[] = [
  {
    name: `${cycles} Player opens and closes`,
    order: 5.1,
    async open(page, bench) {
      await openScreen(page, `${bench.appUrl}/`, 'home-screen');
    },
    async cycle(page) {
      // the first featured camera plays a stream; the back key closes the Player, or the
      // failure alert's button when the stream would not play
      opens += 1;
      await page.tapOn('[data-testid^="featured-cell-"]');
      const outcome = await page.waitFor<string>(
        `(document.querySelector('[data-testid="player-video"] video')?.currentTime ?? 0) > 0 ? 'played' : document.querySelector('[data-testid="alert"]') ? 'alert' : ''`,
        30_000,
      );
      if (outcome === 'alert') failedOpens += 1;
      await closePlayer(page, 'home-screen');
    },
  },
  {
    name: `${cycles} source changes on the List`,
    order: 5.2,
    async open(page, bench) {
      await openScreen(page, `${bench.appUrl}/list`, 'list-screen');
    },
    async cycle(page, done) {
      await chooseSource(page, ['IBS', 'Iforte', 'Bali Tower'][done % 3]!);
    },
  },
];

async function oneSeries(bench: Bench, kind: Kind): Promise<[Reading, Reading]> {
  const page = await bench.cdp.newPage();
  try {
    await kind.open(page, bench);
    await kind.cycle(page, 0);
    const first = await reading(page);
    for (let done = 1; done < cycles; done++) await kind.cycle(page, done);
    return [first, await reading(page)];
  } finally {
    await page.close();
  }
}

async function main() {
  const servers = await startServers();
  const rows: Row[] = [];
  const table: (string | number)[][] = [];
  let bench: Bench | undefined;
  try {
    const cdp = await launchChromium({
      args: ['--enable-precise-memory-info', '--js-flags=--expose-gc'],
    });
    bench = { ...servers, cdp };
    for (const kind of kinds) {
      const pairs: [Reading, Reading][] = [];
      for (let started = 0; started < series; started += atOnce) {
        const batch = Array.from({ length: Math.min(atOnce, series - started) }, () =>
          oneSeries(bench!, kind),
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
    await bench?.cdp.close();
    await servers.close();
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
  const notes = failedOpens
    ? [
        `${failedOpens} of ${opens} Player opens ended at the failure alert (the stream did not play); closed by its button`,
      ]
    : [];
  for (const note of notes) console.log(note);
  writeResults('memory', rows, notes);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
