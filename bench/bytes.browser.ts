// What a minute of the app costs a metered link: every byte a page fetches (headers included,
// as they go on the wire) in the minute after a screen is drawn and left alone: the List (no
// scrolling), the Bookmark grid with four saved cameras (a frame camera, an IBS camera with its
// snapshot, a featured one with its thumbnail, a district one with no picture), a frame
// camera's Player, and per stream camera on the List, its status probes. Goals, from what each
// feature needs: the List one probe per row seen (a few hundred bytes each) and no picture; the
// grid one picture per tile and a frame tile's frame at its refresh rhythm; the Player one frame
// each 15 s; a probe at most once per camera in two minutes. Nothing here is timed; plain CDP,
// each case in a browser context of its own, all at once. Writes results/bytes.json.
import { loadSample } from '../tools/demo-network/sample';
import { openScreen } from './appScreens';
import { launchChromium, type CdpPage } from './cdp';
import { printTable, startServers } from './harness';
import { writeResults, type Row } from './results';

const windowMs = Number(process.env.BENCH_BYTES_MS ?? 60_000);
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

type Tally = {
  /** bytes on the wire of every finished request since the last reset */
  bytes: number;
  requests: number;
  /** the same, per kind of request */
  byKind: Map<string, { bytes: number; requests: number }>;
  reset(): void;
};

/** Counts every request of the page from now on, by kind (`kindOf` names it from its address). */
async function tallyPage(page: CdpPage, kindOf: (url: string) => string): Promise<Tally> {
  const kinds = new Map<string, string>();
  const tally: Tally = {
    bytes: 0,
    requests: 0,
    byKind: new Map(),
    reset() {
      this.bytes = 0;
      this.requests = 0;
      this.byKind.clear();
    },
  };
  await page.send('Network.enable');
  page.on('Network.requestWillBeSent', (params) => {
    const { requestId, request } = params as { requestId: string; request: { url: string } };
    if (request.url.startsWith('data:')) return;
    kinds.set(requestId, kindOf(request.url));
  });
  const finished = (params: unknown) => {
    const { requestId, encodedDataLength = 0 } = params as {
      requestId: string;
      encodedDataLength?: number;
    };
    const kind = kinds.get(requestId);
    if (kind === undefined) return;
    kinds.delete(requestId);
    tally.bytes += encodedDataLength;
    tally.requests += 1;
    const entry = tally.byKind.get(kind) ?? { bytes: 0, requests: 0 };
    entry.bytes += encodedDataLength;
    entry.requests += 1;
    tally.byKind.set(kind, entry);
  };
  page.on('Network.loadingFinished', finished);
  // a request that failed still cost what it sent and got
  page.on('Network.loadingFailed', (params) => finished({ ...(params as object) }));
  return tally;
}

