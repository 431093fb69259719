// Cold start of the web build: a new browser context per run (empty cache), 412x915, from the
// navigation to Home painted with its ten featured thumbnails loaded, against a bare page
// (pages/featured.html) showing the same ten images in two columns. CPU as it is and 4x slower.
// Prints where the time goes; writes results/startup.json.
import fs from 'node:fs';
import path from 'node:path';

import type { Page } from '@playwright/test';

import { median, printTable, root, startBench, type Bench } from './harness';
import { mappedScripts, timeByPackage, type CpuProfile } from './profile';
import { writeResults, type Row } from './results';

const runs = Math.max(10, Number(process.env.BENCH_RUNS ?? 11));
// 4x slower is Chromium's usual stand-in for a mid-range phone
const cpuRates = [1, 4];
const viewport = { width: 412, height: 915 };

type Featured = { site_name?: string; img?: string };
const featured = JSON.parse(
  fs.readFileSync(path.join(root, 'src', 'data', 'featured.json'), 'utf8'),
) as Featured[];
const thumbnails = featured.map((item) => new URL(item.img!).href);
const lastName = featured.at(-1)!.site_name!;

type Marks = {
  /** first contentful paint */
  fcp: number;
  /** the app's scripts have arrived */
  js?: number;
  /** React has put something into #root */
  rendered?: number;
  /** the last featured name is in the DOM */
  names?: number;
  splashSeen?: boolean;
  splashGone?: number;
  thumbsRequested: number;
  thumbsArrived: number;
  /** after the frame in which ten loaded, visible <img> of the thumbnails were first seen, anywhere */
  firstPainted: number;
  /** the ten loaded and visible inside featured cells that a tap at their centre reaches */
  usable: number;
  /** after the frame in which `usable` was first seen */
  painted: number;
  /** long tasks that started before `usable`, summed */
  busy: number;
  /** main-thread time until the marks were in: script, style and layout, all tasks */
  script?: number;
  layout?: number;
  tasks?: number;
};

// Page source text, not a function: tsx would wrap inner functions in a helper the page lacks.
// Checked once a frame, before the frame's own style and layout: reading boxes on every DOM
// change would force extra layouts into the app's start-up. A picture of Home drawn
// before the app runs (a splash) counts for firstPainted; only the app's own cells, once
// nothing lies over them, count for usable.
const probe = (names: string | null) => `(() => {
  const wanted = new Set(${JSON.stringify(thumbnails)});
  const name = ${JSON.stringify(names)};
  const marks = (window.__marks = {});
  // resolves once the marks are in (a splash that stays is reported as never gone): one wait
  // for the benchmark instead of polling, which would take the page's main thread each frame
  let settle;
  window.__settled = new Promise((resolve) => (settle = resolve));
  const settled = () => {
    if (marks.painted === undefined || marks.firstPainted === undefined) return false;
    return !marks.splashSeen || marks.splashGone !== undefined || performance.now() - marks.painted > 3000;
  };
  const tasks = (window.__longTasks = []);
  try {
    new PerformanceObserver((list) => {
      for (const task of list.getEntries()) tasks.push([task.startTime, task.duration]);
    }).observe({ type: 'longtask', buffered: true });
  } catch {}
  // check runs in a frame's callbacks: the task after them comes once that frame is painted
  const afterFrame = (key) => setTimeout(() => (marks[key] = performance.now()));
  const loaded = (image) => {
    if (!image.isConnected || !image.complete || image.naturalWidth === 0) return false;
    const box = image.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) return false;
    const style = getComputedStyle(image);
    return style.visibility !== 'hidden' && style.display !== 'none' && style.opacity !== '0';
  };
  const tappable = (image) => {
    const cell = image.closest('[data-testid^="featured-cell-"]');
    if (!cell) return false;
    const box = image.getBoundingClientRect();
    const left = Math.max(box.left, 0);
    const right = Math.min(box.right, innerWidth);
    const top = Math.max(box.top, 0);
    const bottom = Math.min(box.bottom, innerHeight);
    // scrolled out of the window: nothing to tap there yet
    if (right <= left || bottom <= top) return true;
    const hit = document.elementFromPoint((left + right) / 2, (top + bottom) / 2);
    return !!hit && cell.contains(hit);
  };
  const check = () => {
    const now = performance.now();
    const splash = document.getElementById('splash');
    if (splash) marks.splashSeen = true;
    else if (marks.splashSeen && marks.splashGone === undefined) marks.splashGone = now;
    if (marks.usable !== undefined) return;
    const root = document.getElementById('root');
    if (marks.rendered === undefined && root && root.childElementCount > 0) marks.rendered = now;
    if (name && marks.names === undefined && document.body && document.body.textContent.includes(name)) marks.names = now;
    const shown = new Set();
    const usable = new Set();
    for (const image of document.images) {
      const src = image.currentSrc || image.src;
      if (!wanted.has(src) || !loaded(image)) continue;
      shown.add(src);
      if (image.closest('[data-testid^="featured-cell-"]')) usable.add(image);
    }
    if (shown.size < wanted.size) return;
    if (marks.firstShown === undefined) {
      marks.firstShown = now;
      afterFrame('firstPainted');
    }
    const reached = new Set();
    for (const image of usable) if (tappable(image)) reached.add(image.currentSrc || image.src);
    if (reached.size < wanted.size) return;
    marks.usable = now;
    afterFrame('painted');
  };
  const frame = () => {
    check();
    if (settled()) settle();
    else requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})();`;

