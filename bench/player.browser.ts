// The Player in Chromium on loopback: time to first frame from a tap on the List's first row
// and from Home against bare pages (native HLS and hls.js), how long each fault takes to reach
// the failure alert, and the frame refresh. Writes results/player.json (the List's figure).
// What opening and closing the Player leaves behind is in memory.browser.ts.
import fs from 'node:fs';
import path from 'node:path';

import type { BrowserContext, CDPSession, Page } from '@playwright/test';

import type { CctvItem } from '../src/catalog';
import { median, printTable, root, startBench, type Bench } from './harness';
import { mappedScripts, timeByPackage, type CpuProfile } from './profile';
import { writeResults, type Row } from './results';

const runs = Math.max(10, Number(process.env.BENCH_RUNS ?? 11));
// one run each keeps `npm run bench` short: the slow faults wait seconds for the watchdog
const faultRuns = Math.max(1, Number(process.env.BENCH_FAULT_RUNS ?? 1));

const hlsJs = path.join(root, 'node_modules', 'hls.js', 'dist', 'hls.min.js');
// The first featured camera: Home shows it as a cell, so the Player opens by a tap.
const featured = (
  JSON.parse(fs.readFileSync(path.join(root, 'src', 'data', 'featured.json'), 'utf8')) as Record<
    string,
    string
  >[]
)[0]!;
const streamPlaylist = featured.hds!;
const streamId = featured.cctv_id!;
const frameId = 'ifo1';

const ms = (value: number) => value.toFixed(0);

// In-page helpers, run with page.evaluate. The Player is opened as the app's own screens
// open it: navigate('Player', { itemData }) on the navigation object the top screen holds.
type Probe = Window & {
  __probe?: {
    navigate(item: CctvItem): void;
    item(): CctvItem | undefined;
    firstFrame(): Promise<number>;
    alertShown(): Promise<number>;
    /** When the next tap is released (pointerup, before the app's own handlers). */
    tapped(): Promise<number>;
  };
};

function installProbe(): void {
  type Props = { navigation?: { navigate(name: string, params: unknown): void }; route?: unknown };
  const screenProps = (testID: string): Props | undefined => {
    const element = document.querySelector(`[data-testid="${testID}"]`);
    if (!element) return undefined;
    const key = Object.keys(element).find((name) => name.startsWith('__reactFiber$'));
    type Fiber = { memoizedProps?: Props; return?: Fiber };
    for (let fiber = (element as unknown as Record<string, Fiber>)[key!]; fiber;) {
      if (fiber.memoizedProps?.navigation && fiber.memoizedProps.route) return fiber.memoizedProps;
      fiber = fiber.return!;
    }
    return undefined;
  };
  const appeared = (
    selector: string,
    then: (element: Element, done: (t: number) => void) => void,
  ) =>
    new Promise<number>((resolve) => {
      const look = () => {
        const element = document.querySelector(selector);
        if (!element) return false;
        then(element, resolve);
        return true;
      };
      if (look()) return;
      const observer = new MutationObserver(() => {
        if (look()) observer.disconnect();
      });
      observer.observe(document.body, { childList: true, subtree: true });
    });
  (window as Probe).__probe = {
    navigate(item) {
      screenProps('home-screen')!.navigation!.navigate('Player', { itemData: item });
    },
    item() {
      const route = screenProps('player-screen')?.route as { params?: { itemData?: CctvItem } };
      return route?.params?.itemData;
    },
    firstFrame: () =>
      appeared('[data-testid="player-video"] video', (element, done) =>
        (element as HTMLVideoElement).requestVideoFrameCallback((now) => done(now)),
      ),
    alertShown: () =>
      appeared('[data-testid="alert"]', (_element, done) => done(performance.now())),
    tapped: () =>
      new Promise<number>((resolve) =>
        document.addEventListener('pointerup', () => resolve(performance.now()), {
          capture: true,
          once: true,
        }),
      ),
  };
}

