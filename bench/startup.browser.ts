// Cold start of the web build over plain CDP (bench/cdp.ts: no Runtime domain, so no re-read
// of the bundle at its first caught exception), a new browser context per run (empty cache),
// 412x915, CPU as it is and 4x slower. Two measures, each against its floors in the same rounds:
// - ready: from the navigation to the arrival of the first tap on a featured cell that opens
//   the Player, tapping again after every frame, and to the Player on the page after that tap
//   (the headline); floors: the minimal Expo app (bench/minimal-expo/, a tap changes its Text,
//   and that Text changed) and pages/featured.html (a tap on a cell); the app with a catalogue
//   10 and 100 times larger against the shipped one;
// - Home's own grid painted with its ten thumbnails loaded and tappable, no taps; floor:
//   pages/featured.html, the same ten images in two columns.
// Prints where the time goes; writes results/startup.json.
import fs from 'node:fs';
import path from 'node:path';

import { launchChromium, type CdpBrowser, type CdpPage } from './cdp';
import { median, printTable, root, startServers, type Servers } from './harness';
import { mappedScripts, timeByPackage, type CpuProfile } from './profile';
import { writeResults, type Row } from './results';
import type { BundleModule } from './sourceMaps';

const runs = Math.max(9, Number(process.env.BENCH_RUNS ?? 11));
// 4x slower is Chromium's usual stand-in for a mid-range phone
const cpuRates = [1, 4];
const waitMs = 30_000;

type Featured = { site_name?: string; img?: string };
const featured = JSON.parse(
  fs.readFileSync(path.join(root, 'src', 'data', 'featured.json'), 'utf8'),
) as Featured[];
const thumbnails = featured.map((item) => new URL(item.img!).href);
const lastName = featured.at(-1)!.site_name!;

type Kind = 'app' | 'big10' | 'big100' | 'minimal' | 'bare';
const kindNames: Record<Kind, string> = {
  app: 'app, Home',
  big10: 'app, Home, 10x catalogue',
  big100: 'app, Home, 100x catalogue',
  minimal: 'minimal Expo app',
  bare: 'featured.html (bare)',
};

/** Where each page is tapped, and what shows that the tap worked. */
const appTap = {
  target: '[data-testid^="featured-cell-"]',
  done: `!!document.querySelector('[data-testid="player-screen"]')`,
};
const tapPlan: Record<Kind, { target: string; done: string }> = {
  app: appTap,
  big10: appTap,
  big100: appTap,
  minimal: {
    target: '[data-testid="minimal-text"]',
    done: `document.querySelector('[data-testid="minimal-text"]')?.textContent === 'Tapped'`,
  },
  bare: {
    target: '[data-testid^="featured-cell-"]',
    done: `!!document.querySelector('[data-testid="player-screen"]')`,
  },
};

function urlOf(servers: Servers, kind: Kind): string {
  if (kind === 'app') return `${servers.appUrl}/`;
  if (kind === 'big10') return `${servers.bigUrls![10]}/`;
  if (kind === 'big100') return `${servers.bigUrls![100]}/`;
  if (kind === 'minimal') return `${servers.minimalUrl!}/`;
  const query = thumbnails.map((src) => `img=${encodeURIComponent(src)}`).join('&');
  return `${servers.pagesUrl}/featured.html?${query}`;
}

// ---- ready: tap until the tap works ----

type Tap = { down: number; up?: number; on: boolean };
type ReadyMarks = {
  /** the successful tap's pointerdown reached the page */
  tap: number;
  /** the Player (or the changed Text) is in the DOM */
  done: number;
  /** taps sent, and how many of them landed on the target */
  taps: number;
  onTarget: number;
  fcp: number;
};