async function coldStart(
  bench: Bench,
  kind: 'app' | 'bare',
  rate: number,
  profile?: (profile: CpuProfile) => void,
): Promise<Marks> {
  const context = await bench.browser.newContext({ viewport });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    await cdp.send('Performance.enable');
    if (profile) {
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.start');
    }
    const requested = new Set<string>();
    page.on('request', (request) => {
      if (request.resourceType() === 'image') requested.add(request.url());
    });
    await page.addInitScript(probe(kind === 'app' ? lastName : null));
    const url =
      kind === 'app'
        ? `${bench.appUrl}/`
        : `${bench.pagesUrl}/featured.html?${thumbnails.map((src) => `img=${encodeURIComponent(src)}`).join('&')}`;
    await page.goto(url);
    await page.evaluate(() => (window as unknown as { __settled: Promise<void> }).__settled);
    const missing = thumbnails.filter((src) => !requested.has(src));
    if (missing.length) throw new Error(`${kind} never requested ${missing.join(', ')}`);
    const marks = await read(page, kind);
    const { metrics } = await cdp.send('Performance.getMetrics');
    const seconds = (name: string) => metrics.find((metric) => metric.name === name)?.value ?? NaN;
    marks.script = seconds('ScriptDuration') * 1000;
    marks.layout = (seconds('LayoutDuration') + seconds('RecalcStyleDuration')) * 1000;
    marks.tasks = seconds('TaskDuration') * 1000;
    if (profile) profile((await cdp.send('Profiler.stop')).profile);
    return marks;
  } finally {
    await context.close();
  }
}

async function read(page: Page, kind: 'app' | 'bare'): Promise<Marks> {
  const found = await page.evaluate(
    ([wanted, appScripts]) => {
      const w = window as unknown as { __marks: Marks; __longTasks: [number, number][] };
      const resources = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
      const thumbs = resources.filter((entry) => wanted.includes(entry.name));
      // preloaded, inserted or plain: any initiator
      const scripts = resources.filter(
        (entry) => entry.name.includes(appScripts) && entry.name.endsWith('.js'),
      );
      const { usable } = w.__marks;
      return {
        ...w.__marks,
        fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
        js: scripts.length ? Math.max(...scripts.map((entry) => entry.responseEnd)) : undefined,
        thumbsRequested: Math.min(...thumbs.map((entry) => entry.startTime)),
        thumbsArrived: Math.max(...thumbs.map((entry) => entry.responseEnd)),
        busy: w.__longTasks
          .filter(([start]) => start < usable)
          .reduce((sum, [start, duration]) => sum + Math.min(duration, usable - start), 0),
      };
    },
    [thumbnails, '/_expo/static/js/'] as const,
  );
  if (kind === 'bare') delete found.js;
  return found;
}