async function openHome(context: BrowserContext, bench: Bench): Promise<Page> {
  const page = await context.newPage();
  await page.goto(`${bench.appUrl}/`);
  await page.getByTestId('home-screen').waitFor();
  await page.locator('#splash').waitFor({ state: 'detached' });
  await page.evaluate(installProbe);
  return page;
}

/** The Player's item for a camera, as the catalogue gives it to the screens. */
async function itemOf(context: BrowserContext, bench: Bench, cctvId: string): Promise<CctvItem> {
  const page = await context.newPage();
  await page.goto(`${bench.appUrl}/player/${cctvId}`);
  await page.getByTestId('player-screen').waitFor();
  await page.evaluate(installProbe);
  const item = await page.evaluate(() => (window as Probe).__probe!.item());
  await page.close();
  if (!item) throw new Error(`no Player item for ${cctvId}`);
  return item;
}

const cellOf = (page: Page, item: CctvItem) => page.getByTestId(`featured-cell-${item.cctv_id}`);

/**
 * Opens the Player as a person does, by tapping the camera on Home (or, where Home has no
 * cell for it, as a screen's own handler does); resolves with ms from the tap, or the
 * navigate call, to the first frame.
 */
async function appFirstFrame(page: Page, item: CctvItem): Promise<number> {
  const cell = cellOf(page, item);
  if ((await cell.count()) === 0) {
    return page.evaluate((camera) => {
      const probe = (window as Probe).__probe!;
      const frame = probe.firstFrame();
      const start = performance.now();
      probe.navigate(camera);
      return frame.then((now) => now - start);
    }, item);
  }
  await page.evaluate(() => {
    const probe = (window as Probe).__probe!;
    const w = window as Window & { __ttff?: Promise<number> };
    w.__ttff = Promise.all([probe.tapped(), probe.firstFrame()]).then(([tap, now]) => now - tap);
  });
  await cell.click();
  return page.evaluate(() => (window as Window & { __ttff?: Promise<number> }).__ttff!);
}

async function bare(context: BrowserContext, bench: Bench, name: string): Promise<number> {
  const page = await context.newPage();
  await page.goto(`${bench.pagesUrl}/${name}.html`);
  const time = await page.evaluate(
    (src) => (window as unknown as Bare).measure(src),
    streamPlaylist,
  );
  await page.close();
  return time;
}
type Bare = { measure(src: string): Promise<number> };

/** Back to Home by the back key, as a person leaves the Player. */
async function closePlayer(page: Page): Promise<void> {
  await page.keyboard.press('Escape');
  await page.getByTestId('player-screen').waitFor({ state: 'detached' });
  await page.getByTestId('home-screen').waitFor();
}

async function timeToFirstFrame(
  bench: Bench,
  context: BrowserContext,
  item: CctvItem,
  condition: { title: string; delayMs?: number },
) {
  bench.network.setFaults(condition.delayMs ? { delayMs: { district: condition.delayMs } } : {});
  const kinds = [
    'Player, first open in a fresh page',
    'Player, a later open in the same page',
    'bare <video>, native HLS',
    'bare <video>, hls.js',
  ];
  const times: number[][] = kinds.map(() => []);
  // A page the Player has been opened and closed in once already: code and caches are warm.
  const warm = await openHome(context, bench);
  const measure = [
    async () => {
      const page = await openHome(context, bench);
      const time = await appFirstFrame(page, item);
      await page.close();
      return time;
    },
    async () => {
      // it lies behind the pages opened since: frames come late to a page behind another
      await warm.bringToFront();
      await warm.waitForTimeout(200);
      const time = await appFirstFrame(warm, item);
      await closePlayer(warm);
      return time;
    },
    () => bare(context, bench, 'native'),
    () => bare(context, bench, 'hlsjs'),
  ];
  // one of each to warm up, then interleaved, the order turning each round
  for (const run of measure) await run();
  for (let round = 0; round < runs; round++) {
    for (let k = 0; k < kinds.length; k++) {
      const which = (round + k) % kinds.length;
      times[which]!.push(await measure[which]!());
    }
  }
  await warm.close();
  bench.network.reset();
  const medians = times.map(median);
  const floor = Math.min(medians[2]!, medians[3]!);
  printTable(
    `Time to first frame, ${condition.title}: ${runs} interleaved runs each, from the tap (Player) or the source set (bare) to the first frame presented (ms; goal: Player ≤ 1.5 × the faster bare page)`,
    ['page', 'median', 'min', 'max', 'ratio to faster bare'],
    kinds.map((kind, k) => [
      kind,
      ms(medians[k]!),
      ms(Math.min(...times[k]!)),
      ms(Math.max(...times[k]!)),
      (medians[k]! / floor).toFixed(2),
    ]),
  );
}

