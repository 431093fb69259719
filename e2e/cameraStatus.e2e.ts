// A camera's status on its row before it is opened, against the demo network's per-camera
// faults: a camera switched off, a working one and a frozen stream; and what the probes cost.
import fs from 'node:fs';
import path from 'node:path';

import type { Page, Request } from '@playwright/test';

import { storeBookmarks } from './appState';
import { screenshot } from './faultsHelpers';
import { expect, test, type Demo } from './fixtures';
import { framePainted } from './playerHelpers';
import { cameraName, chooseSource } from './screensHelpers';

type Entry = { title: string; url: string };
const iforte = JSON.parse(
  fs.readFileSync(path.join(__dirname, '..', 'src', 'data', 'iforte.json'), 'utf8'),
) as { id: string; url: string }[];
const district = JSON.parse(
  fs.readFileSync(path.join(__dirname, '..', 'src', 'data', 'districtSlice1.json'), 'utf8'),
) as Entry[];

const camera = (demo: Demo, n: number) => {
  const entry = district[n]!;
  const url = new URL(entry.url);
  return {
    cctvId: `balibali${n}`,
    title: entry.title,
    playlist: demo.urls.district + url.pathname,
  };
};

/** Every request the page makes to the stream servers, and the most awaiting an answer at once. */
function watchStreams(page: Page, demo: Demo) {
  const origins = [demo.urls.district, demo.urls.ibs];
  const requests: string[] = [];
  let open = 0;
  let most = 0;
  const isStream = (request: Request) => origins.some((o) => request.url().startsWith(o));
  page.on('request', (request) => {
    if (!isStream(request)) return;
    requests.push(request.url());
    most = Math.max(most, ++open);
  });
  const ended = (request: Request) => {
    if (isStream(request)) open--;
  };
  // closed at its answer's head: a playlist's few hundred bytes come with it, and the event that
  // reports the body read can reach the test after the page has already sent its next request
  page.on('response', (response) => ended(response.request()));
  page.on('requestfailed', ended);
  return { requests, most: () => most };
}

const statusOf = (page: Page, where: 'list' | 'bookmark', id: string) =>
  page.getByTestId(`${where}-status-${id}`);

