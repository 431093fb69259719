// The app on a poor mobile link: Chromium's network emulation at 400 ms round trip and 50 KB/s
// down, over plain CDP, a new browser context per run (empty cache), each figure beside the
// minimal Expo app (bench/minimal-expo/) under the same link. Measures, from the navigation:
// Home's icons drawn (splash picture counts), Home's script arrived, Home ready (a tap on a
// featured cell opens the Player); then, in another run, a tap on "Peta dan pencarian" as soon
// as Home is ready to the List's first rows, and a tap on the first row to its first video
// frame. Also every byte the page fetched before Home was ready (the document, scripts, fonts,
// styles; not the featured thumbnails, which are content), against the minimal app's.
// Prints the request waterfall of one run of each; writes results/slow-link.json.
import { launchChromium, type CdpBrowser, type CdpPage } from './cdp';
import { median, printTable, startServers, type Servers } from './harness';
import { writeResults, type Row } from './results';

// a slow run takes tens of seconds: a few are enough for a median
const runs = Math.max(1, Number(process.env.BENCH_SLOW_RUNS ?? 3));
export const slowLink = {
  offline: false,
  latency: 400,
  downloadThroughput: 50 * 1024,
  uploadThroughput: 50 * 1024,
};
const waitMs = 180_000;
const iconsWaitMs = 60_000;
// BENCH_SLOW_CPU=4: a slow phone's CPU on the slow link too (not part of the rows' floors)
const cpu = Number(process.env.BENCH_SLOW_CPU ?? 1);

type Kind = 'app' | 'minimal';

const plans: Record<Kind, { target: string; done: string }> = {
  app: {
    target: '[data-testid^="featured-cell-"]',
    done: `!!document.querySelector('[data-testid="player-screen"]')`,
  },
  minimal: {
    target: '[data-testid="minimal-text"]',
    done: `document.querySelector('[data-testid="minimal-text"]')?.textContent === 'Tapped'`,
  },
};

// Page source text run before the page's own: each tap as the page gets it, the moment the
// tap's effect is in the DOM, and (once a frame) the moment Home's header icons are drawn with
// the icon font in: the splash picture's or the app's own, three glyphs at least.
const probe = (kind: Kind) => `(() => {
  const { target, done } = ${JSON.stringify(plans[kind])};
  const isDone = new Function('return ' + done);
  const taps = [];
  const marks = (window.__slow = { taps });
  addEventListener('pointerdown', (event) => {
    const on = event.target instanceof Element && !!event.target.closest(target);
    taps.push({ down: performance.now(), on });
  }, true);
  const observer = new MutationObserver(() => {
    if (marks.done !== undefined || !isDone()) return;
    marks.done = performance.now();
    observer.disconnect();
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true });
  const visible = (element) => {
    const box = element.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && getComputedStyle(element).color !== 'rgba(0, 0, 0, 0)';
  };
  const icons = () => {
    let fontIn = false;
    document.fonts.forEach((face) => {
      if (face.family.replace(/"/g, '') === 'material-community' && face.status === 'loaded') fontIn = true;
    });
    if (!fontIn) return false;
    const splash = document.querySelectorAll('#splash .buttons span');
    if (splash.length >= 3 && [...splash].every(visible)) return true;
    const header = document.querySelector('[data-testid="home-screen"]');
    if (!header) return false;
    const drawn = [...header.querySelectorAll('div')].filter(
      (element) => element.childElementCount === 0 && /^[\\u{F0000}-\\u{FFFFD}]$/u.test(element.textContent) && visible(element),
    );
    return drawn.length >= 3;
  };
  const frame = () => {
    if (marks.icons === undefined && ${kind === 'app'} && icons()) marks.icons = performance.now();
    if (marks.icons === undefined && ${kind === 'app'}) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})();`;

type Request = { name: string; start: number; end: number; bytes: number; kind: string };