type ListTap = {
  screen: number;
  video: number;
  /** the <video> got its address */
  given: number;
  metadata: number;
  frame: number;
  src: string;
  /** with the main-thread time from the tap to just after the first frame */
} & MainThread;

// Armed before the tap; times from the tap's pointerdown to the Player screen and its <video>
// in the DOM and to the video's first frame presented. Page source text, and a statement that
// returns nothing: evaluate would wait for a promise it returned.
const listTapScript = `window.__listTap = new Promise((resolve) => {
  let tap;
  const marks = {};
  document.addEventListener('pointerdown', (event) => (tap = event.timeStamp), { capture: true, once: true });
  const look = () => {
    if (tap === undefined) return;
    if (marks.screen === undefined && document.querySelector('[data-testid="player-screen"]')) marks.screen = performance.now() - tap;
    const video = document.querySelector('[data-testid="player-video"] video');
    if (!video) return;
    observer.disconnect();
    marks.video = performance.now() - tap;
    const given = () => {
      if (marks.given === undefined && video.getAttribute('src')) marks.given = performance.now() - tap;
    };
    given();
    new MutationObserver(given).observe(video, { attributes: true, attributeFilter: ['src'] });
    video.addEventListener('loadedmetadata', () => (marks.metadata = performance.now() - tap), { once: true });
    video.requestVideoFrameCallback((now) => resolve({ ...marks, frame: now - tap, src: video.currentSrc }));
  };
  const observer = new MutationObserver(look);
  observer.observe(document.body, { childList: true, subtree: true });
});
undefined;`;

const listRows = '[data-testid="list-screen"] [data-testid^="list-row-"]';

/** Opens the List in a fresh page and taps its first row (a stream of the first source). */
async function listFirstRow(
  context: BrowserContext,
  bench: Bench,
  profile?: (profile: CpuProfile) => void,
): Promise<ListTap> {
  const page = await context.newPage();
  try {
    await page.goto(`${bench.appUrl}/list`);
    await page.locator('#splash').waitFor({ state: 'detached' });
    const source = await page.getByTestId('source-button').textContent();
    if (!source?.includes('Bali Tower')) throw new Error(`the List opened on ${source}`);
    const row = page.locator(listRows).first();
    await row.waitFor();
    const cdp = await context.newCDPSession(page);
    await page.evaluate(listTapScript);
    if (profile) {
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.start');
    }
    const busy = await mainThread(cdp);
    await row.click();
    const tap = await page.evaluate(
      () => (window as unknown as { __listTap: Promise<ListTap> }).__listTap,
    );
    const work = await busy();
    if (profile) profile((await cdp.send('Profiler.stop')).profile);
    return { ...tap, ...work };
  } finally {
    await page.close();
  }
}

type MainThread = { script: number; layout: number; tasks: number };

/** Main-thread time from now to the call of the function it gives (CDP's page metrics). */
async function mainThread(cdp: CDPSession): Promise<() => Promise<MainThread>> {
  await cdp.send('Performance.enable');
  const read = async (): Promise<MainThread> => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    const ms = (name: string) => 1000 * (metrics.find((m) => m.name === name)?.value ?? NaN);
    return {
      script: ms('ScriptDuration'),
      layout: ms('LayoutDuration') + ms('RecalcStyleDuration'),
      tasks: ms('TaskDuration'),
    };
  };
  const before = await read();
  return async () => {
    const after = await read();
    return {
      script: after.script - before.script,
      layout: after.layout - before.layout,
      tasks: after.tasks - before.tasks,
    };
  };
}