// Page source text run before the page's own scripts: it records each tap as the page's main
// thread gets it, and the moment the tap's effect is in the DOM (checked on DOM changes only,
// which reads no layout).
const tapProbe = (kind: Kind) => `(() => {
  const { target, done } = ${JSON.stringify(tapPlan[kind])};
  const isDone = new Function('return ' + done);
  const taps = [];
  const marks = (window.__ready = { taps });
  addEventListener('pointerdown', (event) => {
    const on = event.target instanceof Element && !!event.target.closest(target);
    taps.push({ down: performance.now(), on });
  }, true);
  addEventListener('pointerup', () => {
    const tap = taps[taps.length - 1];
    if (tap && tap.up === undefined) tap.up = performance.now();
  }, true);
  const observer = new MutationObserver(() => {
    if (marks.done !== undefined || !isDone()) return;
    marks.done = performance.now();
    observer.disconnect();
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true });
  window.__tapState = () => {
    if (marks.done !== undefined) return { done: true };
    const element = document.querySelector(target);
    const box = element && element.getBoundingClientRect();
    if (!box || box.width === 0 || box.height === 0) return { done: false };
    const bottom = Math.min(box.bottom, innerHeight);
    return { done: false, x: box.left + box.width / 2, y: (box.top + bottom) / 2 };
  };
})();`;

const afterNextFrame = 'new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve)))';
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

type TapState = { done: boolean; x?: number; y?: number };

async function timeToReady(browser: CdpBrowser, servers: Servers, kind: Kind, rate: number) {
  const page = await browser.newPage({ cpu: rate, initScript: tapProbe(kind) });
  try {
    await page.navigate(urlOf(servers, kind));
    const deadline = Date.now() + waitMs;
    // the target's centre, read once: the cell does not move, and every read lays out the page
    let point: { x: number; y: number } | undefined;
    for (;;) {
      if (Date.now() > deadline) throw new Error(`${kind}: no tap worked within ${waitMs} ms`);
      const state = await page
        .evaluate<TapState | null>('window.__tapState ? window.__tapState() : null')
        .catch(() => null);
      if (state?.done) break;
      if (!point && state?.x !== undefined) point = { x: state.x, y: state.y! };
      if (!point) {
        await sleep(16);
        continue;
      }
      await page.tap(point.x, point.y);
      await page.evaluate(afterNextFrame, { awaitPromise: true, timeoutMs: 10_000 });
    }
    return await readReady(page, kind);
  } finally {
    await page.close();
  }
}

// Page source text: the first contentful paint's time, which the page learns a little after
// the paint (NaN if it never comes).
const firstPaint = `new Promise((resolve) => {
  new PerformanceObserver((list) => {
    const entry = list.getEntriesByName('first-contentful-paint')[0];
    if (entry) resolve(entry.startTime);
  }).observe({ type: 'paint', buffered: true });
  setTimeout(() => resolve(NaN), 3000);
})`;

async function readReady(page: CdpPage, kind: Kind): Promise<ReadyMarks> {
  const found = await page.evaluate<{ taps: Tap[]; done: number; fcp: number }>(
    `${firstPaint}.then((fcp) => ({ ...window.__ready, fcp }))`,
    { awaitPromise: true },
  );
  // the tap whose release came last before the effect: the one that worked
  const worked = found.taps.findLast(
    (tap) => tap.on && tap.up !== undefined && tap.up <= found.done,
  );
  if (!worked) throw new Error(`${kind}: done, but no tap on the target came before`);
  return {
    tap: worked.down,
    done: found.done,
    taps: found.taps.length,
    onTarget: found.taps.filter((tap) => tap.on).length,
    fcp: found.fcp,
  };
}

// ---- grid: Home's own grid painted, no taps ----

type GridMarks = {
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
  /** missing thumbnails (never requested) */
  missing: string[];
};