test.describe('camera status before opening', () => {
  test('Given a camera switched off, a working one and a frozen stream, their List and Bookmark rows say so before any is opened, from playlists only', async ({
    page,
    demo,
  }) => {
    test.setTimeout(90_000);
    const [working, off, frozen] = [camera(demo, 0), camera(demo, 1), camera(demo, 2)];
    await demo.setFaults({ offline: [off.cctvId], freezeAfterSeconds: { [frozen.cctvId]: 0 } });
    // the frozen stream's clock starts at its first playlist request; its window then ages
    const frozenSince = Date.now();
    expect((await fetch(frozen.playlist)).status).toBe(200);
    const streams = watchStreams(page, demo);

    await page.goto('/');
    await storeBookmarks(
      page,
      [working, off].map((c, i) => ({
        cctv_id: c.cctvId,
        site_name: c.title,
        hds: c.playlist,
        created: 1_700_000_000_000 + i,
      })),
    );
    // past the Player's own stuck bound (3.5 target durations) and the clock slack
    await page.waitForTimeout(Math.max(0, frozenSince + 14_000 - Date.now()));
    await page.getByTestId('home-map-search').click();
    const list = page.getByTestId('list-screen');
    await expect(statusOf(page, 'list', working.cctvId)).toHaveText('Aktif');
    await expect(statusOf(page, 'list', off.cctvId)).toHaveText('Tidak tersedia');
    await expect(statusOf(page, 'list', frozen.cctvId)).toHaveText('Tertunda');
    await expect(list.getByRole('button', { name: `${off.title}, Tidak tersedia` })).toBeVisible();
    // "Tertunda" with how old its newest segment was when the probe read it
    const frozenName = new RegExp(
      `^${frozen.title.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}, Tertunda, 1\\d detik$`,
    );
    await expect(list.getByRole('button', { name: frozenName })).toBeVisible();
    // every row on screen has answered
    await expect
      .poll(() => list.locator('[data-testid^="list-status-"]').count())
      .toBeGreaterThanOrEqual(9);
    await screenshot(page, 'list-statuses');

    // a camera known down can still be opened: the Player tries afresh
    await list.getByRole('button', { name: cameraName(off.title) }).click();
    await expect(page).toHaveURL(new RegExp(`/player/${off.cctvId}$`));
    await expect(page.getByTestId('alert')).toBeVisible({ timeout: 20_000 });
    await page.getByRole('button', { name: 'Kembali' }).click();

    await page.goto('/bookmark');
    await expect(statusOf(page, 'bookmark', working.cctvId)).toHaveText('Aktif');
    await expect(statusOf(page, 'bookmark', off.cctvId)).toHaveText('Tidak tersedia');
    await expect(
      page.getByTestId('bookmark-screen').getByRole('button', { name: `${working.title}, Aktif` }),
    ).toBeVisible();

    // the List's and the Bookmark's probes read playlists; only the Player asked for a segment
    const beforePlayer = streams.requests.slice(
      0,
      streams.requests.findIndex((url) =>
        url.startsWith(off.playlist.replace(/index\.m3u8$/, '')),
      ) + 1,
    );
    expect(beforePlayer.filter((url) => !url.endsWith('.m3u8'))).toEqual([]);
    expect(streams.requests.filter((url) => url.endsWith('.ts'))).toEqual([]);
  });

  test('Given a slow stream server, the List probes at most four at once and each row once', async ({
    page,
    demo,
  }) => {
    test.setTimeout(60_000);
    await demo.setFaults({ delayMs: { district: 600 } });
    const streams = watchStreams(page, demo);
    await page.goto('/list');
    const rows = page.getByTestId('list-screen').locator('[data-testid^="list-status-"]');
    await expect.poll(() => rows.count(), { timeout: 20_000 }).toBeGreaterThanOrEqual(8);
    await page.waitForTimeout(2000);
    const shown = await rows.count();
    expect(streams.most()).toBeLessThanOrEqual(4);
    expect(streams.most()).toBeGreaterThan(1);

    // scrolled away and back, and covered by a Player and back: no row is probed twice
    const list = page.getByTestId('cctv-list');
    await list.hover();
    await page.mouse.wheel(0, 1200);
    await page.waitForTimeout(1500);
    await page.mouse.wheel(0, -1200);
    await page.waitForTimeout(1500);
    const counts = new Map<string, number>();
    for (const url of streams.requests) counts.set(url, (counts.get(url) ?? 0) + 1);
    expect([...counts.values()].every((n) => n === 1)).toBe(true);
    expect(counts.size).toBeGreaterThanOrEqual(shown);
    expect(streams.requests.every((url) => url.endsWith('.m3u8'))).toBe(true);
  });

  test('Given the device offline, no row is probed and none shows a status; back online they are', async ({
    page,
    context,
    demo,
  }) => {
    // the screens' code and the lists in first, from the Bookmark screen
    await page.goto('/');
    await page.getByRole('button', { name: 'Bookmark', exact: true }).click();
    await expect(page.getByTestId('bookmark-screen')).toBeVisible();
    await context.setOffline(true);
    const streams = watchStreams(page, demo);
    await page.keyboard.press('Escape');
    await page.getByTestId('home-map-search').click();
    await expect(page.getByTestId(`list-row-balibali0`)).toBeVisible();
    await page.waitForTimeout(1500);
    expect(streams.requests).toEqual([]);
    await expect(statusOf(page, 'list', 'balibali0')).toHaveCount(0);
    await context.setOffline(false);
    await expect(statusOf(page, 'list', 'balibali0')).toHaveText('Aktif');
  });
  test('Given an Iforte row just shown "Aktif", its Player shows the probed frame without asking the frame server again', async ({
    page,
    demo,
  }) => {
    const frameRequests: URL[] = [];
    page.on('request', (request) => {
      if (request.url().startsWith(`${demo.urls.frames}/`))
        frameRequests.push(new URL(request.url()));
    });
    await page.goto('/list');
    await chooseSource(page, 'Iforte');
    const row = page.getByTestId('list-screen').locator('[data-testid^="list-row-ifo"]').first();
    const cctvId = (await row.getAttribute('data-testid'))!.replace('list-row-', '');
    await expect(statusOf(page, 'list', cctvId)).toHaveText('Aktif');
    const record = iforte.find((r) => `ifo${r.id}` === cctvId)!;
    const device = new URL(record.url).searchParams.get('device');
    const ofCamera = () => frameRequests.filter((url) => url.searchParams.get('device') === device);
    // the probe: one request, with the frame server's login
    expect(ofCamera()).toHaveLength(1);
    expect(ofCamera()[0]!.searchParams.get('u')).toBe(demo.sample.frameUser);

    await row.click();
    await expect(page.getByTestId('player-screen')).toBeVisible();
    await expect.poll(() => framePainted(page)).toBe(true);
    await page.waitForTimeout(500);
    expect(ofCamera()).toHaveLength(1);
  });
});