const ms = (values: (number | undefined)[]) => {
  const known = values.filter((value): value is number => value !== undefined && !isNaN(value));
  return known.length ? median(known).toFixed(0) : '-';
};

async function main() {
  const bench = await startBench();
  const samples: Record<number, Record<'app' | 'bare', Marks[]>> = {};
  const profiles = new Map<number, CpuProfile>();
  try {
    // one of each first: the servers' and the disk's caches warm, not counted
    for (const rate of cpuRates) {
      for (const kind of ['app', 'bare'] as const) await coldStart(bench, kind, rate);
      samples[rate] = { app: [], bare: [] };
    }
    for (let run = 0; run < runs; run++) {
      for (const rate of cpuRates) {
        const order = run % 2 ? (['bare', 'app'] as const) : (['app', 'bare'] as const);
        for (const kind of order) samples[rate]![kind].push(await coldStart(bench, kind, rate));
      }
    }
    // one more of the app per rate, profiled (slower, so not among the figures)
    for (const rate of cpuRates) {
      await coldStart(bench, 'app', rate, (profile) => profiles.set(rate, profile));
    }
  } finally {
    await bench.close();
  }
  const scripts = mappedScripts();
  const perPackage = cpuRates.map((rate) => timeByPackage(profiles.get(rate)!, scripts));
  const biggest = [...perPackage.at(-1)!].sort((a, b) => b[1] - a[1]).slice(0, 12);
  printTable(
    `Main-thread time by package in one profiled cold start of the app until its marks are in (ms sampled; a DOM call counts for the JS that made it${scripts.size ? '' : '; no source map matched the build'})`,
    ['package or part', ...cpuRates.map((rate) => `CPU ${rate}x`)],
    biggest.map(([name]) => [
      name,
      ...perPackage.map((times) => (times.get(name) ?? 0).toFixed(0)),
    ]),
  );
  const rows: Row[] = [];
  for (const rate of cpuRates) {
    const { app, bare } = samples[rate]!;
    const at = (list: Marks[], key: 'painted' | 'firstPainted') => median(list.map((m) => m[key]));
    const line = (name: string, list: Marks[]) => [
      name,
      ...(
        [
          'fcp',
          'js',
          'rendered',
          'names',
          'thumbsRequested',
          'thumbsArrived',
          'firstPainted',
          'splashGone',
          'painted',
          'busy',
          'script',
          'layout',
          'tasks',
        ] as const
      ).map((key) => ms(list.map((m) => m[key]))),
      (at(list, 'painted') / at(bare, 'painted')).toFixed(2),
    ];
    printTable(
      `Cold start, CPU ${rate}x${rate === 1 ? '' : ' slower'}: new context per run, ${runs} interleaved runs, median ms from the navigation`,
      [
        'page',
        'first paint',
        'JS arrived',
        '#root drawn',
        'names in DOM',
        'thumbs requested',
        'thumbs arrived',
        '10 thumbs painted',
        'splash gone',
        'own grid tappable, painted',
        'long tasks before',
        'script',
        'style+layout',
        'all tasks',
        'ratio',
      ],
      [line('featured.html (bare)', bare), line('app, Home', app)],
    );
    const cpu = `Cold start, CPU ${rate}x`;
    rows.push(
      {
        order: 1 + rate / 10,
        what: `${cpu}: Home's own grid, 10 thumbnails painted, tappable`,
        unit: 'ms',
        value: at(app, 'painted'),
        floor: at(bare, 'painted'),
        floorIs: 'featured.html, same 10 images',
        goal: { kind: 'ratio', limit: 1.5 },
        runs,
      },
      {
        order: 1 + rate / 10 + 0.01,
        what: `${cpu}: 10 thumbnails first painted (splash picture counts)`,
        unit: 'ms',
        value: at(app, 'firstPainted'),
        floor: at(bare, 'firstPainted'),
        floorIs: 'featured.html, same 10 images',
        goal: { kind: 'ratio', limit: 1.5 },
        runs,
      },
    );
  }
  writeResults('startup', rows);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
