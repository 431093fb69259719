// Every camera of both maps within reach: one pin per position, and where several cameras
// share it, its popup lists each of them as a button that opens that camera's Player.
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { mapMarkers, mapPlaces, type MapPlace } from './mapsHelpers';
import { cameraName } from './screensHelpers';

const screenshots = process.env.E2E_SCREENSHOTS === '1';

// Pins of nearby places overlap at the opening zoom: each is opened from the keyboard, as a
// keyboard user would, so that no neighbour's pin takes the press.
async function openPin(page: Page, place: MapPlace) {
  const pin = page.getByRole('button', { name: place.pin, exact: true });
  await pin.focus();
  await page.keyboard.press('Enter');
  await expect(page.locator('.leaflet-popup')).toHaveCount(1);
}

async function backToMap(page: Page, source: string, count: number) {
  await page.keyboard.press('Escape');
  await expect(page).toHaveURL(new RegExp(`/maps/${source}$`));
  await expect(mapMarkers(page)).toHaveCount(count);
}

test.describe('the map, one pin per position', () => {
  test.use({
    permissions: ['geolocation'],
    geolocation: { latitude: -6.2088, longitude: 106.8456 },
  });

  for (const [source, cameras, positions] of [
    ['IBS', 55, 26],
    ['Iforte', 66, 16],
  ] as const) {
    test(`Given the ${source} map, its ${cameras} cameras are buttons on ${positions} pins and each opens its Player from its pin`, async ({
      page,
    }) => {
      test.setTimeout(120_000);
      const places = mapPlaces(source);
      expect(places).toHaveLength(positions);
      expect(places.flatMap((p) => p.cameras)).toHaveLength(cameras);
      await page.goto(`/maps/${source}`);
      await expect(mapMarkers(page)).toHaveCount(positions);

      const opened = new Set<string>();
      for (const [i, place] of places.entries()) {
        await openPin(page, place);
        const popup = page.locator('.leaflet-popup');
        const several = place.cameras.length > 1;
        if (several) {
          // the pin carries the count; the list, every camera there by name, in order
          await expect(page.getByRole('button', { name: place.pin, exact: true })).toContainText(
            String(place.cameras.length),
          );
          const choices = popup.getByTestId('map-choices').getByRole('button');
          await expect(choices.getByTestId('map-choice-label')).toHaveText(
            place.cameras.map((c) => c.pin),
          );
          // each named after its camera, with its status once its probe has answered
          const names = await choices.evaluateAll((buttons) =>
            buttons.map((b) => b.getAttribute('aria-label')),
          );
          names.forEach((name, k) =>
            expect(name).toMatch(cameraName(`Buka ${place.cameras[k]!.pin}`)),
          );
          if (screenshots && source === 'Iforte' && i === 0) {
            await expect(popup.locator('[data-testid^="map-status-"]')).toHaveCount(
              place.cameras.length,
            );
            await expect(popup).toHaveCSS('opacity', '1');
            await page.screenshot({ path: 'docs/screens/maps-iforte-place.png' });
          }
        } else {
          await expect(popup.getByTestId('map-callout')).toHaveAccessibleName(
            cameraName(`Buka ${place.cameras[0]!.pin}`),
          );
        }

        // every camera of the place opened from its pin, back on the map each time
        for (const [j, camera] of place.cameras.entries()) {
          if (j > 0) await openPin(page, place);
          await popup.getByRole('button', { name: cameraName(`Buka ${camera.pin}`) }).click();
          await expect(page).toHaveURL(new RegExp(`/player/${camera.cctvId}$`));
          await expect(
            page.getByTestId('player-screen').getByText(camera.name).first(),
          ).toBeVisible();
          await backToMap(page, source, positions);
          opened.add(camera.cctvId);
        }
      }
      expect(opened.size).toBe(cameras);
    });
  }
});