async function main() {
  const servers = await startServers();
  const { urls } = servers.network;
  const sample = loadSample(urls);
  const kindOf = (url: string) => {
    if (url.startsWith(servers.appUrl)) return 'app';
    const path = new URL(url).pathname;
    if (path.endsWith('.m3u8')) return 'playlists';
    if (path.endsWith('.ts')) return 'segments';
    if (url.startsWith(urls.frames)) return 'frames';
    if (url.startsWith(urls.appInfo)) return 'app info';
    return 'pictures';
  };
  try {
    const browser = await launchChromium();
    try {
      // From Home, as a person goes: the minute starts at the tap that opens the screen, once
      // Home has fetched what it fetches for every screen (the other screens' code, the lists).
      const open = async (
        bookmarks: Record<string, unknown>[],
        view: 'list' | 'grid',
        go: (page: CdpPage, tally: Tally) => Promise<void>,
      ) => {
        const page = await browser.newPage();
        const tally = await tallyPage(page, kindOf);
        await openScreen(page, `${servers.appUrl}/`, 'home-screen');
        await page.evaluate(`(() => {
          for (const record of ${JSON.stringify(bookmarks)})
            localStorage.setItem('localStore/cctvBookmark/' + encodeURIComponent(record.cctv_id), JSON.stringify(record));
          localStorage.setItem('bookmarkView', '${view}');
        })()`);
        await sleep(5000);
        tally.reset();
        await go(page, tally);
        return { page, tally };
      };
      const tapHome = async (page: CdpPage, name: string, screen: string) => {
        await page.tapOn('[role="button"]', name);
        await page.waitFor(`!!document.querySelector('[data-testid="${screen}"]')`);
      };
      // the page hidden, as the app in the background is to it
      const toBackground = (page: CdpPage) =>
        page.evaluate(`(() => {
          Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
          Object.defineProperty(document, 'hidden', { configurable: true, get: () => true });
          document.dispatchEvent(new Event('visibilitychange'));
        })()`);

      const frameCamera = {
        cctv_id: sample.iforte.cctvId,
        site_name: sample.iforte.name,
        url: sample.iforte.storedUrl,
      };
      const four = [
        frameCamera,
        { cctv_id: sample.ibs.cctvId, site_name: sample.ibs.siteId, hds: sample.ibs.playlist },
        {
          cctv_id: sample.featured.cctvId,
          site_name: sample.featured.siteName,
          hds: sample.featured.playlist,
        },
        {
          cctv_id: sample.district.cctvId,
          site_name: sample.district.title,
          hds: sample.district.playlist,
        },
      ].map((record, i) => ({ ...record, created: 1_700_000_000_000 - i }));
      const openList = (page: CdpPage) => tapHome(page, 'Peta dan pencarian', 'list-screen');
      const openGrid = (page: CdpPage) => tapHome(page, 'Bookmark', 'bookmark-grid');
      // the Player over a one-camera Bookmark list: that row's probe is the list's, before the tap
      const openPlayer = async (page: CdpPage, tally: Tally) => {
        await tapHome(page, 'Bookmark', 'bookmark-list');
        await sleep(2000);
        tally.reset();
        await page.tapOn(`[data-testid="bookmark-open-${frameCamera.cctv_id}"]`);
        await page.waitFor(`!!document.querySelector('[data-testid="player-frame-age"]')`);
      };
      const onePlayer = [{ ...frameCamera, created: 1 }];
      // the same Player over the grid: the covered tiles fetch nothing of their own
      const openPlayerOverGrid = async (page: CdpPage, tally: Tally) => {
        await openGrid(page);
        await sleep(2000);
        tally.reset();
        await page.tapOn(`[data-testid="bookmark-tile-${frameCamera.cctv_id}"]`);
        await page.waitFor(`!!document.querySelector('[data-testid="player-frame-age"]')`);
      };

      type MinuteCase = {
        what: string;
        order: number;
        /** KiB a minute */
        goal: number;
        bookmarks: Record<string, unknown>[];
        view: 'list' | 'grid';
        go: (page: CdpPage, tally: Tally) => Promise<void>;
        background?: boolean;
      };
      const minuteCases: MinuteCase[] = [
        // one probe per row seen, a few hundred bytes each; the notice's document
        {
          what: 'List open, no scrolling',
          order: 7.1,
          goal: 16,
          bookmarks: [],
          view: 'list',
          go: openList,
        },
        // a picture per tile once, the frame tile's frame each 15 s (five frames of the demo's
        // 10 KB), the stream tiles' probes
        {
          what: 'Bookmark grid open, 4 cameras',
          order: 7.2,
          goal: 64,
          bookmarks: four,
          view: 'grid',
          go: openGrid,
        },
        {
          what: 'Bookmark grid, 4 cameras, the app in the background',
          order: 7.21,
          goal: 0,
          bookmarks: four,
          view: 'grid',
          go: openGrid,
          background: true,
        },
        // one frame each 15 s
        {
          what: "A frame camera's Player open",
          order: 7.3,
          goal: 48,
          bookmarks: onePlayer,
          view: 'list',
          go: openPlayer,
        },
        {
          what: "A frame camera's Player open over the grid",
          order: 7.32,
          goal: 48,
          bookmarks: four,
          view: 'grid',
          go: openPlayerOverGrid,
        },
        {
          what: "A frame camera's Player, the app in the background",
          order: 7.33,
          goal: 0,
          bookmarks: onePlayer,
          view: 'list',
          go: openPlayer,
          background: true,
        },
      ];
      const opened = await Promise.all(
        minuteCases.map(async (minute) => {
          const { page, tally } = await open(minute.bookmarks, minute.view, minute.go);
          if (minute.background) {
            // what the screen fetched on its way in is the screen's, not the background's
            await sleep(1000);
            await toBackground(page);
            tally.reset();
          }
          return { minute, page, tally };
        }),
      );
      await sleep(windowMs);
      const listPage = opened[0]!.page;
      const listRows = await listPage.evaluate<number>(`(() => {
        const list = document.querySelector('[data-testid="cctv-list"]').getBoundingClientRect();
        return [...document.querySelectorAll('[data-testid="list-screen"] [data-testid^="list-row-"]')]
          .filter((row) => {
            const box = row.getBoundingClientRect();
            return Math.min(box.bottom, list.bottom) - Math.max(box.top, list.top) >= box.height / 2;
          }).length;
      })()`);
      await Promise.all(opened.map(({ page }) => page.close()));

      const perMinute = (value: number) => (value * 60_000) / windowMs;
      const probes = opened[0]!.tally.byKind.get('playlists') ?? { bytes: 0, requests: 0 };
      const player = opened.find(({ minute }) => minute.order === 7.3)!.tally;
      const grid = opened.find(({ minute }) => minute.order === 7.2)!.tally;
      printTable(
        `Bytes of a minute (demo network, loopback; ${windowMs / 1000} s measured, per minute)`,
        ['case', 'KiB per minute', 'requests per minute', 'by kind (KiB, requests)'],
        [
          ...opened.map(({ minute, tally }) => [
            minute.what,
            (perMinute(tally.bytes) / 1024).toFixed(1),
            perMinute(tally.requests).toFixed(1),
            [...tally.byKind]
              .map(
                ([kind, n]) => `${kind} ${(perMinute(n.bytes) / 1024).toFixed(1)}, ${n.requests}`,
              )
              .join('; '),
          ]),
          [
            `A stream's status probes (per camera on the List, ${listRows} rows)`,
            listRows ? (perMinute(probes.bytes) / listRows / 1024).toFixed(2) : '',
            listRows ? (perMinute(probes.requests) / listRows).toFixed(2) : '',
            '',
          ],
        ],
      );
      const rows: Row[] = opened.map(({ minute, tally }) => ({
        order: minute.order,
        what: `${minute.what}: bytes per minute`,
        unit: 'KiB',
        value: perMinute(tally.bytes) / 1024,
        goal: { kind: 'max', limit: minute.goal },
        runs: 1,
      }));
      rows.push(
        {
          order: 7.22,
          what: 'Bookmark grid open, 4 cameras: frames per minute of its frame tile',
          unit: 'count',
          value: perMinute(grid.byKind.get('frames')?.requests ?? 0),
          // one on opening, then one each 15 s
          goal: { kind: 'max', limit: 5 },
          runs: 1,
        },
        {
          order: 7.31,
          what: "A frame camera's Player open: frames per minute",
          unit: 'count',
          value: perMinute(player.byKind.get('frames')?.requests ?? 0),
          goal: { kind: 'max', limit: 4 },
          runs: 1,
        },
        {
          order: 7.4,
          what: "A stream's status probes: bytes per minute per camera shown",
          unit: 'KiB',
          value: listRows ? perMinute(probes.bytes) / listRows / 1024 : undefined,
          // one playlist read of well under 1 KB in the first minute; one in two minutes after
          goal: { kind: 'max', limit: 1 },
          runs: 1,
        },
      );
      writeResults('bytes', rows);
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