async function bareOn(
  context: BrowserContext,
  bench: Bench,
  src: string,
): Promise<{ frame: number } & MainThread> {
  const page = await context.newPage();
  try {
    await page.goto(`${bench.pagesUrl}/native.html`);
    const busy = await mainThread(await context.newCDPSession(page));
    const frame = await page.evaluate(
      (address) => (window as unknown as Bare).measure(address),
      src,
    );
    return { frame, ...(await busy()) };
  } finally {
    await page.close();
  }
}

/** The headline: a tap on the List's first row to its first frame, against native.html. */
async function listTapToFirstFrame(bench: Bench, context: BrowserContext): Promise<Row> {
  // one of each to warm up; the tap's playlist is the bare page's
  const { src } = await listFirstRow(context, bench);
  if (!/^https?:/.test(src)) throw new Error(`the Player's video plays ${src}, not a playlist`);
  await bareOn(context, bench, src);
  const app: ListTap[] = [];
  const bare: ({ frame: number } & MainThread)[] = [];
  for (let round = 0; round < runs; round++) {
    const order = round % 2 ? ['bare', 'app'] : ['app', 'bare'];
    for (const kind of order) {
      if (kind === 'bare') bare.push(await bareOn(context, bench, src));
      else {
        const tap = await listFirstRow(context, bench);
        if (tap.src !== src) throw new Error(`the first row played ${tap.src}, before ${src}`);
        app.push(tap);
      }
    }
  }
  const floor = median(bare.map((run) => run.frame));
  const inBare = (key: keyof MainThread) => median(bare.map((run) => run[key]));
  const at = (key: Exclude<keyof ListTap, 'src'>) => median(app.map((tap) => tap[key]));
  printTable(
    `Time to first frame from the List's first row: ${runs} interleaved runs, fresh page each (ms; from the tap's pointerdown, or the bare page's source set)`,
    [
      'page',
      'Player in DOM',
      '<video> in DOM',
      'src set',
      'metadata',
      'first frame',
      'min',
      'max',
      'ratio',
      'main thread: script',
      'style+layout',
      'all tasks',
    ],
    [
      [
        'app, /list, first row',
        ms(at('screen')),
        ms(at('video')),
        ms(at('given')),
        ms(at('metadata')),
        ms(at('frame')),
        ms(Math.min(...app.map((tap) => tap.frame))),
        ms(Math.max(...app.map((tap) => tap.frame))),
        (at('frame') / floor).toFixed(2),
        ms(at('script')),
        ms(at('layout')),
        ms(at('tasks')),
      ],
      [
        'native.html, bare <video>',
        '',
        '',
        '0',
        '',
        ms(floor),
        ms(Math.min(...bare.map((run) => run.frame))),
        ms(Math.max(...bare.map((run) => run.frame))),
        '1.00',
        ms(inBare('script')),
        ms(inBare('layout')),
        ms(inBare('tasks')),
      ],
    ],
  );
  console.log(`playlist: ${src}`);
  let profiled: CpuProfile | undefined;
  await listFirstRow(context, bench, (profile) => (profiled = profile));
  const perPackage = [...timeByPackage(profiled!, mappedScripts())].sort((a, b) => b[1] - a[1]);
  console.log(
    `main thread from the tap to the first frame, one profiled tap (ms by package): ${perPackage
      .slice(0, 10)
      .map(([name, time]) => `${name} ${time.toFixed(0)}`)
      .join(', ')}`,
  );
  return {
    order: 2.1,
    what: "First frame after a tap on the List's first row (Bali Tower)",
    unit: 'ms',
    value: at('frame'),
    floor,
    floorIs: 'native.html, same playlist',
    goal: { kind: 'ratio', limit: 1.5 },
    runs,
  };
}

type FaultCase = {
  name: string;
  cctvId: string;
  /** Before opening: the alert time counts from the route opening. */
  before?: (page: Page, bench: Bench) => Promise<void>;
  /** Once playing (or the frame shown): the alert time counts from the fault. */
  during?: (page: Page, bench: Bench) => Promise<void>;
  expectAlert: boolean;
};

