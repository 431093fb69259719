/*
 * Opens the map screen in a browser and follows it from pins to popup to Player, first with the
 * geolocation permission granted and then without it. Pin counts are written into the tests, while
 * the cameras and places to press come from the mapsHelpers functions, which work them out from
 * the app's own data files. Pins pressed with the mouse are the most isolated ones, since a
 * neighbour's pin could otherwise take the click. Screenshots are an extra that leaves the checks
 * as they are.
 */
import { storedBookmarks } from './appState';
import { expect, test } from './fixtures';
import { loneCamera, lonePlace, mapMarkers, watchOutsideRequests } from './mapsHelpers';
import { cameraName } from './screensHelpers';

const gpsAlert = 'Pastikan GPS Anda sudah aktif.';
/**
 * Only the exact value 1 turns the pictures on; "true" or an unset variable leaves them off.
 */
const screenshots = process.env.E2E_SCREENSHOTS === '1';

test.describe('the map with the position allowed', () => {
  // The browser answers position requests with this fixed point, so the drawn dot and the centring
  // don't depend on the machine running the test.
  test.use({
    permissions: ['geolocation'],
    geolocation: { latitude: -6.2088, longitude: 106.8456 },
  });

  // one pin per position: 55 IBS cameras on 26 places, 66 Iforte cameras on 16 stops
  for (const [source, count] of [
    ['IBS', 26],
    ['Iforte', 16],
  ] as const) {
    test(`Given the ${source} map opened by address, it shows ${count} pins on the dark map with the title ${source}, offline`, async ({
      page,
    }) => {
      // Both listeners go on before the page opens, because they report only what happens after
      // they are attached. The arrays fill during the test and are read at its end.
      const outside = watchOutsideRequests(page);
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(e.message));
      await page.goto(`/maps/${source}`);

      await expect(page.getByTestId('app-header')).toContainText(source);
      await expect(mapMarkers(page)).toHaveCount(count);
      await expect(page.getByTestId('maps-loading')).toHaveCount(0);
      await expect(page.locator('.leaflet-container')).toHaveCSS(
        'background-color',
        'rgb(36, 47, 62)',
      );
      // No tile images are expected: the background colour checked above is the whole base map,
      // which fits with no request leaving the machine.
      await expect(page.locator('.leaflet-tile')).toHaveCount(0);
      // the user's own position, drawn from the browser's answer
      await expect(page.locator('.leaflet-overlay-pane path')).toHaveCount(1);
      await expect(page.getByRole('alertdialog')).toHaveCount(0);

      const lone = lonePlace(source);
      await expect(page.getByRole('button', { name: lone.pin, exact: true })).toBeVisible();
      if (screenshots && source === 'IBS') {
        await page.screenshot({ path: 'docs/screens/maps-ibs.png' });
      }
      expect(outside).toEqual([]);
      expect(errors).toEqual([]);
    });
  }

  test('Given Home, Leaflet is fetched only once a map opens', async ({ page }) => {
    const chunks: string[] = [];
    // The pattern is tried on the whole address in any letter case, so it can also catch files
    // that aren't scripts; the .js filter below narrows the list to code.
    page.on('request', (r) => {
      if (/leaflet/i.test(r.url())) chunks.push(new URL(r.url()).pathname);
    });
    await page.goto('/');
    await expect(page.getByTestId('home-screen')).toBeVisible();
    expect(chunks.filter((c) => c.endsWith('.js'))).toEqual([]);

    await page.goto('/maps/IBS');
    await expect(mapMarkers(page)).toHaveCount(26);
    // The array spans both page loads, so this equality also says that one matching script was
    // fetched in total, and only after Home had been checked.
    expect(chunks.filter((c) => c.endsWith('.js'))).toEqual([
      expect.stringMatching(/\/LeafletMap-[0-9a-f]+\.js$/),
    ]);
  });

  // Iforte has no stop with a single camera: its pins all list theirs (mapPlaces.e2e.ts)
  for (const source of ['IBS'] as const) {
    test(`Given an ${source} pin of a lone camera pressed, its popup names the camera and pressing it opens that camera in the Player`, async ({
      page,
    }) => {
      // The assertion holds for IBS, which has places with a single camera. For a source without
      // one, loneCamera returns undefined and the next use of camera would throw.
      const camera = loneCamera(source)!;
      await page.goto(`/maps/${source}`);
      await page.getByRole('button', { name: camera.pin, exact: true }).click();

      const callout = page.getByTestId('map-callout');
      await expect(callout).toBeVisible();
      await expect(callout).toContainText(`${camera.name}, `);
      await expect(callout).toContainText(camera.location);
      await expect(callout).toContainText(`Source: ${source}`);
      // its status, once its probe has answered
      await expect(callout.getByTestId(`map-status-${camera.cctvId}`)).toHaveText('Aktif');
      // The status joins the accessible name only once the probe has answered; before that the
      // name is just "Buka" and the pin's name.
      await expect(callout).toHaveAccessibleName(`Buka ${camera.pin}, Aktif`);
      if (screenshots && source === 'IBS') {
        // Leaflet fades its popups in, so the picture waits for full opacity.
        await expect(page.locator('.leaflet-popup')).toHaveCSS('opacity', '1');
        await page.screenshot({ path: 'docs/screens/maps-ibs-popup.png' });
      }

      await callout.click();
      await expect(page.getByTestId('player-screen')).toBeVisible();
      // The name may stand in more than one place on the Player, and a locator matching several
      // elements would fail the visibility check, hence the first.
      await expect(page.getByTestId('player-screen').getByText(camera.name).first()).toBeVisible();
      await expect(page).toHaveURL(new RegExp(`/player/${camera.cctvId}$`));
    });
  }

  test('Given a granted position, "Lokasi saya" (above the zoom buttons) centres the map on it, on dark controls', async ({
    page,
  }) => {
    await page.goto('/maps/IBS');
    await expect(mapMarkers(page)).toHaveCount(26);
    const button = page.getByRole('button', { name: 'Lokasi saya', exact: true });
    const zoomIn = page.locator('.leaflet-control-zoom-in');
    const [mine, zoom] = [await button.boundingBox(), await zoomIn.boundingBox()];
    // Page coordinates grow downwards, so the button's bottom edge must not pass the top of the
    // zoom button. The next check allows their right edges to differ by less than 2 pixels.
    expect(mine!.y + mine!.height).toBeLessThanOrEqual(zoom!.y);
    expect(Math.abs(mine!.x + mine!.width - (zoom!.x + zoom!.width))).toBeLessThan(2);
    await expect(zoomIn).toHaveCSS('background-color', 'rgb(39, 39, 39)');
    await expect(page.locator('.leaflet-control-scale-line').first()).toHaveCSS(
      'color',
      'rgb(224, 224, 224)',
    );

    const dot = page.locator('.leaflet-overlay-pane path');
    // The dot appears once the position is known. It must exist before it is measured, since
    // boundingBox gives null for a missing element.
    await expect(dot).toHaveCount(1);
    await button.click();
    const map = (await page.locator('.leaflet-container').boundingBox())!;
    // Polled because the map may still be moving after the click. The dot is measured afresh each
    // time, the container only once, as panning moves its content and not its frame. The value is
    // the distance between the two centres: 3 across and 4 down gives 5 and tries again, while 2.4
    // rounds to 2 and passes.
    await expect
      .poll(async () => {
        const box = (await dot.boundingBox())!;
        return Math.round(
          Math.hypot(
            box.x + box.width / 2 - (map.x + map.width / 2),
            box.y + box.height / 2 - (map.y + map.height / 2),
          ),
        );
      })
      .toBeLessThan(3);
    await expect(page.getByTestId('alert')).toHaveCount(0);
    if (screenshots) await page.screenshot({ path: 'docs/screens/maps-my-location.png' });
  });

  test('Given a camera bookmarked from the map, after a reload it is stored with its map position and title, and listed', async ({
    page,
  }) => {
    const camera = loneCamera('IBS')!;
    await page.goto('/maps/IBS');
    await page.getByRole('button', { name: camera.pin, exact: true }).click();
    await page.getByTestId('map-callout').click();
    await expect(page.getByTestId('player-screen')).toBeVisible();
    await page.getByTestId('player-bookmark').click();
    // The bookmark has to be stored before the reload below, which could otherwise overtake the
    // write.
    await expect.poll(async () => (await storedBookmarks(page)).length).toBe(1);

    await page.reload();
    await expect(page.getByTestId('player-screen')).toBeVisible();
    const [stored] = await storedBookmarks(page);
    // Fields beyond these are allowed. The title is the camera's address rather than its name, and
    // created is only checked to be a number because it changes with each run.
    expect(stored).toMatchObject({
      cctv_id: camera.cctvId,
      site_name: camera.name,
      coordinates: { latitude: camera.lat, longitude: camera.lng },
      title: camera.location,
      created: expect.any(Number),
    });

    await page.goto('/bookmark');
    await expect(page.getByTestId(`bookmark-row-${camera.cctvId}`)).toBeVisible();
  });
});

