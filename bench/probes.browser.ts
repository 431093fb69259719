// What the List's status probes cost: the playlist reads and bytes while the List stays open
// for 60 s without scrolling, while its 50 rows are scrolled through once at a reading pace,
// and while the link flaps (off and on every second for 40 s) under playlists that carry no
// date-time (each probe two reads a target duration apart). Goals: no segment fetched, at
// most one probe per row seen, under 3 KB per stream probe; on the flapping link at most one
// probe and its one retry per camera (two reads each). Nothing here is timed; plain CDP as
// the other browser benchmarks, its Network domain counting what goes over the wire. Writes
// results/probes.json.
import { openScreen } from './appScreens';
import { launchChromium, type CdpPage } from './cdp';
import { printTable, startServers } from './harness';
import { writeResults, type Row } from './results';

const openMs = Number(process.env.BENCH_PROBE_OPEN_MS ?? 60_000);
const flapMs = Number(process.env.BENCH_PROBE_FLAP_MS ?? 40_000);
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

type Tally = {
  /** playlist reads per address */
  reads: Map<string, number>;
  segments: number;
  /** bytes on the wire of the playlist reads, headers included */
  bytes: number;
};

/** Counts the page's requests to the stream servers from now on. */
async function tallyStreams(page: CdpPage, origins: string[]): Promise<Tally> {
  const tally: Tally = { reads: new Map(), segments: 0, bytes: 0 };
  const playlists = new Set<string>();
  await page.send('Network.enable');
  page.on('Network.requestWillBeSent', (params) => {
    const { requestId, request } = params as { requestId: string; request: { url: string } };
    if (!origins.some((origin) => request.url.startsWith(origin))) return;
    const path = new URL(request.url).pathname;
    if (path.endsWith('.m3u8')) {
      playlists.add(requestId);
      tally.reads.set(request.url, (tally.reads.get(request.url) ?? 0) + 1);
    } else tally.segments++;
  });
  page.on('Network.loadingFinished', (params) => {
    const { requestId, encodedDataLength } = params as {
      requestId: string;
      encodedDataLength: number;
    };
    if (playlists.has(requestId)) tally.bytes += encodedDataLength;
  });
  return tally;
}

/** The ids of the List's rows now at least half in the window. */
function rowsInView(page: CdpPage): Promise<string[]> {
  return page.evaluate<
    string[]
  >(`[...document.querySelectorAll('[data-testid="list-screen"] [data-testid^="list-row-"]')]
    .filter((row) => {
      const box = row.getBoundingClientRect();
      const list = document.querySelector('[data-testid="cctv-list"]').getBoundingClientRect();
      const shown = Math.min(box.bottom, list.bottom) - Math.max(box.top, list.top);
      return shown >= box.height / 2;
    })
    .map((row) => row.getAttribute('data-testid').slice('list-row-'.length))`);
}

async function scrollOnce(page: CdpPage, seen: Set<string>): Promise<void> {
  const add = async () => (await rowsInView(page)).forEach((id) => seen.add(id));
  await add();
  for (let step = 0; step < 40; step++) {
    const before = await page.evaluate<number>(
      `document.querySelector('[data-testid="cctv-list"]').scrollTop ?? 0`,
    );
    await page.send('Input.dispatchMouseEvent', {
      type: 'mouseWheel',
      x: 200,
      y: 500,
      deltaX: 0,
      deltaY: 300,
    });
    // a reading pace: each screenful stays a moment, as a person looking for a camera leaves it
    await sleep(700);
    await add();
    const after = await page.evaluate<number>(
      `document.querySelector('[data-testid="cctv-list"]').scrollTop ?? 0`,
    );
    if (after === before) break;
  }
}

