// The Player in Chromium on loopback. Over plain CDP (bench/cdp.ts, no Runtime domain): time
// to first frame from a tap on the List's first row, first and later open, against a bare
// <video>, and an Iforte frame's refresh against a bare <img>; these are results/player.json.
// Through Playwright, tables only: first frame from Home against bare pages (native HLS and
// hls.js), and how long each fault takes to reach the failure alert (it needs request routing).
// What opening and closing the Player leaves behind is in memory.browser.ts.
import fs from 'node:fs';
import path from 'node:path';

import type { BrowserContext, Page } from '@playwright/test';

import type { CctvItem } from '../src/catalog';
import { closePlayer as leavePlayer } from './appScreens';
import { launchChromium, type CdpBrowser, type CdpPage } from './cdp';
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
    // NaN when the stream will not play
    firstFrame: () =>
      appeared('[data-testid="player-video"] video', (element, done) => {
        const video = element as HTMLVideoElement;
        video.requestVideoFrameCallback((now) => done(now));
        video.addEventListener('error', () => done(NaN), { once: true });
      }),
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
  let warm = await openHome(context, bench);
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
      if (Number.isNaN(time)) {
        // the failure alert is up: a new warm page for the next round
        await warm.close();
        warm = await openHome(context, bench);
      } else await closePlayer(warm);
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
  // NaN: the stream did not play that time
  const played = times.map((list) => list.filter((time) => !Number.isNaN(time)));
  const medians = played.map((list) => (list.length ? median(list) : NaN));
  const floor = Math.min(medians[2]!, medians[3]!);
  printTable(
    `Time to first frame, ${condition.title}: ${runs} interleaved runs each, from the tap (Player) or the source set (bare) to the first frame presented (ms; goal: Player ≤ 1.5 × the faster bare page)`,
    ['page', 'median', 'min', 'max', 'ratio to faster bare', 'did not play'],
    kinds.map((kind, k) => [
      kind,
      ms(medians[k]!),
      ms(Math.min(...played[k]!)),
      ms(Math.max(...played[k]!)),
      (medians[k]! / floor).toFixed(2),
      `${times[k]!.length - played[k]!.length}/${times[k]!.length}`,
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
  /** the stream did not play */
  failed?: boolean;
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
    video.addEventListener('error', () => resolve({ ...marks, frame: NaN, src: video.currentSrc, failed: true }), { once: true });
    video.requestVideoFrameCallback((now) => resolve({ ...marks, frame: now - tap, src: video.currentSrc }));
  };
  const observer = new MutationObserver(look);
  observer.observe(document.body, { childList: true, subtree: true });
});
undefined;`;

const listRows = '[data-testid="list-screen"] [data-testid^="list-row-"]';

type MainThread = { script: number; layout: number; tasks: number };

/** Main-thread time from now to the call of the function it gives (CDP's page metrics). */
async function mainThread(page: CdpPage): Promise<() => Promise<MainThread>> {
  await page.send('Performance.enable');
  const read = async (): Promise<MainThread> => {
    type Metrics = { metrics: { name: string; value: number }[] };
    const { metrics } = await page.send<Metrics>('Performance.getMetrics');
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

/** The List in a fresh context, its first rows drawn and the splash gone. */
async function openList(cdp: CdpBrowser, bench: Bench): Promise<CdpPage> {
  const page = await cdp.newPage();
  try {
    await page.navigate(`${bench.appUrl}/list`);
    await page.waitFor(
      `!document.getElementById('splash') && !!document.querySelector('${listRows}')`,
    );
    const source = await page.evaluate<string>(
      `document.querySelector('[data-testid="source-button"]')?.textContent ?? ''`,
    );
    if (!source.includes('Bali Tower')) throw new Error(`the List opened on ${source}`);
    return page;
  } catch (error) {
    await page.close();
    throw error;
  }
}

/** Taps the List's first row (a stream of the first source) and times it to the first frame. */
async function tapFirstRow(page: CdpPage, profile?: (profile: CpuProfile) => void) {
  await page.evaluate(listTapScript);
  if (profile) {
    await page.send('Profiler.enable');
    await page.send('Profiler.start');
  }
  const busy = await mainThread(page);
  await page.tapOn(listRows);
  const tap = await page.evaluate<ListTap>('window.__listTap', {
    awaitPromise: true,
    timeoutMs: 20_000,
  });
  const work = await busy();
  if (profile) profile((await page.send<{ profile: CpuProfile }>('Profiler.stop')).profile);
  return { ...tap, ...work };
}

/** Back to the List by the back key, as a person leaves the Player. */
async function backToList(page: CdpPage): Promise<void> {
  await leavePlayer(page, 'list-screen');
  await page.waitFor(`!!document.querySelector('${listRows}')`);
}

/** Rounds whose stream did not play, run again (the figures leave them out). */
let didNotPlay = 0;

async function untilPlayed<T>(what: string, round: () => Promise<T | undefined>): Promise<T> {
  for (let attempt = 0; attempt < 3; attempt++) {
    const result = await round();
    if (result !== undefined) return result;
    didNotPlay += 1;
  }
  throw new Error(`${what}: the stream did not play in 3 tries`);
}

type BareRun = { frame: number } & MainThread;

/** native.html in a fresh context given the playlist twice: a first and a later source set. */
async function bareTwice(cdp: CdpBrowser, bench: Bench, src: string) {
  const page = await cdp.newPage();
  try {
    await page.navigate(`${bench.pagesUrl}/native.html`);
    await page.waitFor(`typeof window.measure === 'function'`);
    const once = async (): Promise<BareRun> => {
      const busy = await mainThread(page);
      const frame = await page.evaluate<number>(`window.measure(${JSON.stringify(src)})`, {
        awaitPromise: true,
        timeoutMs: 20_000,
      });
      return { frame, ...(await busy()) };
    };
    const first = await once();
    if (Number.isNaN(first.frame)) return undefined;
    const later = await once();
    return Number.isNaN(later.frame) ? undefined : ([first, later] as const);
  } finally {
    await page.close();
  }
}

/** native.html in a fresh context, the playlist set twice by a tap on its button. */
async function bareTappedTwice(cdp: CdpBrowser, bench: Bench, src: string) {
  const page = await cdp.newPage();
  try {
    await page.navigate(`${bench.pagesUrl}/native.html`);
    await page.waitFor(`typeof window.armTap === 'function'`);
    const once = async () => {
      await page.evaluate(`window.armTap(${JSON.stringify(src)})`);
      await page.tapOn('#go');
      return page.evaluate<number>('window.tapped', { awaitPromise: true, timeoutMs: 20_000 });
    };
    const first = await once();
    if (Number.isNaN(first)) return undefined;
    const later = await once();
    return Number.isNaN(later) ? undefined : ([first, later] as const);
  } finally {
    await page.close();
  }
}

/**
 * The headline, over plain CDP: a tap on the List's first row to its first frame in a fresh
 * page (first open) and again after going back (later open), against native.html given the
 * same playlist in a fresh page and again.
 */
async function listTapToFirstFrame(bench: Bench, cdp: CdpBrowser): Promise<Row[]> {
  const tryRound = async () => {
    const page = await openList(cdp, bench);
    try {
      const first = await tapFirstRow(page);
      if (first.failed) return undefined;
      await backToList(page);
      const later = await tapFirstRow(page);
      return later.failed ? undefined : ([first, later] as const);
    } finally {
      await page.close();
    }
  };
  const round = () => untilPlayed('the List tap', tryRound);
  // one of each to warm up; the tap's playlist is the bare page's
  const [{ src }] = await round();
  if (!/^https?:/.test(src)) throw new Error(`the Player's video plays ${src}, not a playlist`);
  const bareRound = () => untilPlayed('native.html', () => bareTwice(cdp, bench, src));
  const tappedRound = () =>
    untilPlayed('native.html, tapped', () => bareTappedTwice(cdp, bench, src));
  await bareRound();
  await tappedRound();
  const app: [ListTap[], ListTap[]] = [[], []];
  const bare: [BareRun[], BareRun[]] = [[], []];
  const tapped: [number[], number[]] = [[], []];
  for (let r = 0; r < runs; r++) {
    const kinds = ['app', 'bare', 'tapped'] as const;
    for (let k = 0; k < kinds.length; k++) {
      const kind = kinds[(r + k) % kinds.length]!;
      if (kind === 'tapped') {
        const pair = await tappedRound();
        pair.forEach((frame, i) => tapped[i]!.push(frame));
        continue;
      }
      const pair = kind === 'bare' ? await bareRound() : await round();
      for (const [i, run] of pair.entries()) {
        if (kind === 'bare') bare[i]!.push(run as BareRun);
        else {
          if ((run as ListTap).src !== src)
            throw new Error(`the first row played ${(run as ListTap).src}, before ${src}`);
          app[i]!.push(run as ListTap);
        }
      }
    }
  }
  const names = ['first open', 'later open'];
  const floors = bare.map((list) => median(list.map((run) => run.frame)));
  const tableRows = names.flatMap((name, i) => {
    const taps = app[i]!;
    const at = (key: Exclude<keyof ListTap, 'src' | 'failed'>) =>
      median(taps.map((tap) => tap[key]));
    const inBare = (key: keyof BareRun) => median(bare[i]!.map((run) => run[key]));
    const frames = (list: { frame: number }[]) => list.map((run) => run.frame);
    return [
      [
        `app, /list, first row, ${name}`,
        ms(at('screen')),
        ms(at('video')),
        ms(at('given')),
        ms(at('metadata')),
        ms(at('frame')),
        ms(Math.min(...frames(taps))),
        ms(Math.max(...frames(taps))),
        (at('frame') / floors[i]!).toFixed(2),
        ms(at('script')),
        ms(at('layout')),
        ms(at('tasks')),
      ],
      [
        `native.html, bare <video>, ${i ? 'second source set' : 'fresh page'}`,
        '',
        '',
        '0',
        '',
        ms(floors[i]!),
        ms(Math.min(...frames(bare[i]!))),
        ms(Math.max(...frames(bare[i]!))),
        '1.00',
        ms(inBare('script')),
        ms(inBare('layout')),
        ms(inBare('tasks')),
      ],
      [
        `native.html, bare <video>, ${i ? 'second source' : 'fresh page'} set by a tap`,
        '',
        '',
        '',
        '',
        ms(median(tapped[i]!)),
        ms(Math.min(...tapped[i]!)),
        ms(Math.max(...tapped[i]!)),
        (median(tapped[i]!) / floors[i]!).toFixed(2),
        '',
        '',
        '',
      ],
    ];
  });
  printTable(
    `Time to first frame from the List's first row, plain CDP: ${runs} interleaved runs, fresh context each, the later open after the back key in the same page (ms; from the tap's pointerdown, or the bare page's source set)`,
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
    tableRows,
  );
  console.log(`playlist: ${src}`);
  let profiled: CpuProfile | undefined;
  await untilPlayed('the profiled List tap', async () => {
    const page = await openList(cdp, bench);
    try {
      const tap = await tapFirstRow(page, (profile) => (profiled = profile));
      return tap.failed ? undefined : tap;
    } finally {
      await page.close();
    }
  });
  const perPackage = [...timeByPackage(profiled!, mappedScripts(bench.webRoot))].sort(
    (a, b) => b[1] - a[1],
  );
  console.log(
    `main thread from the tap to the first frame, one profiled tap (ms by package): ${perPackage
      .slice(0, 10)
      .map(([name, time]) => `${name} ${time.toFixed(0)}`)
      .join(', ')}`,
  );
  return names.flatMap((name, i): Row[] => [
    {
      order: 2.1 + i / 100,
      what: `First frame after a tap on the List's first row (Bali Tower), ${name}`,
      unit: 'ms',
      value: median(app[i]!.map((tap) => tap.frame)),
      floor: floors[i]!,
      floorIs: i ? 'native.html, same playlist set again' : 'native.html, same playlist',
      goal: { kind: 'ratio', limit: 1.5 },
      runs,
    },
    {
      // a page that has just handled a tap paints before it runs the media element's tasks
      order: 2.1 + i / 100 + 0.001,
      what: `First frame after a tap on the List's first row, ${name}, against a bare page tapped alike`,
      unit: 'ms',
      value: median(app[i]!.map((tap) => tap.frame)),
      floor: median(tapped[i]!),
      floorIs: `native.html, the playlist set by a tap${i ? ', again' : ''}`,
      runs,
    },
  ]);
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
    // runs whose stream never started playing before the fault, in three tries
    let notStarted = 0;
    for (let run = 0; run < faultRuns; run++) {
      bench.network.reset();
      let page = await openHome(context, bench);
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
        let started = false;
        for (let attempt = 0; attempt < 3 && !started; attempt++) {
          if (attempt) {
            await page.close();
            page = await openHome(context, bench);
          }
          await page.evaluate(
            (camera) => (window as Probe).__probe!.navigate(camera),
            items[fault.cctvId]!,
          );
          const ready =
            fault.cctvId === streamId
              ? playing(page)
              : page.getByTestId('player-refresh').waitFor();
          started = await ready.then(
            () => true,
            () => false,
          );
        }
        if (!started) {
          notStarted += 1;
          await page.close();
          continue;
        }
        const start = Date.now();
        await fault.during(page, bench);
        const shown = await page
          .getByTestId('alert')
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
      String(notStarted),
    ]);
  }
  printTable(
    `Fault to failure alert, ${faultRuns} runs each (ms from the fault, or from the route opening when the fault is there first)`,
    ['fault', 'median', 'range', 'alerts', 'never played first'],
    rows,
  );
}