// Page source text: every request so far with its bytes on the wire (headers and body)
const requests = `[performance.getEntriesByType('navigation')[0], ...performance.getEntriesByType('resource')]
  .map((entry) => ({ name: entry.name, start: entry.startTime, end: entry.responseEnd, bytes: entry.transferSize, kind: entry.initiatorType }))`;

type ReadyRun = {
  icons?: number;
  /** the last of the first screen's scripts arrived */
  script?: number;
  ready: number;
  /** the tap's effect in the DOM (the Player, or the changed Text) */
  done: number;
  /** bytes on the wire before Home was ready, thumbnails left out */
  bytes: number;
  waterfall: Request[];
};

/** The share of a request's bytes in by `at`: one still arriving counts in proportion to its time. */
const arrivedBy = (request: Request, at: number) =>
  request.end <= at
    ? 1
    : Math.max(0, Math.min(1, (at - request.start) / (request.end - request.start)));

const thumbnail = (servers: Servers, request: Request) =>
  request.kind === 'img' || request.name.startsWith(servers.network.urls.thumbnails);

async function slowPage(browser: CdpBrowser, initScript: string): Promise<CdpPage> {
  const page = await browser.newPage({ initScript, cpu });
  await page.send('Network.enable');
  await page.send('Network.emulateNetworkConditions', slowLink);
  return page;
}