// Page source text. Checked once a frame, before the frame's own style and layout: reading
// boxes on every DOM change would force extra layouts into the app's start-up. A picture of
// Home drawn before the app runs (a splash) counts for firstPainted; only the app's own
// cells, once nothing lies over them, count for usable.
const gridProbe = (names: string | null) => `(() => {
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

// Page source text: the marks with the resource timings of the thumbnails and the app's script.
const readGrid = `${firstPaint}.then((fcp) => {
  const wanted = ${JSON.stringify(thumbnails)};
  const marks = window.__marks;
  const resources = performance.getEntriesByType('resource');
  const thumbs = resources.filter((entry) => wanted.includes(entry.name));
  // preloaded, inserted or plain: any initiator
  const scripts = resources.filter((entry) => entry.name.includes('/_expo/static/js/') && entry.name.endsWith('.js'));
  const busy = window.__longTasks
    .filter(([start]) => start < marks.usable)
    .reduce((sum, [start, duration]) => sum + Math.min(duration, marks.usable - start), 0);
  return {
    ...marks,
    fcp,
    js: scripts.length ? Math.max(...scripts.map((entry) => entry.responseEnd)) : undefined,
    thumbsRequested: Math.min(...thumbs.map((entry) => entry.startTime)),
    thumbsArrived: Math.max(...thumbs.map((entry) => entry.responseEnd)),
    busy,
    missing: wanted.filter((src) => !thumbs.some((entry) => entry.name === src)),
  };
})`;

type MainThread = { script: number; layout: number; tasks: number };
type Extra = { profile?: (profile: CpuProfile) => void; metrics?: (work: MainThread) => void };

async function gridPainted(
  browser: CdpBrowser,
  servers: Servers,
  kind: 'app' | 'bare',
  rate: number,
  extra: Extra = {},
): Promise<GridMarks> {
  const page = await browser.newPage({
    cpu: rate,
    initScript: gridProbe(kind === 'app' ? lastName : null),
  });
  try {
    if (extra.metrics) await page.send('Performance.enable');
    if (extra.profile) {
      await page.send('Profiler.enable');
      await page.send('Profiler.start');
    }
    await page.navigate(urlOf(servers, kind));
    await page.waitFor('!!window.__settled', waitMs);
    await page.evaluate('window.__settled.then(() => true)', {
      awaitPromise: true,
      timeoutMs: waitMs,
    });
    const marks = await page.evaluate<GridMarks>(readGrid, { awaitPromise: true });
    if (marks.missing.length)
      throw new Error(`${kind} never requested ${marks.missing.join(', ')}`);
    if (kind === 'bare') delete marks.js;
    if (extra.metrics) {
      type Metrics = { metrics: { name: string; value: number }[] };
      const { metrics } = await page.send<Metrics>('Performance.getMetrics');
      const seconds = (name: string) => metrics.find((m) => m.name === name)?.value ?? NaN;
      extra.metrics({
        script: seconds('ScriptDuration') * 1000,
        layout: (seconds('LayoutDuration') + seconds('RecalcStyleDuration')) * 1000,
        tasks: seconds('TaskDuration') * 1000,
      });
    }
    if (extra.profile) {
      extra.profile((await page.send<{ profile: CpuProfile }>('Profiler.stop')).profile);
    }
    return marks;
  } finally {
    await page.close();
  }
}

// ---- the rounds ----

type Samples = {
  ready: Record<Kind, ReadyMarks[]>;
  grid: Record<'app' | 'bare', GridMarks[]>;
  work: Partial<Record<'app' | 'bare', MainThread>>;
};

type Job = () => Promise<void>;

// figures that came back from the page as JSON: NaN and Infinity arrive as null
const ms = (values: (number | null | undefined)[]) => {
  const known = values.filter((value): value is number => Number.isFinite(value));
  return known.length ? median(known).toFixed(0) : '-';
};

async function main() {
  const servers = await startServers({ minimal: true, big: true });
  const samples: Record<number, Samples> = {};
  const profiles = new Map<number, CpuProfile>();
  let scripts = new Map<string, BundleModule[]>();
  let version = '';
  try {
    const browser = await launchChromium({ args: ['--enable-precise-memory-info'] });
    version = browser.version;
    try {
      for (const rate of cpuRates) {
        samples[rate] = {
          ready: { app: [], big10: [], big100: [], minimal: [], bare: [] },
          grid: { app: [], bare: [] },
          work: {},
        };
      }
      const jobs = (rate: number, keep: boolean): Job[] => {
        const into = samples[rate]!;
        const ready = (kind: Kind) => async () => {
          const marks = await timeToReady(browser, servers, kind, rate);
          if (keep) into.ready[kind].push(marks);
        };
        const grid = (kind: 'app' | 'bare') => async () => {
          const marks = await gridPainted(browser, servers, kind, rate);
          if (keep) into.grid[kind].push(marks);
        };
        return [
          ready('app'),
          ready('big10'),
          ready('big100'),
          ready('minimal'),
          ready('bare'),
          grid('app'),
          grid('bare'),
        ];
      };
      // one of each first: the servers' and the disk's caches warm, not counted
      for (const rate of cpuRates) for (const job of jobs(rate, false)) await job();
      for (let run = 0; run < runs; run++) {
        for (const rate of cpuRates) {
          const list = jobs(rate, true);
          // each round starts with the next kind, so none always runs first
          for (let k = 0; k < list.length; k++) await list[(run + k) % list.length]!();
        }
      }
      // not among the figures: one run each with page metrics, one profiled run of the app
      for (const rate of cpuRates) {
        for (const kind of ['app', 'bare'] as const) {
          await gridPainted(browser, servers, kind, rate, {
            metrics: (work) => (samples[rate]!.work[kind] = work),
          });
        }
        await gridPainted(browser, servers, 'app', rate, {
          profile: (profile) => profiles.set(rate, profile),
        });
      }
    } finally {
      await browser.close();
    }
    scripts = mappedScripts(servers.webRoot);
  } finally {
    await servers.close();
  }
  report(samples, profiles, scripts, version);
}

function report(
  samples: Record<number, Samples>,
  profiles: Map<number, CpuProfile>,
  scripts: Map<string, BundleModule[]>,
  version: string,
) {
  const perPackage = cpuRates.map((rate) => timeByPackage(profiles.get(rate)!, scripts));
  const biggest = [...perPackage.at(-1)!].sort((a, b) => b[1] - a[1]).slice(0, 12);
  printTable(
    `Main-thread time by package in one profiled cold start of the app until its grid marks are in (ms sampled; a DOM call counts for the JS that made it${scripts.size ? '' : '; no source map matched the build'})`,
    ['package or part', ...cpuRates.map((rate) => `CPU ${rate}x`)],
    biggest.map(([name]) => [
      name,
      ...perPackage.map((times) => (times.get(name) ?? 0).toFixed(0)),
    ]),
  );
  const rows: Row[] = [];
  for (const rate of cpuRates) {
    const { ready, grid, work } = samples[rate]!;
    const cpu = `CPU ${rate}x${rate === 1 ? '' : ' slower'}`;
    const readyAt = (kind: Kind) => median(ready[kind].map((m) => m.tap));
    const doneAt = (kind: Kind) => median(ready[kind].map((m) => m.done));
    printTable(
      `Start to ready, ${cpu}: plain CDP, new context per run, ${runs} interleaved runs, median ms from the navigation (a tap at the target's centre after every frame)`,
      [
        'page',
        'first paint',
        'taps sent',
        'on target',
        'ready: tap arrived',
        'effect in DOM',
        'tap to effect',
        'ratio to minimal',
        'effect: ratio to minimal',
        'ratio to bare',
      ],
      (Object.keys(kindNames) as Kind[]).map((kind) => [
        kindNames[kind],
        ms(ready[kind].map((m) => m.fcp)),
        ms(ready[kind].map((m) => m.taps)),
        ms(ready[kind].map((m) => m.onTarget)),
        ms(ready[kind].map((m) => m.tap)),
        ms(ready[kind].map((m) => m.done)),
        ms(ready[kind].map((m) => m.done - m.tap)),
        (readyAt(kind) / readyAt('minimal')).toFixed(2),
        (doneAt(kind) / doneAt('minimal')).toFixed(2),
        (readyAt(kind) / readyAt('bare')).toFixed(2),
      ]),
    );
    const at = (list: GridMarks[], key: 'painted' | 'firstPainted') =>
      median(list.map((m) => m[key]));
    const line = (kind: 'app' | 'bare') => {
      const list = grid[kind];
      return [
        kindNames[kind],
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
          ] as const
        ).map((key) => ms(list.map((m) => m[key]))),
        ...(['script', 'layout', 'tasks'] as const).map((key) => ms([work[kind]?.[key]])),
        (at(list, 'painted') / at(grid.bare, 'painted')).toFixed(2),
      ];
    };
    printTable(
      `Home's grid painted, ${cpu}: plain CDP, new context per run, ${runs} interleaved runs, no taps, median ms from the navigation (main thread: one more run with page metrics)`,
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
      [line('bare'), line('app')],
    );
    const order = 1 + rate / 10;
    const what = `Cold start, CPU ${rate}x`;
    rows.push(
      {
        order,
        what: `${what}: the Player on the page after the first tap on a featured cell`,
        unit: 'ms',
        value: doneAt('app'),
        floor: doneAt('minimal'),
        floorIs: 'minimal Expo app, its Text changed by the first tap',
        goal: { kind: 'ratio', limit: 1.5 },
        runs,
      },
      {
        order: order + 0.0001,
        what: `${what}: Home ready (a tap on a featured cell opens the Player)`,
        unit: 'ms',
        value: readyAt('app'),
        floor: readyAt('minimal'),
        floorIs: 'minimal Expo app, a tap changes its Text',
        goal: { kind: 'ratio', limit: 1.5 },
        runs,
      },
      ...(['big10', 'big100'] as const).map((kind, i) => ({
        order: order + 0.0005 + i * 0.0001,
        what: `${what}: Home ready with a catalogue ${kind === 'big10' ? 10 : 100} times larger, against the shipped one`,
        unit: 'ms' as const,
        value: readyAt(kind),
        floor: readyAt('app'),
        floorIs: 'the app with its own catalogue',
        goal: { kind: 'ratio' as const, limit: 1.05 },
        runs,
      })),
      {
        order: order + 0.001,
        what: `${what}: Home ready, against the bare page`,
        unit: 'ms',
        value: readyAt('app'),
        floor: readyAt('bare'),
        floorIs: 'featured.html, a tap on a cell',
        runs,
      },
      {
        order: order + 0.002,
        what: `${what}: minimal Expo app ready, against the bare page`,
        unit: 'ms',
        value: readyAt('minimal'),
        floor: readyAt('bare'),
        floorIs: 'featured.html, a tap on a cell',
        runs,
      },
      {
        order: order + 0.01,
        what: `${what}: Home's own grid, 10 thumbnails painted, tappable`,
        unit: 'ms',
        value: at(grid.app, 'painted'),
        floor: at(grid.bare, 'painted'),
        floorIs: 'featured.html, same 10 images',
        goal: { kind: 'ratio', limit: 1.5 },
        runs,
      },
      {
        order: order + 0.011,
        what: `${what}: Home's own grid painted, against the minimal Expo app ready`,
        unit: 'ms',
        value: at(grid.app, 'painted'),
        floor: readyAt('minimal'),
        floorIs: 'minimal Expo app, a tap changes its Text',
        goal: rate === 4 ? { kind: 'ratio', limit: 1.5 } : undefined,
        runs,
      },
      {
        order: order + 0.02,
        what: `${what}: 10 thumbnails first painted (splash picture counts)`,
        unit: 'ms',
        value: at(grid.app, 'firstPainted'),
        floor: at(grid.bare, 'firstPainted'),
        floorIs: 'featured.html, same 10 images',
        goal: { kind: 'ratio', limit: 1.5 },
        runs,
      },
    );
  }
  writeResults('startup', rows, [`plain CDP (bench/cdp.ts), ${version}`]);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