/** The page's playlists answered without their date-times, as many cameras' are. */
async function stripDateTimes(page: CdpPage): Promise<void> {
  page.on('Fetch.requestPaused', (params) => {
    const { requestId, responseStatusCode, responseHeaders } = params as {
      requestId: string;
      responseStatusCode?: number;
      responseHeaders?: { name: string; value: string }[];
    };
    void (async () => {
      try {
        const { body, base64Encoded } = await page.send<{ body: string; base64Encoded: boolean }>(
          'Fetch.getResponseBody',
          { requestId },
        );
        const text = base64Encoded ? Buffer.from(body, 'base64').toString() : body;
        const bare = text.replace(/^#EXT-X-PROGRAM-DATE-TIME:.*\r?\n/gm, '');
        await page.send('Fetch.fulfillRequest', {
          requestId,
          responseCode: responseStatusCode ?? 200,
          responseHeaders: (responseHeaders ?? []).filter(
            ({ name }) => !/^content-(length|encoding)$/i.test(name),
          ),
          body: Buffer.from(bare).toString('base64'),
        });
      } catch {
        // the request failed meanwhile (offline): let it go on as it is
        await page.send('Fetch.continueRequest', { requestId }).catch(() => undefined);
      }
    })();
  });
  await page.send('Fetch.enable', {
    patterns: [{ urlPattern: '*.m3u8*', requestStage: 'Response' }],
  });
}

/** The link off and on, each `everyMs`, for `forMs`; on at the end. */
async function flapLink(page: CdpPage, forMs: number, everyMs = 1000): Promise<void> {
  const set = (offline: boolean) =>
    page.send('Network.emulateNetworkConditions', {
      offline,
      latency: 0,
      downloadThroughput: -1,
      uploadThroughput: -1,
    });
  for (let at = 0, offline = true; at < forMs; at += everyMs, offline = !offline) {
    await set(offline);
    await sleep(everyMs);
  }
  await set(false);
}

type Figures = { rows: number; probes: number; most: number; segments: number; perProbe: number };

function figures(tally: Tally, rows: number): Figures {
  const probes = [...tally.reads.values()].reduce((sum, n) => sum + n, 0);
  return {
    rows,
    probes,
    most: Math.max(0, ...tally.reads.values()),
    segments: tally.segments,
    perProbe: probes ? tally.bytes / probes : 0,
  };
}

async function main() {
  const servers = await startServers();
  const origins = [servers.network.urls.district, servers.network.urls.ibs];
  try {
    const browser = await launchChromium();
    try {
      const still = await browser.newPage();
      const stillTally = await tallyStreams(still, origins);
      await openScreen(still, `${servers.appUrl}/list`, 'list-screen');
      await sleep(openMs);
      const stillRows = (await rowsInView(still)).length;
      await still.close();

      const scrolled = await browser.newPage();
      const scrollTally = await tallyStreams(scrolled, origins);
      await openScreen(scrolled, `${servers.appUrl}/list`, 'list-screen');
      await sleep(2000);
      const seen = new Set<string>();
      await scrollOnce(scrolled, seen);
      await sleep(3000);
      await scrolled.close();

      const flapping = await browser.newPage();
      await stripDateTimes(flapping);
      const flapTally = await tallyStreams(flapping, origins);
      await openScreen(flapping, `${servers.appUrl}/list`, 'list-screen');
      const flapRows = (await rowsInView(flapping)).length;
      await flapLink(flapping, flapMs);
      await flapping.close();

      const cases: [string, number, Figures][] = [
        ['List open 60 s, no scrolling', 6.1, figures(stillTally, stillRows)],
        ['List scrolled once through its rows', 6.2, figures(scrollTally, seen.size)],
        [
          `List open, link off and on every second for ${flapMs / 1000} s, no date-times`,
          6.3,
          figures(flapTally, flapRows),
        ],
      ];
      printTable(
        'Status probes of the List (demo network, loopback)',
        ['case', 'rows seen', 'playlist reads', 'most per camera', 'segments', 'bytes per probe'],
        cases.map(([what, , f]) => [
          what,
          f.rows,
          f.probes,
          f.most,
          f.segments,
          f.perProbe.toFixed(0),
        ]),
      );
      const flap = cases[2]![2];
      const flapRowsOut: Row[] = [
        {
          order: 6.3,
          what: `${cases[2]![0]}: rows seen`,
          unit: 'count',
          value: flap.rows,
          runs: 1,
        },
        {
          order: 6.31,
          what: `${cases[2]![0]}: playlist reads per row seen`,
          unit: 'count',
          value: flap.rows ? flap.probes / flap.rows : undefined,
          // one probe and its one retry, two reads each
          goal: { kind: 'max', limit: 4 },
          runs: 1,
        },
        {
          order: 6.32,
          what: `${cases[2]![0]}: most reads of one camera`,
          unit: 'count',
          value: flap.most,
          goal: { kind: 'max', limit: 4 },
          runs: 1,
        },
      ];
      const rows: Row[] = cases.slice(0, 2).flatMap(([what, order, f]): Row[] => [
        { order, what: `${what}: rows seen`, unit: 'count', value: f.rows, runs: 1 },
        {
          order: order + 0.01,
          what: `${what}: probes per row seen`,
          unit: 'count',
          value: f.rows ? f.probes / f.rows : undefined,
          goal: { kind: 'max', limit: 1 },
          runs: 1,
        },
        {
          order: order + 0.02,
          what: `${what}: segments fetched`,
          unit: 'count',
          value: f.segments,
          goal: { kind: 'max', limit: 0 },
          runs: 1,
        },
        {
          order: order + 0.03,
          what: `${what}: per stream probe`,
          unit: 'KiB',
          value: f.probes ? f.perProbe / 1024 : undefined,
          // under 3 KB
          goal: { kind: 'max', limit: 2.93 },
          runs: 1,
        },
      ]);
      writeResults('probes', [...rows, ...flapRowsOut]);
    } finally {
      await browser.close();
    }
  } finally {
    await servers.close();
  }
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
