// The map's callouts show each camera's status, against the demo network's per-camera faults:
// probed only once a popup is open, for its cameras alone; and Escape closes the popup first.
import fs from 'node:fs';
import path from 'node:path';

import type { Page, Request } from '@playwright/test';

import { expect, test, type Demo } from './fixtures';
import { mapMarkers, mapPlaces, type MapCamera, type MapPlace } from './mapsHelpers';
import { cameraName, chooseSource } from './screensHelpers';

type Source = 'IBS' | 'Iforte';

// An Iforte camera's frame address names its device; an IBS stream's path, its site.
const iforteDevices = new Map(
  (
    JSON.parse(
      fs.readFileSync(path.join(__dirname, '..', 'src', 'data', 'iforte.json'), 'utf8'),
    ) as { id: string; url: string }[]
  ).map((r) => [`ifo${r.id}`, new URL(r.url).searchParams.get('device')]),
);

function cameraOf(source: Source, url: URL, cameras: MapCamera[]): MapCamera | undefined {
  return source === 'IBS'
    ? cameras.find((c) => url.pathname.startsWith(`/${c.name}/`))
    : cameras.find((c) => iforteDevices.get(c.cctvId) === url.searchParams.get('device'));
}

/** The page's requests to the source's camera server, and the most awaiting an answer at once. */
function watchCameras(page: Page, demo: Demo, source: Source) {
  const origin = source === 'IBS' ? demo.urls.ibs : demo.urls.frames;
  const requests: URL[] = [];
  let open = 0;
  let most = 0;
  const ours = (request: Request) => request.url().startsWith(origin);
  page.on('request', (request) => {
    if (!ours(request)) return;
    requests.push(new URL(request.url()));
    most = Math.max(most, ++open);
  });
  const ended = (request: Request) => {
    if (ours(request)) open--;
  };
  page.on('response', (response) => ended(response.request()));
  page.on('requestfailed', ended);
  return { requests, most: () => most };
}

// Pins overlap at the opening zoom: opened from the keyboard, so no neighbour takes the press.
async function openPin(page: Page, place: MapPlace) {
  await page.getByRole('button', { name: place.pin, exact: true }).focus();
  await page.keyboard.press('Enter');
  await expect(page.locator('.leaflet-popup')).toHaveCount(1);
}

// with the position allowed: no GPS alert over the popup
const positionAllowed = {
  permissions: ['geolocation'],
  geolocation: { latitude: -6.2088, longitude: 106.8456 },
};

const statusOf = (page: Page, camera: MapCamera) =>
  page.locator('.leaflet-popup').getByTestId(`map-status-${camera.cctvId}`);

test.describe("the map's callouts with statuses", () => {
  test.use(positionAllowed);

  for (const source of ['IBS', 'Iforte'] as const) {
    test(`Given one camera of a shared ${source} place switched off, its popup shows it "Tidak tersedia" and the others "Aktif", probed only once open and at most four at once`, async ({
      page,
      demo,
    }) => {
      test.setTimeout(90_000);
      const place = mapPlaces(source).find((p) => p.cameras.length > 1)!;
      const off = place.cameras[1]!;
      await demo.setFaults({
        offline: [off.cctvId],
        delayMs: source === 'IBS' ? { ibs: 400 } : { frames: 400 },
      });
      const probes = watchCameras(page, demo, source);
      await page.goto(`/maps/${source}`);
      await expect(mapMarkers(page)).toHaveCount(mapPlaces(source).length);
      await page.waitForTimeout(1500);
      // every pin on the map, and not one probe
      expect(probes.requests).toEqual([]);

      await openPin(page, place);
      const popup = page.locator('.leaflet-popup');
      for (const camera of place.cameras)
        await expect(statusOf(page, camera)).toHaveText(
          camera === off ? 'Tidak tersedia' : 'Aktif',
        );
      await expect(
        popup.getByRole('button', { name: `Buka ${off.pin}, Tidak tersedia`, exact: true }),
      ).toBeVisible();
      await expect(
        popup.getByRole('button', { name: `Buka ${place.cameras[0]!.pin}, Aktif`, exact: true }),
      ).toBeVisible();
      // the popup's cameras alone, a few at a time, playlists only
      expect(probes.requests.map((url) => cameraOf(source, url, place.cameras))).not.toContain(
        undefined,
      );
      expect(probes.most()).toBeLessThanOrEqual(4);
      if (source === 'IBS')
        expect(probes.requests.filter((url) => !url.pathname.endsWith('.m3u8'))).toEqual([]);

      // closed and opened again within two minutes: the statuses come from memory
      await page.keyboard.press('Escape');
      await expect(popup).toHaveCount(0);
      const asked = probes.requests.length;
      await openPin(page, place);
      await expect(statusOf(page, off)).toHaveText('Tidak tersedia');
      await page.waitForTimeout(1000);
      expect(probes.requests).toHaveLength(asked);

      // a camera known down can still be opened: the Player tries afresh
      await popup
        .getByRole('button', { name: cameraName(`Buka ${off.pin}`) })
        .click({ timeout: 10_000 });
      await expect(page).toHaveURL(new RegExp(`/player/${off.cctvId}$`));
      await expect(page.getByTestId('player-screen')).toBeVisible();
      expect(probes.requests.length).toBeGreaterThan(asked);
    });
  }

  test('Given a lone camera\'s popup, it shows "Aktif" once its probe answers, and nothing before', async ({
    page,
    demo,
  }) => {
    const place = mapPlaces('IBS').find((p) => p.cameras.length === 1)!;
    const camera = place.cameras[0]!;
    await demo.setFaults({ delayMs: { ibs: 1500 } });
    await page.goto('/maps/IBS');
    await openPin(page, place);
    const callout = page.getByTestId('map-callout');
    await expect(callout).toHaveAccessibleName(`Buka ${camera.pin}`);
    await expect(statusOf(page, camera)).toHaveCount(0);
    await expect(statusOf(page, camera)).toHaveText('Aktif');
    await expect(callout).toHaveAccessibleName(`Buka ${camera.pin}, Aktif`);
  });
});

test.describe('the back key over an open popup', () => {
  test.use(positionAllowed);

  // the map opened from the List, as a person would: there is a screen to go back to
  async function openMapFromList(page: Page) {
    await page
      .getByTestId('list-screen')
      .getByRole('button', { name: 'Peta', exact: true })
      .click();
    await expect(page).toHaveURL(/\/maps\/Iforte$/);
    await expect(mapMarkers(page)).toHaveCount(mapPlaces('Iforte').length);
  }

  test('Given a popup open, Escape closes it and keeps the map, a second leaves the map; the browser back leaves it at once', async ({
    page,
  }) => {
    const place = mapPlaces('Iforte')[0]!;
    await page.goto('/');
    await page.getByTestId('home-map-search').click();
    await chooseSource(page, 'Iforte');
    await openMapFromList(page);

    await openPin(page, place);
    await page.locator('.leaflet-popup').getByRole('button').first().focus();
    await page.keyboard.press('Escape');
    await expect(page.locator('.leaflet-popup')).toHaveCount(0);
    await expect(page).toHaveURL(/\/maps\/Iforte$/);
    // the keyboard user is back on the pin they opened
    await expect(page.getByRole('button', { name: place.pin, exact: true })).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(page).toHaveURL(/\/list/);

    await openMapFromList(page);
    await openPin(page, place);
    await page.goBack();
    await expect(page).toHaveURL(/\/list/);
  });
});
