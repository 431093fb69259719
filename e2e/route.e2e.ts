// "Rute saya": a commute recorded by travelling it (the page's position moved along the
// busway from Blok M to Sarinah, a fix every 40 m), its cameras in the order passed, the way
// home, stepping along it in the Player (buttons and a swipe), a reload, a rename and a delete.
import fs from 'node:fs';
import path from 'node:path';

import type { BrowserContext, Page } from '@playwright/test';

import { distanceMeters, type LatLng } from '../src/catalog/nearby';
import { ibsCameraId } from '../src/catalog/networks/ibs';
import { iforteCameraId } from '../src/catalog/networks/iforte';
import { namedEvents } from './appState';
import { screenshot } from './faultsHelpers';
import { expect, test } from './fixtures';

/**
 * Every field is taken as text, coordinates included, hence the Number calls below.
 */
type Row = Record<string, string>;
const shipped = (name: string): Row[] =>
  JSON.parse(fs.readFileSync(path.join(__dirname, '..', 'src', 'data', name), 'utf8')) as Row[];

type Camera = { id: string; name: string; at: LatLng };
/**
 * The ids are made by the app's own functions, so they equal the ones in the screens' test ids and
 * in the Player's addresses.
 */
const cameras: Camera[] = [
  ...shipped('ibs.json').map((r) => ({
    id: ibsCameraId(r.NO!),
    name: r.SITE_ID!,
    at: { latitude: Number(r.LATITUDE), longitude: Number(r.LONGITUDE) },
  })),
  ...shipped('iforte.json').map((r) => ({
    id: iforteCameraId(r.id!),
    name: r.nama_tempat!,
    at: { latitude: Number(r.lat), longitude: Number(r.lng) },
  })),
];

// The busway's stops, as the catalogue places their cameras.
const stops = [
  'Halte Blok M',
  'Halte Bundaran Senayan',
  'Halte Bendungan Hilir',
  'Halte Dukuh Atas',
  'Halte Bundaran HI',
  'Halte Sarinah',
].map((stop) => cameras.find((camera) => camera.name === stop)!.at);

/**
 * A straight line in degrees: f = 0 gives a, f = 1 gives b. Over the short legs between stops the
 * earth's curve does not matter.
 */
const between = (a: LatLng, b: LatLng, f: number): LatLng => ({
  latitude: a.latitude + (b.latitude - a.latitude) * f,
  longitude: a.longitude + (b.longitude - a.longitude) * f,
});

/** The way from stop to stop in steps of about `step` metres, both ends included. */
function walk(points: readonly LatLng[], step: number): LatLng[] {
  // The start is added once, and each leg below begins at its first step, so a stop shared by two
  // legs is not doubled.
  const way: LatLng[] = [points[0]!];
  for (let i = 1; i < points.length; i++) {
    const [a, b] = [points[i - 1]!, points[i]!];
    // A leg is cut into equal parts, so the step is only approximate: 1000 m at 40 gives 25 parts,
    // 50 m gives one part of 50. A leg under half a step would round to none; the minimum of 1
    // keeps its end.
    const steps = Math.max(1, Math.round(distanceMeters(a, b) / step));
    for (let s = 1; s <= steps; s++) way.push(between(a, b, s / steps));
  }
  return way;
}

const fixes = walk(stops, 40);
// the way finely, for each camera's nearest point on it and how far along that lies
const fine = walk(stops, 2);
/**
 * For each point, the sum of the gaps before it: 0 for the first, and for index 3 the gaps 0–1,
 * 1–2 and 2–3. The slice starts at 1, so p is always the point after fine[j].
 */
const alongFine = fine.map((_, i) =>
  fine.slice(1, i + 1).reduce((sum, p, j) => sum + distanceMeters(fine[j]!, p), 0),
);
/**
 * Tries every fine point and keeps the nearest. The strict comparison keeps the earlier one on a
 * tie, and starting from Infinity lets the first point always win.
 */
function placeOf(camera: Camera): { distance: number; along: number } {
  let best = { distance: Infinity, along: 0 };
  fine.forEach((p, i) => {
    const distance = distanceMeters(p, camera.at);
    if (distance < best.distance) best = { distance, along: alongFine[i]! };
  });
  return best;
}
const placed = cameras.map((camera) => ({ camera, ...placeOf(camera) }));
/**
 * Cameras between 100 m and 250 m are in neither list, so the test makes no claim about them: one
 * at 180 m may be found or not.
 */