const refuseFrameLogin = async (page: Page, bench: Bench) => {
  await page.route(`${bench.network.urls.frames}/**`, (route) => {
    const url = new URL(route.request().url());
    url.searchParams.delete('p');
    return route.continue({ url: url.toString() });
  });
};

const faultCases: FaultCase[] = [
  {
    name: 'playlist missing (camera offline), from opening',
    cctvId: streamId,
    before: async (_page, bench) => bench.network.setFaults({ offline: [streamId] }),
    expectAlert: true,
  },
  {
    name: 'frame server answers 401, from opening',
    cctvId: frameId,
    before: refuseFrameLogin,
    expectAlert: true,
  },
  {
    name: 'segments answer 500 during playback',
    cctvId: streamId,
    during: async (_page, bench) => bench.network.setFaults({ breakAfterSeconds: 0 }),
    expectAlert: true,
  },
  {
    name: 'camera goes offline during playback (404s)',
    cctvId: streamId,
    during: async (_page, bench) => bench.network.setFaults({ offline: [streamId] }),
    expectAlert: true,
  },
  {
    name: 'segments stop answering during playback',
    cctvId: streamId,
    during: async (_page, bench) => bench.network.setFaults({ delayMs: { district: 120_000 } }),
    expectAlert: true,
  },
  {
    name: 'refreshed frame answers 401',
    cctvId: frameId,
    during: async (page, bench) => {
      await refuseFrameLogin(page, bench);
      await page.getByTestId('player-refresh').click();
    },
    expectAlert: true,
  },
  {
    name: 'brief stall (answers held 8 s for 3 s), recovers',
    cctvId: streamId,
    during: async (_page, bench) => {
      bench.network.setFaults({ delayMs: { district: 8000 } });
      setTimeout(() => bench.network.reset(), 3000);
    },
    expectAlert: false,
  },
];

async function playing(page: Page): Promise<void> {
  await page.waitForFunction(
    () => {
      const video = document.querySelector<HTMLVideoElement>('[data-testid="player-video"] video');
      return !!video && video.currentTime > 1.5;
    },
    undefined,
    { timeout: 20_000 },
  );
}

async function faultToAlert(
  bench: Bench,
  context: BrowserContext,
  items: Record<string, CctvItem>,
) {
  const rows: (string | number)[][] = [];
  for (const fault of faultCases) {
    const times: number[] = [];
    let missing = 0;
    for (let run = 0; run < faultRuns; run++) {
      bench.network.reset();
      const page = await openHome(context, bench);
      const alert = page.getByTestId('alert');
      if (fault.before) {
        await fault.before(page, bench);
        const time = await page.evaluate((camera) => {
          const probe = (window as Probe).__probe!;
          const shown = probe.alertShown();
          const start = performance.now();
          probe.navigate(camera);
          return shown.then((at) => at - start);
        }, items[fault.cctvId]!);
        times.push(time);
      } else if (fault.during) {
        await page.evaluate(
          (camera) => (window as Probe).__probe!.navigate(camera),
          items[fault.cctvId]!,
        );
        if (fault.cctvId === streamId) await playing(page);
        else await page.getByTestId('player-refresh').waitFor();
        const start = Date.now();
        await fault.during(page, bench);
        const shown = await alert
          .waitFor({ timeout: fault.expectAlert ? 40_000 : 20_000 })
          .then(() => true)
          .catch(() => false);
        if (shown) times.push(Date.now() - start);
        else missing += 1;
      }
      await page.close();
    }
    bench.network.reset();
    rows.push([
      fault.name,
      times.length ? ms(median(times)) : '-',
      times.length ? `${ms(Math.min(...times))}–${ms(Math.max(...times))}` : '-',
      fault.expectAlert ? `${times.length}/${faultRuns}` : `${missing}/${faultRuns} without`,
    ]);
  }
  printTable(
    `Fault to failure alert, ${faultRuns} runs each (ms from the fault, or from the route opening when the fault is there first)`,
    ['fault', 'median', 'range', 'alerts'],
    rows,
  );
}