// Armed before the tap on the refresh button: from the tap's pointerdown to the frame after a
// new, loaded frame <img> is in the Player. Page source text.
const refreshScript = `(() => {
  const images = () => [...document.querySelectorAll('[data-testid="player-frame"] img')];
  const shown = new Set(images().map((image) => image.src));
  window.__refresh = new Promise((resolve) => {
    let start = 0;
    document.addEventListener('pointerdown', (event) => (start = event.timeStamp), { capture: true, once: true });
    const observer = new MutationObserver(() => {
      const image = images().find((candidate) => !shown.has(candidate.src));
      if (!image) return;
      observer.disconnect();
      const painted = () => requestAnimationFrame(() => resolve(performance.now() - start));
      if (image.complete && image.naturalWidth > 0) painted();
      else image.addEventListener('load', painted, { once: true });
    });
    observer.observe(document.body, { childList: true, subtree: true, attributes: true });
  });
})();
undefined;`;

/** An Iforte camera's frame, plain CDP: the refresh tap to the new frame painted, against frame.html. */
async function frameRefresh(bench: Bench, cdp: CdpBrowser): Promise<Row[]> {
  const app = await cdp.newPage();
  const barePage = await cdp.newPage();
  try {
    await app.navigate(`${bench.appUrl}/player/${frameId}`);
    await app.waitFor(
      `!document.getElementById('splash') && !!document.querySelector('[data-testid="player-refresh"]') && !!document.querySelector('[data-testid="player-frame"] img')`,
    );
    const frameUrl = await app.evaluate<string>(
      `[...document.querySelectorAll('[data-testid="player-frame"] img')].at(-1).src`,
    );
    await barePage.navigate(`${bench.pagesUrl}/frame.html`);
    await barePage.waitFor(`typeof window.measure === 'function'`);
    const tapRefresh = async () => {
      await app.bringToFront();
      await app.evaluate(refreshScript);
      await app.tapOn('[data-testid="player-refresh"]');
      return app.evaluate<number>('window.__refresh', { awaitPromise: true, timeoutMs: 20_000 });
    };
    let frames = 0;
    const bareFrame = async () => {
      await barePage.bringToFront();
      const src = frameUrl.replace(/([?&])_=\d+/, `$1_=${Date.now()}${frames++}`);
      return barePage.evaluate<number>(`window.measure(${JSON.stringify(src)})`, {
        awaitPromise: true,
        timeoutMs: 20_000,
      });
    };
    // the same bare page, its address set by a tap: a page that has just handled a tap paints
    // before it takes the frame's load, as the Player does
    const bareTap = async () => {
      await barePage.bringToFront();
      const src = frameUrl.replace(/([?&])_=\d+/, `$1_=${Date.now()}${frames++}`);
      await barePage.evaluate(`window.armTap(${JSON.stringify(src)})`);
      await barePage.tapOn('#go');
      return barePage.evaluate<number>('window.tapped', { awaitPromise: true, timeoutMs: 20_000 });
    };
    // one each to warm up, then interleaved
    await tapRefresh();
    await bareFrame();
    await bareTap();
    const times = { app: [] as number[], bare: [] as number[], tapped: [] as number[] };
    const take = { app: tapRefresh, bare: bareFrame, tapped: bareTap };
    for (let r = 0; r < runs; r++) {
      const kinds = ['app', 'bare', 'tapped'] as const;
      for (let k = 0; k < kinds.length; k++) {
        const kind = kinds[(r + k) % kinds.length]!;
        times[kind].push(await take[kind]());
      }
    }
    const line = (name: string, list: number[]) => [
      name,
      ms(median(list)),
      ms(Math.min(...list)),
      ms(Math.max(...list)),
    ];
    printTable(
      `Frame refresh, plain CDP: tap to the new frame painted, ${runs} interleaved runs (ms)`,
      ['page', 'median', 'min', 'max'],
      [
        line('Player, refresh button', times.app),
        line('bare <img>, new address', times.bare),
        line('bare <img>, new address set by a tap', times.tapped),
      ],
    );
    return [
      {
        order: 2.2,
        what: 'Iforte frame painted after a tap on refresh',
        unit: 'ms',
        value: median(times.app),
        floor: median(times.bare),
        floorIs: 'frame.html, bare <img>, new address',
        goal: { kind: 'ratio', limit: 1.5 },
        runs,
      },
      {
        order: 2.201,
        what: 'Iforte frame painted after a tap on refresh, against a bare page tapped alike',
        unit: 'ms',
        value: median(times.app),
        floor: median(times.tapped),
        floorIs: 'frame.html, bare <img>, new address set by a tap',
        runs,
      },
    ];
  } finally {
    await app.close();
    await barePage.close();
  }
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
    // the figures with a goal: plain CDP, in a browser of their own
    const cdp = await launchChromium();
    try {
      const rows = [
        ...(await listTapToFirstFrame(bench, cdp)),
        ...(await frameRefresh(bench, cdp)),
      ];
      const notes = didNotPlay
        ? [`${didNotPlay} timed rounds run again: the stream did not play (a media error)`]
        : [];
      for (const note of notes) console.log(note);
      writeResults('player', rows, notes);
    } finally {
      await cdp.close();
    }
    await timeToFirstFrame(bench, context, items[streamId]!, { title: 'loopback' });
    await timeToFirstFrame(bench, context, items[streamId]!, {
      title: 'every stream answer held 50 ms (a phone network)',
      delayMs: 50,
    });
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
