// The Bookmark screen's grid: each camera's latest picture, the choice of view kept over a
// reload, a tap opens the Player and a long press asks to delete.
import fs from 'node:fs';
import path from 'node:path';

import type { Page } from '@playwright/test';

import { storeBookmarks, storedBookmarks } from './appState';
import { screenshot } from './faultsHelpers';
import { expect, test, type Demo } from './fixtures';

// the screen shows each bookmark as the catalogue has it now
const plainName = (
  JSON.parse(
    fs.readFileSync(path.join(__dirname, '..', 'src', 'data', 'districtSlice1.json'), 'utf8'),
  ) as { title: string }[]
)[5]!.title;

/**
 * Listed newest first: the offsets 4 to 1 are added to one base time, so the first record gets
 * 1_700_000_000_004 and the last 1_700_000_000_001. Tests below pick records by position (the
 * first two as a frame camera and a stream, the first three as those with a picture), so a new
 * record belongs at the end.
 */
function bookmarks(demo: Demo) {
  const { iforte, ibs, featured } = demo.sample;
  return [
    { cctv_id: iforte.cctvId, site_name: iforte.name, url: iforte.storedUrl, created: 4 },
    { cctv_id: ibs.cctvId, site_name: ibs.siteId, hds: ibs.playlist, created: 3 },
    {
      cctv_id: featured.cctvId,
      site_name: featured.siteName,
      hds: featured.playlist,
      img: featured.thumbnail,
      created: 2,
    },
    // a district camera with no picture of its own: its name on a plain tile
    { cctv_id: 'balibali5', site_name: plainName, hds: demo.sample.other.district, created: 1 },
  ].map((record) => ({ ...record, created: 1_700_000_000_000 + record.created }));
}

/** The tile's picture has been fetched and decoded. */
const pictureShown = (page: Page, id: string) =>
  page
    .getByTestId(`bookmark-picture-${id}`)
    .locator('img')
    .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)
    .catch(() => false);

/**
 * localStorage belongs to an origin, so the page has to be on the app before the rows can be
 * written; the second goto then loads the app afresh with them in place. Seeding adds or
 * overwrites rows and clears none.
 */
async function openGrid(page: Page, demo: Demo, stored = bookmarks(demo)) {
  await page.goto('/');
  await storeBookmarks(page, stored);
  await page.goto('/bookmark');
  // This button is on offer while the rows show, so the helper needs a page that has not yet
  // chosen the grid.
  await page.getByRole('button', { name: 'Tampilan grid' }).click();
  await expect(page.getByTestId('bookmark-grid')).toBeVisible();
}