const surelyOn = placed.filter((p) => p.distance <= 100);
const surelyOff = placed.filter((p) => p.distance > 250);
const alongOf = new Map(placed.map((p) => [p.camera.id, p.along]));

/** Moves the page's position along `way`, a fix every 200 ms. */
async function travel(context: BrowserContext, way: readonly LatLng[]): Promise<void> {
  // Setting a position replaces the last one, so without the pause the page could miss fixes and
  // pass a camera unseen.
  for (const point of way) {
    await context.setGeolocation({ ...point, accuracy: 10 });
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

/**
 * The 12 characters cut off are "route-found-". The counter's own test id, "route-found", lacks
 * the last hyphen and is not picked up.
 */
const foundIds = (page: Page) =>
  page
    .getByTestId('route-recording')
    .locator('[data-testid^="route-found-"]')
    .evaluateAll((els) => els.map((el) => el.getAttribute('data-testid')!.slice(12)));

/**
 * Covered route screens stay in the page, so tiles that are not laid out are dropped; otherwise
 * two screens' tiles would mix. The 11 characters cut off are "route-tile-".
 */
const tileIds = (page: Page) =>
  page
    .getByTestId('route-screen')
    .locator('[data-testid^="route-tile-"]')
    .evaluateAll((els) =>
      els
        .filter((el) => (el as HTMLElement).offsetParent !== null)
        .map((el) => el.getAttribute('data-testid')!.slice(11)),
    );

/** The tiles drawn (a grid draws a first batch, then more) lead the cameras `order` names. */
async function tilesLead(page: Page, order: readonly string[]): Promise<boolean> {
  const tiles = await tileIds(page);
  // The minimum of six keeps an empty or barely drawn grid from passing. With 25 cameras in the
  // order and 12 tiles drawn, those 12 must equal the first 12.
  return tiles.length >= 6 && tiles.every((id, i) => id === order[i]);
}

// the route screen on top: a covered one stays in the page, hidden
const shownRouteScreen = (page: Page) => page.locator('[data-testid="route-screen"]:visible');

async function openRoutes(page: Page) {
  await page.goto('/');
  await page.getByRole('button', { name: 'Rute saya', exact: true }).click();
  await expect(page).toHaveURL(/\/rute$/);
  await expect(page.getByTestId('app-header')).toContainText('Rute saya');
}

test.describe('Rute saya', () => {
  test('With no route saved: "Belum ada rute" and "Rekam rute"; the position refused gives the GPS message', async ({
    page,
  }) => {
    await openRoutes(page);
    const screen = shownRouteScreen(page);
    await expect(screen.getByText('Belum ada rute', { exact: true })).toBeVisible();
    await expect(screen.getByRole('button', { name: 'Rekam rute' })).toBeVisible();
    await screenshot(page, 'route-empty');
    // no permission granted: the browser refuses
    await screen.getByRole('button', { name: 'Rekam rute' }).click();
    const alert = page.getByRole('alertdialog');
    await expect(alert.getByTestId('alert-message')).toHaveText('Pastikan GPS Anda sudah aktif.');
    await alert.getByRole('button').click();
    await expect(screen.getByText('Belum ada rute', { exact: true })).toBeVisible();
  });

  test('Routes an earlier build stored are listed and open; a row that cannot be read hides none of them and is left as it was', async ({
    page,
  }) => {
    // Storage belongs to an origin, so the app's page is opened before the rows are written;
    // openRoutes then loads it again, and the app starts with them in place.
    await page.goto('/');
    // Cut off inside a key, so it cannot be parsed. The third row below is the other case: valid
    // JSON, but with another version number and no cameras.
    const broken = '{"v":1,"id":"half","name":"Rute 9","cam';
    await page.evaluate(
      ({ rows }) => rows.forEach(([name, text]) => localStorage.setItem(name!, text!)),
      {
        rows: [
          [
            'localStore/cctvRoute/old-1',
            JSON.stringify({
              v: 1,
              id: 'old-1',
              name: 'Ke kantor',
              path: [
                [-6.243421, 106.800975],
                [-6.227145, 106.80223],
              ],
              cameras: ['ifo6', 'ibs1', 'ifo11'],
              direction: 'reverse',
              created: 1_700_000_000_000,
            }),
          ],
          ['localStore/cctvRoute/half', broken],
          [
            'localStore/cctvRoute/later',
            JSON.stringify({ v: 2, id: 'later', name: 'Rute 8', stops: [] }),
          ],
        ],
      },
    );
    await openRoutes(page);
    const list = shownRouteScreen(page);
    await expect(list.locator('[data-testid^="route-row-"]')).toHaveCount(1);
    // The length follows from the two path points: about 1.81 km north to south and 0.14 km
    // across, so 1,8 km with a decimal comma.
    await expect(list.getByRole('button', { name: 'Ke kantor, 3 kamera' })).toContainText(
      '3 kamera · 1,8 km',
    );
    await screenshot(page, 'route-list');
    await list.getByRole('button', { name: 'Ke kantor, 3 kamera' }).click();
    await expect(page).toHaveURL(/\/rute\/old-1$/);
    // stored the way home: shown the way home
    await expect.poll(() => tileIds(page)).toEqual(['ifo11', 'ibs1', 'ifo6']);
    await shownRouteScreen(page).getByRole('button', { name: 'Balik arah' }).click();
    await expect.poll(() => tileIds(page)).toEqual(['ifo6', 'ibs1', 'ifo11']);
    // The broken row is compared as raw text, since it has no parsed form. The old route's
    // direction must now be "forward": turning it round is stored, not just shown.
    expect(
      await page.evaluate(() => [
        localStorage.getItem('localStore/cctvRoute/half'),
        JSON.parse(localStorage.getItem('localStore/cctvRoute/later')!) as unknown,
        (JSON.parse(localStorage.getItem('localStore/cctvRoute/old-1')!) as { direction: string })
          .direction,
      ]),
    ).toEqual([broken, { v: 2, id: 'later', name: 'Rute 8', stops: [] }, 'forward']);
  });

  test('Recorded from Blok M to Sarinah: every camera within 100 m listed, none beyond 250 m, in the order passed; the way home, stepping along it in the Player, a reload, a rename, a delete', async ({
    page,
    context,
  }) => {
    // A way of 6 to 7 km with a fix every 40 m is some 160 fixes, over 30 s of travel at 200 ms
    // each, before the rest of the test begins.
    test.setTimeout(180_000);
    // Without enough cameras near the way, the loop over them further down would prove little.
    expect(surelyOn.length).toBeGreaterThan(20);
    await context.grantPermissions(['geolocation']);
    // Permission and a first position are in place before recording starts, so the refusal seen in
    // the first test cannot happen here.
    await context.setGeolocation({ ...fixes[0]!, accuracy: 10 });
    await openRoutes(page);
    await shownRouteScreen(page).getByRole('button', { name: 'Rekam rute' }).click();
    const recording = page.getByTestId('route-recording');
    await expect(recording.getByRole('button', { name: 'Selesai' })).toBeVisible();

    // An odd count gives a fractional half, which slice cuts down the same way in both calls: for
    // 161 fixes, 80 and then 81, none lost or repeated.
    await travel(context, fixes.slice(0, fixes.length / 2));
    await expect(recording.getByTestId('route-found')).not.toHaveText('0 kamera');
    await screenshot(page, 'route-recording');
    await travel(context, fixes.slice(fixes.length / 2));
    await expect(recording.getByTestId('route-distance')).toHaveText(/^[67],\d km$/);

    const found = await foundIds(page);
    // A camera stays near for several fixes, yet may be listed only once.
    expect(new Set(found).size).toBe(found.length);
    for (const { camera } of surelyOn) expect(found, camera.name).toContain(camera.id);
    for (const { camera } of surelyOff) expect(found, camera.name).not.toContain(camera.id);
    // in the order passed: each no earlier along the way than the one before (metres of slack
    // for the plane geometry and the 40 m steps)
    const alongs = found.map((id) => alongOf.get(id)!);
    // Each camera is compared with the one before it: after 1200 m, one at 1193 m passes and one
    // at 1185 m fails.
    for (let i = 1; i < alongs.length; i++) {
      expect(alongs[i]!, found[i]).toBeGreaterThanOrEqual(alongs[i - 1]! - 10);
    }
    await expect(recording.getByTestId('route-found')).toHaveText(`${found.length} kamera`);

    await recording.getByRole('button', { name: 'Selesai' }).click();
    await expect(page).toHaveURL(/\/rute\/[^/]+$/);
    const opened = shownRouteScreen(page);
    // Headers of covered screens stay in the page too; the last one belongs to the screen opened
    // most recently.
    await expect(page.getByTestId('app-header').last()).toContainText('Rute 1');
    await expect(opened.getByTestId('route-name')).toHaveText('Rute 1');
    await expect(opened.getByText(`${found.length} kamera`, { exact: true })).toBeVisible();
    await expect.poll(() => tilesLead(page, found)).toBe(true);
    expect(await namedEvents(page, 'route_recorded')).toEqual([
      expect.objectContaining({
        params: expect.objectContaining({ cameras: String(found.length) }),
      }),
    ]);
    await screenshot(page, 'route-opened');

    // the way home: the same cameras the other way
    await opened.getByRole('button', { name: 'Balik arah' }).click();
    // Reversing works in place, so a copy is turned and the recorded order stays as it was.
    const homeward = [...found].reverse();
    await expect.poll(() => tilesLead(page, homeward)).toBe(true);

    // a tap opens the Player, whose steps go along the route as shown
    await opened.getByTestId(`route-tile-${homeward[0]}`).click();
    // The address is matched to its end, so an id such as ibs1 does not pass for ibs12.
    await expect(page).toHaveURL(new RegExp(`/player/${homeward[0]}$`));
    const previous = page.getByRole('button', { name: 'Kamera sebelumnya' });
    const next = page.getByRole('button', { name: 'Kamera berikutnya' });
    // The Player follows the shown order, so the last camera recorded is now the first and has
    // none before it.
    await expect(previous).toBeDisabled();
    await next.click();
    await expect(page).toHaveURL(new RegExp(`/player/${homeward[1]}$`));
    await next.click();
    await expect(page).toHaveURL(new RegExp(`/player/${homeward[2]}$`));
    await previous.click();
    await expect(page).toHaveURL(new RegExp(`/player/${homeward[1]}$`));
    // a finger swept to the left brings the next one in, as a page turns
    const box = (await page.getByTestId('player-zoom').boundingBox())!;
    // The drag covers 60% of the width and sinks 6 pixels, so it is not perfectly level. Its eight
    // moves give the page a path to follow, not a single jump.
    await page.mouse.move(box.x + box.width * 0.8, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width * 0.2, box.y + box.height / 2 + 6, { steps: 8 });
    await page.mouse.up();
    await expect(page).toHaveURL(new RegExp(`/player/${homeward[2]}$`));
    // Three button steps and a swipe have left one Player, not a stack, so a single Escape leads
    // back to the route.
    await expect(page.getByTestId('player-screen')).toHaveCount(1);
    await page.keyboard.press('Escape');
    await expect(page).toHaveURL(/\/rute\/[^/]+$/);

    // after a reload: the route, still the way home, and in the list
    await page.reload();
    await expect(shownRouteScreen(page).getByTestId('route-name')).toHaveText('Rute 1');
    await expect.poll(() => tilesLead(page, homeward)).toBe(true);
    expect(await namedEvents(page, 'route_opened')).toEqual([
      expect.objectContaining({
        params: { cameras: String(found.length), direction: 'reverse' },
      }),
    ]);

    // renamed, then deleted after the confirmation
    await shownRouteScreen(page).getByRole('button', { name: 'Ubah nama' }).click();
    // Filling replaces the old name instead of adding to it.
    await page.getByTestId('route-name-input').fill('Ke kantor');
    await page.getByRole('button', { name: 'Simpan' }).click();
    await expect(shownRouteScreen(page).getByTestId('route-name')).toHaveText('Ke kantor');
    await page.getByRole('button', { name: 'Hapus rute' }).click();
    const alert = page.getByRole('alertdialog');
    await expect(alert.getByTestId('alert-title')).toHaveText('Konfirmasi Hapus');
    await expect(alert.getByRole('button')).toHaveText(['BATAL', 'HAPUS']);
    // Cancelling comes first, to show that the route survives it. The alert locator is looked up
    // anew, so it also serves the second dialog.
    await alert.getByRole('button', { name: 'BATAL' }).click();
    await expect(shownRouteScreen(page).getByTestId('route-name')).toHaveText('Ke kantor');
    await page.getByRole('button', { name: 'Hapus rute' }).click();
    await alert.getByRole('button', { name: 'HAPUS' }).click();
    await expect(page.getByTestId('toast')).toHaveText('Berhasil menghapus rute');
    await expect(page).toHaveURL(/\/rute$/);
    await expect(shownRouteScreen(page).getByText('Belum ada rute', { exact: true })).toBeVisible();
    // The empty list must outlast a reload, which shows that the route has left storage and not
    // just the screen.
    await page.reload();
    await expect(shownRouteScreen(page).getByText('Belum ada rute', { exact: true })).toBeVisible();
  });
});