async function frameRefresh(bench: Bench, context: BrowserContext) {
  const page = await context.newPage();
  await page.goto(`${bench.appUrl}/player/${frameId}`);
  await page.getByTestId('player-refresh').waitFor();
  const frameUrl = await page.evaluate(() => {
    const images = document.querySelectorAll<HTMLImageElement>('[data-testid="player-frame"] img');
    return images[images.length - 1]!.src;
  });
  const app: number[] = [];
  for (let run = 0; run < runs; run++) {
    await page.evaluate(() => {
      const w = window as Window & { __refresh?: Promise<number> };
      const shown = new Set(
        [...document.querySelectorAll<HTMLImageElement>('[data-testid="player-frame"] img')].map(
          (image) => image.src,
        ),
      );
      w.__refresh = new Promise((resolve) => {
        let start = 0;
        document.addEventListener('pointerdown', (event) => (start = event.timeStamp), {
          capture: true,
          once: true,
        });
        const observer = new MutationObserver(() => {
          const image = [
            ...document.querySelectorAll<HTMLImageElement>('[data-testid="player-frame"] img'),
          ].find((candidate) => !shown.has(candidate.src));
          if (!image) return;
          observer.disconnect();
          const painted = () => requestAnimationFrame(() => resolve(performance.now() - start));
          if (image.complete && image.naturalWidth > 0) painted();
          else image.addEventListener('load', painted, { once: true });
        });
        observer.observe(document.body, { childList: true, subtree: true, attributes: true });
      });
    });
    await page.getByTestId('player-refresh').click();
    app.push(
      await page.evaluate(() => (window as Window & { __refresh?: Promise<number> }).__refresh!),
    );
  }
  await page.close();
  const barePage = await context.newPage();
  await barePage.goto(`${bench.pagesUrl}/frame.html`);
  const plain: number[] = [];
  for (let run = 0; run < runs; run++) {
    const src = frameUrl.replace(/([?&])_=\d+/, `$1_=${Date.now()}${run}`);
    plain.push(
      await barePage.evaluate((address) => (window as unknown as Bare).measure(address), src),
    );
  }
  await barePage.close();
  printTable(
    `Frame refresh: tap to the new frame painted, ${runs} runs (ms)`,
    ['page', 'median', 'min', 'max'],
    [
      ['Player, refresh button', ms(median(app)), ms(Math.min(...app)), ms(Math.max(...app))],
      [
        'bare <img>, new address',
        ms(median(plain)),
        ms(Math.min(...plain)),
        ms(Math.max(...plain)),
      ],
    ],
  );
}

async function main(): Promise<void> {
  const bench = await startBench();
  try {
    const context = await bench.browser.newContext({ viewport: { width: 412, height: 915 } });
    // tsx keeps function names with a __name helper that the functions sent to the page need
    await context.addInitScript({ content: 'globalThis.__name ??= (target) => target;' });
    await context.route('**/hls.min.js', (route) =>
      route.fulfill({ path: hlsJs, contentType: 'text/javascript' }),
    );
    const canPlay = await (async () => {
      const page = await context.newPage();
      await page.goto(`${bench.pagesUrl}/native.html`);
      const answer = await page.evaluate(() =>
        document.createElement('video').canPlayType('application/vnd.apple.mpegurl'),
      );
      await page.close();
      return answer;
    })();
    console.log(`Chromium ${bench.browser.version()}: native HLS canPlayType "${canPlay}"`);
    const items = {
      [streamId]: await itemOf(context, bench, streamId),
      [frameId]: await itemOf(context, bench, frameId),
    };
    writeResults('player', [await listTapToFirstFrame(bench, context)]);
    await timeToFirstFrame(bench, context, items[streamId]!, { title: 'loopback' });
    await timeToFirstFrame(bench, context, items[streamId]!, {
      title: 'every stream answer held 50 ms (a phone network)',
      delayMs: 50,
    });
    await frameRefresh(bench, context);
    await faultToAlert(bench, context, items);
    await context.close();
  } finally {
    await bench.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