test.describe('the bookmark grid', () => {
  test('Given four bookmarks, the grid shows each picture there is and keeps the grid over a reload', async ({
    page,
    demo,
  }) => {
    const pictures = [
      demo.sample.iforte.cctvId,
      demo.sample.ibs.cctvId,
      demo.sample.featured.cctvId,
    ];
    // Listening starts before the grid opens, or the first picture requests would be missed.
    const asked: string[] = [];
    page.on('request', (request) => asked.push(request.url()));
    await openGrid(page, demo);
    for (const id of pictures) await expect.poll(() => pictureShown(page, id)).toBe(true);
    await expect(page.getByTestId('bookmark-plain-balibali5')).toHaveText(plainName);
    // the IBS tile is its record's snapshot, the featured one its thumbnail
    expect(asked.some((url) => url.startsWith(demo.sample.ibs.snapshot))).toBe(true);
    // Compared without the query, so only the thumbnail's address has to match, not its
    // parameters.
    expect(asked.some((url) => url.startsWith(demo.sample.featured.thumbnail.split('?')[0]!))).toBe(
      true,
    );
    await expect(page.getByTestId(`bookmark-age-${demo.sample.iforte.cctvId}`)).toContainText(
      'Diperbarui',
    );
    await expect(page.getByTestId(`bookmark-status-${demo.sample.iforte.cctvId}`)).toHaveText(
      'Aktif',
    );
    await expect(page.getByTestId(`bookmark-status-${demo.sample.ibs.cctvId}`)).toHaveText('Aktif');
    await screenshot(page, 'bookmark-grid');

    // The button names the view it switches to: "Tampilan daftar" after the reload means the grid
    // is the current one.
    await page.reload();
    await expect(page.getByTestId('bookmark-grid')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Tampilan daftar' })).toBeVisible();
    for (const id of pictures) await expect.poll(() => pictureShown(page, id)).toBe(true);

    // and back to the rows, kept too
    await page.getByRole('button', { name: 'Tampilan daftar' }).click();
    await expect(page.getByTestId('bookmark-list')).toBeVisible();
    await page.reload();
    // A row is awaited first: straight after a reload the page is still blank, and a count of no
    // grids would pass before anything had been drawn.
    await expect(page.getByTestId(`bookmark-row-${demo.sample.iforte.cctvId}`)).toBeVisible();
    await expect(page.getByTestId('bookmark-grid')).toHaveCount(0);
  });

  test('Given the grid, a tap on a tile opens its Player and a long press asks to delete it', async ({
    page,
    demo,
  }) => {
    const { ibs, iforte } = demo.sample;
    await openGrid(page, demo);
    await page.getByTestId(`bookmark-tile-${ibs.cctvId}`).click();
    await expect(page).toHaveURL(new RegExp(`/player/${ibs.cctvId}$`));
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('bookmark-grid')).toBeVisible();

    const tile = page.getByTestId(`bookmark-tile-${iforte.cctvId}`);
    // The hover puts the pointer on the tile, so the press lands there. The button is then held
    // for 900 ms, since a plain click lets go at once and would open the Player as above.
    await tile.hover();
    await page.mouse.down();
    await page.waitForTimeout(900);
    await page.mouse.up();
    const alert = page.getByTestId('alert');
    await expect(alert.getByTestId('alert-title')).toHaveText('Konfirmasi Hapus');
    await expect(alert.getByTestId('alert-message')).toHaveText(
      `Yakin akan menghapus ${iforte.name} dari bookmark!`,
    );
    // An array asks for exactly these two buttons, in this order.
    await expect(alert.getByRole('button')).toHaveText(['BATAL', 'HAPUS']);
    // a long press opens nothing
    await expect(page).toHaveURL(/\/bookmark$/);
    await alert.getByRole('button', { name: 'HAPUS' }).click();
    await expect(page.getByTestId('toast')).toHaveText('Berhasil menghapus dari Bookmark');
    // The store is read once, with no retry, so the toast and the tile's disappearance are awaited
    // before it.
    await expect(tile).toHaveCount(0);
    expect((await storedBookmarks(page)).map((b) => b.cctv_id)).not.toContain(iforte.cctvId);
  });

  test('Given three bookmarks, the lone last tile keeps the column width and every picture fills its tile with its status on it', async ({
    page,
    demo,
  }) => {
    // Leaves out the plain tile, which has no picture to wait for, and gives an odd count so that
    // the last row holds one tile.
    const three = bookmarks(demo).slice(0, 3);
    await openGrid(page, demo, three);
    const ids = three.map((b) => b.cctv_id);
    for (const id of ids) await expect.poll(() => pictureShown(page, id)).toBe(true);
    for (const id of ids)
      await expect(page.getByTestId(`bookmark-status-${id}`)).toHaveText('Aktif');
    // boundingBox measures once and does not wait for the layout to settle, which is why the
    // pictures and statuses are awaited first.
    const boxes = await Promise.all(
      ids.map(async (id) => ({
        tile: (await page.getByTestId(`bookmark-tile-${id}`).boundingBox())!,
        picture: (await page.getByTestId(`bookmark-picture-${id}`).boundingBox())!,
        status: (await page.getByTestId(`bookmark-status-${id}`).boundingBox())!,
        fit: await page
          .getByTestId(`bookmark-picture-${id}`)
          .locator('img')
          .evaluate((img) => getComputedStyle(img).objectFit),
      })),
    );
    const widths = boxes.map((b) => Math.round(b.tile.width));
    expect(widths).toEqual([widths[0], widths[0], widths[0]]);
    // Equal widths alone would also hold for three tiles stretched in a single column; the bound
    // of 206 rules that out.
    expect(widths[0]).toBeLessThan(412 / 2);
    // the third starts a row of its own, under the first
    expect(Math.round(boxes[2]!.tile.x)).toBe(Math.round(boxes[0]!.tile.x));
    expect(boxes[2]!.tile.y).toBeGreaterThan(boxes[0]!.tile.y);
    for (const { tile, picture, status, fit } of boxes) {
      // cropped to fill, never letterboxed
      expect(fit).toBe('cover');
      expect(Math.round(picture.width)).toBe(Math.round(tile.width));
      expect(status.x).toBeGreaterThanOrEqual(picture.x);
      expect(status.y).toBeGreaterThanOrEqual(picture.y);
      expect(status.y + status.height).toBeLessThanOrEqual(picture.y + picture.height);
    }
    await screenshot(page, 'bookmark-grid-odd');
  });

  test('Given the grid on screen, a frame tile fetches its frame every 15 s and its time moves on; a stream tile says when its newest segment was taken', async ({
    page,
    demo,
  }) => {
    // Installed before the app loads, so that the timers it sets are ones fastForward can move.
    await page.clock.install();
    const [frame, stream] = bookmarks(demo);
    await openGrid(page, demo, [frame!, stream!]);
    const frameAge = page.getByTestId(`bookmark-age-${frame!.cctv_id}`);
    await expect(frameAge).toHaveText(/^Diperbarui \d\d:\d\d:\d\d$/);
    // the stream's line is its probe's read of the playlist: within a minute of now
    const streamAge = page.getByTestId(`bookmark-age-${stream!.cctv_id}`);
    await expect(streamAge).toHaveText(/^Diperbarui \d\d:\d\d:\d\d$/);
    // "Diperbarui 14:03:27" gives the whole match and three groups; slice(1) drops the match,
    // leaving 14, 3 and 27.
    const [h, m, s] = /(\d\d):(\d\d):(\d\d)/
      .exec((await streamAge.textContent())!)!
      .slice(1)
      .map(Number);
    // Worked out in the page, because the line was written with the page's clock and time zone,
    // which may differ from the test's. Read at 14:03:50, a line of 14:03:27 is some 23,000 ms
    // off.
    const off = await page.evaluate(
      ([hh, mm, ss]) => {
        const now = new Date();
        const at = new Date(now);
        at.setHours(hh!, mm!, ss!, 0);
        return Math.abs(now.getTime() - at.getTime());
      },
      [h, m, s],
    );
    expect(off).toBeLessThan(60_000);
    const before = await frameAge.textContent();
    // Counting starts once the grid has loaded, so the first fetch of the frame is left out.
    const asked: string[] = [];
    page.on('request', (request) => {
      if (request.url().startsWith(demo.urls.frames)) asked.push(request.url());
    });
    // 16 s passes the 15 s mark once and stays short of the next at 30 s. The changed time is
    // awaited before the count, which is checked only once.
    await page.clock.fastForward(16_000);
    await expect(frameAge).not.toHaveText(before!);
    await expect(frameAge).toHaveText(/^Diperbarui \d\d:\d\d:\d\d$/);
    expect(asked).toHaveLength(1);
    await expect.poll(() => pictureShown(page, frame!.cctv_id)).toBe(true);
  });

  test('Given a frame server that stops answering, the tile keeps its last frame and its age, and asks less and less often', async ({
    page,
    demo,
  }) => {
    await page.clock.install();
    const [frame] = bookmarks(demo);
    await openGrid(page, demo, [frame!]);
    // The first frame has to be in before the camera goes offline, or there would be no last frame
    // to keep.
    await expect.poll(() => pictureShown(page, frame!.cctv_id)).toBe(true);
    const asked: number[] = [];
    page.on('request', (request) => {
      if (request.url().startsWith(demo.urls.frames)) asked.push(Date.now());
    });
    await demo.setFaults({ offline: [frame!.cctv_id] });
    // 15 s, then 30 s more, then 60 s more: three asks in two minutes, not eight
    for (let i = 0; i < 24; i++) await page.clock.fastForward(5_000);
    // The 24 jumps make 120 s, with asks due at 15, 45 and 105 s. fastForward fires a due timer at
    // most once per jump, so one long jump would not show the repeated asks.
    expect(asked.length).toBe(3);
    await expect.poll(() => pictureShown(page, frame!.cctv_id)).toBe(true);
    await expect(page.getByTestId(`bookmark-age-${frame!.cctv_id}`)).toHaveText(
      /^Diperbarui \d\d:\d\d:\d\d · \d menit lalu$/,
    );
    // The status follows the failed asks while the picture stays, so the two are checked
    // separately.
    await expect(page.getByTestId(`bookmark-status-${frame!.cctv_id}`)).toHaveText(
      'Tidak tersedia',
    );
  });
});