test.describe('the map with the position refused', () => {
  // An empty list grants nothing, so the page's request for a position is refused.
  test.use({ permissions: [] });

  test('Given geolocation denied, the GPS alert appears, and once closed the pins still open the Player', async ({
    page,
  }) => {
    // lonePlace rather than loneCamera, because each Iforte stop holds several cameras. The popup
    // then offers a list, and the first camera is picked from it.
    const place = lonePlace('Iforte');
    const camera = place.cameras[0]!;
    await page.goto('/maps/Iforte');
    await expect(page.getByTestId('alert-message')).toHaveText(gpsAlert);
    await expect(page.getByTestId('alert-title')).toHaveCount(0);
    await expect(mapMarkers(page)).toHaveCount(16);

    await page.getByTestId('alert-button-0').click();
    await expect(page.getByTestId('alert')).toHaveCount(0);
    // Without a position there is no dot to draw, while the pins stay usable.
    await expect(page.locator('.leaflet-overlay-pane path')).toHaveCount(0);
    await page.getByRole('button', { name: place.pin, exact: true }).click();
    // Matched through cameraName, since the button's name gains the status whenever the probe
    // happens to answer.
    await page.getByRole('button', { name: cameraName(`Buka ${camera.pin}`) }).click();
    await expect(page.getByTestId('player-screen')).toBeVisible();
    await expect(page).toHaveURL(new RegExp(`/player/${camera.cctvId}$`));
  });

  test('Given geolocation denied, "Lokasi saya" shows the GPS alert again and leaves the map where it is', async ({
    page,
  }) => {
    await page.goto('/maps/IBS');
    await expect(page.getByTestId('alert-message')).toHaveText(gpsAlert);
    await page.getByTestId('alert-button-0').click();
    // The first alert must be gone before the button is pressed; otherwise the next check could
    // pass on the old one.
    await expect(page.getByTestId('alert')).toHaveCount(0);
    await page.getByRole('button', { name: 'Lokasi saya', exact: true }).click();
    await expect(page.getByTestId('alert-message')).toHaveText(gpsAlert);
    await page.getByTestId('alert-button-0').click();
    await expect(mapMarkers(page)).toHaveCount(26);
  });
});