async function tapUntilDone(page: CdpPage, target: string, done: string): Promise<void> {
  const deadline = Date.now() + waitMs;
  while (!(await page.evaluate<boolean>(done).catch(() => false))) {
    if (Date.now() > deadline) throw new Error(`no tap on ${target} worked within ${waitMs} ms`);
    await page.tapOn(target, undefined, waitMs).catch(() => undefined);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

async function timeToReady(browser: CdpBrowser, servers: Servers, kind: Kind) {
  const page = await slowPage(browser, probe(kind));
  try {
    await page.navigate(kind === 'app' ? `${servers.appUrl}/` : `${servers.minimalUrl!}/`, waitMs);
    await tapUntilDone(page, plans[kind].target, plans[kind].done);
    // icons that come after the tap still count, up to a limit
    if (kind === 'app') {
      await page.waitFor('window.__slow.icons !== undefined', iconsWaitMs, 100).catch(() => false);
    }
    type Marks = { taps: { down: number; on: boolean }[]; done: number; icons?: number };
    const marks = await page.evaluate<Marks>('window.__slow');
    const worked = marks.taps.findLast((tap) => tap.on && tap.down <= marks.done);
    if (!worked) throw new Error(`${kind}: done, but no tap on the target came before`);
    const waterfall = await page.evaluate<Request[]>(requests);
    const scripts = waterfall.filter((r) => r.kind === 'script' || r.kind === 'link');
    const first = scripts.filter((r) => /\/_expo\/static\/js\/web\/index-/.test(r.name));
    return {
      icons: marks.icons,
      script: first.length ? Math.max(...first.map((r) => r.end)) : undefined,
      ready: worked.down,
      done: marks.done,
      bytes: waterfall
        .filter((r) => !thumbnail(servers, r))
        .reduce((sum, r) => sum + r.bytes * arrivedBy(r, worked.down), 0),
      waterfall,
    } satisfies ReadyRun;
  } finally {
    await page.close();
  }
}

// Page source text: from the tap on the List's first row to its video's first frame
const rowTap = `window.__rowTap = new Promise((resolve) => {
  let tap;
  document.addEventListener('pointerdown', (event) => (tap = performance.now()), { capture: true, once: true });
  const look = () => {
    const video = tap !== undefined && document.querySelector('[data-testid="player-video"] video');
    if (!video) return;
    observer.disconnect();
    video.addEventListener('error', () => resolve(NaN), { once: true });
    video.requestVideoFrameCallback((now) => resolve(now - tap));
  };
  const observer = new MutationObserver(look);
  observer.observe(document.body, { childList: true, subtree: true });
}); undefined;`;

const homeReady = `!!document.querySelector('[data-testid="home-screen"]') && !document.getElementById('splash')`;
const listRows = '[data-testid="list-screen"] [data-testid^="list-row-"]';

type ListRun = { rows: number; frame: number; waterfall: Request[] };

async function listRun(browser: CdpBrowser, servers: Servers): Promise<ListRun> {
  const page = await slowPage(browser, '');
  try {
    await page.navigate(`${servers.appUrl}/`, waitMs);
    await page.waitFor(homeReady, waitMs, 16);
    await page.evaluate(`window.__listTap = new Promise((resolve) => {
      let tap;
      document.addEventListener('pointerdown', () => (tap = performance.now()), { capture: true, once: true });
      const observer = new MutationObserver(() => {
        if (tap === undefined || !document.querySelector(${JSON.stringify(listRows)})) return;
        observer.disconnect();
        resolve(performance.now() - tap);
      });
      observer.observe(document.body, { childList: true, subtree: true });
    }); undefined;`);
    await page.tapOn('[role="button"]', 'Peta dan pencarian', waitMs);
    const rows = await page.evaluate<number>('window.__listTap', {
      awaitPromise: true,
      timeoutMs: waitMs,
    });
    await page.evaluate(rowTap);
    await page.tapOn(listRows, undefined, waitMs);
    const frame = await page.evaluate<number>('window.__rowTap', {
      awaitPromise: true,
      timeoutMs: waitMs,
    });
    return { rows, frame, waterfall: await page.evaluate<Request[]>(requests) };
  } finally {
    await page.close();
  }
}

function printWaterfall(title: string, servers: Servers, waterfall: Request[]) {
  const short = (name: string) => {
    const url = new URL(name);
    const file = url.pathname.split('/').pop() || '/';
    return `${url.port === new URL(servers.appUrl).port ? '' : `:${url.port} `}${file.replace(/-[0-9a-f]{32}/, '')}`;
  };
  printTable(
    title,
    ['request', 'kind', 'start ms', 'end ms', 'KiB on the wire'],
    [...waterfall]
      .sort((a, b) => a.start - b.start)
      .map((r) => [
        short(r.name).slice(0, 60),
        r.kind,
        r.start.toFixed(0),
        r.end.toFixed(0),
        (r.bytes / 1024).toFixed(1),
      ]),
  );
}

async function main() {
  const servers = await startServers({ minimal: true });
  const ready: Record<Kind, ReadyRun[]> = { app: [], minimal: [] };
  const lists: ListRun[] = [];
  let version = '';
  try {
    const browser = await launchChromium();
    version = browser.version;
    try {
      for (let run = 0; run < runs; run++) {
        const order: Kind[] = run % 2 ? ['minimal', 'app'] : ['app', 'minimal'];
        for (const kind of order) ready[kind].push(await timeToReady(browser, servers, kind));
        lists.push(await listRun(browser, servers));
      }
    } finally {
      await browser.close();
    }
  } finally {
    await servers.close();
  }
  printWaterfall(
    'Slow link: requests of one app run until Home ready (ms from the navigation)',
    servers,
    ready.app.at(-1)!.waterfall.filter((r) => r.start <= ready.app.at(-1)!.ready),
  );
  printWaterfall(
    'Slow link: requests of one minimal Expo app run until ready',
    servers,
    ready.minimal.at(-1)!.waterfall,
  );
  printWaterfall(
    'Slow link: requests of one List run (Home ready, a tap on "Peta dan pencarian", a tap on the first row)',
    servers,
    lists.at(-1)!.waterfall,
  );
  const at = (list: ReadyRun[], key: 'icons' | 'script' | 'ready' | 'done' | 'bytes') =>
    median(list.map((run) => run[key] ?? NaN).filter(Number.isFinite));
  const link = '400 ms RTT, 50 KB/s';
  const rows: Row[] = [
    {
      order: 1.3,
      what: `Slow link (${link}): Home ready (a tap on a featured cell opens the Player)`,
      unit: 'ms',
      value: at(ready.app, 'ready'),
      floor: at(ready.minimal, 'ready'),
      floorIs: 'minimal Expo app, same link',
      goal: { kind: 'ratio', limit: 1.5 },
      runs,
    },
    {
      order: 1.2999,
      what: `Slow link (${link}): the Player on the page after the first tap on a featured cell`,
      unit: 'ms',
      value: at(ready.app, 'done'),
      floor: at(ready.minimal, 'done'),
      floorIs: 'minimal Expo app, same link, its Text changed',
      goal: { kind: 'ratio', limit: 1.5 },
      runs,
    },
    {
      order: 1.3005,
      what: "Slow link: that tap to the Player drawn (the screens' chunk is fetched by then)",
      unit: 'ms',
      value: at(ready.app, 'done') - at(ready.app, 'ready'),
      runs,
    },
    {
      order: 1.301,
      what: `Slow link: Home's icons drawn, against Home's script arrived`,
      unit: 'ms',
      value: at(ready.app, 'icons'),
      floor: at(ready.app, 'script'),
      floorIs: 'the app, its first screen script in',
      goal: { kind: 'ratio', limit: 1 },
      runs,
    },
    {
      order: 1.302,
      what: `Slow link: Home's script arrived, against the minimal Expo app ready`,
      unit: 'ms',
      value: at(ready.app, 'script'),
      floor: at(ready.minimal, 'ready'),
      floorIs: 'minimal Expo app, same link',
      runs,
    },
    {
      order: 1.303,
      what: 'Slow link: a tap on "Peta dan pencarian" once Home is ready, to the List\'s rows',
      unit: 'ms',
      value: median(lists.map((run) => run.rows)),
      goal: { kind: 'max', limit: 1500 },
      runs,
    },
    {
      order: 1.304,
      what: "Slow link: a tap on the List's first row to its first video frame",
      unit: 'ms',
      value: median(lists.map((run) => run.frame).filter(Number.isFinite)),
      runs,
    },
    {
      order: 4.001,
      what: 'First-load bytes on the web: all the page fetched before Home ready on a slow link, thumbnails left out',
      unit: 'KiB',
      value: at(ready.app, 'bytes') / 1024,
      floor: at(ready.minimal, 'bytes') / 1024,
      floorIs: 'minimal Expo app, before ready',
      goal: { kind: 'ratio', limit: 1.6 },
      runs,
    },
  ];
  printTable(
    `Slow link (${link}), ${runs} interleaved runs, median ms from the navigation`,
    ['what', 'app', 'minimal Expo app'],
    [
      ['icons drawn', at(ready.app, 'icons').toFixed(0), ''],
      ['first screen script arrived', at(ready.app, 'script').toFixed(0), ''],
      ['ready', at(ready.app, 'ready').toFixed(0), at(ready.minimal, 'ready').toFixed(0)],
      [
        "the tap's effect drawn",
        at(ready.app, 'done').toFixed(0),
        at(ready.minimal, 'done').toFixed(0),
      ],
      ['List rows after the tap', median(lists.map((run) => run.rows)).toFixed(0), ''],
      [
        'KiB before ready',
        (at(ready.app, 'bytes') / 1024).toFixed(1),
        (at(ready.minimal, 'bytes') / 1024).toFixed(1),
      ],
    ],
  );
  // a figure no run gave (icons never drawn) is "not measured", not NaN
  const known = (value: number | undefined) => (Number.isFinite(value) ? value : undefined);
  for (const row of rows) Object.assign(row, { value: known(row.value), floor: known(row.floor) });
  writeResults('slow-link', rows, [`slow link: Chromium network emulation ${link}, ${version}`]);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
