/*
 * Compares the order the List shows with one worked out here from the same camera data.
 * `nearestIds` filters, measures and sorts the JSON rows, `rowIds` reads the ids off the page, and
 * the tests expect the two to agree. One group runs with a fixed position allowed, the other with
 * none, where the stored order has to stay.
 */
import fs from 'node:fs';
import path from 'node:path';

import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { chooseSource, listRows, search } from './screensHelpers';

// 845 m north of RBG-01, the last IBS camera by NO
const here = { latitude: -6.291211, longitude: 106.86492 };
const gpsAlert = 'Pastikan GPS Anda sudah aktif.';
const screenshots = process.env.E2E_SCREENSHOTS === '1';

type IbsRow = { NO: string; SITE_ID: string; ADDRESS: string; LATITUDE: string; LONGITUDE: string };
/**
 * Numbers arrive as strings in this data, so each use below converts them with Number() before
 * calculating or sorting.
 */
const ibs = JSON.parse(
  fs.readFileSync(path.join(__dirname, '..', 'src', 'data', 'ibs.json'), 'utf8'),
) as IbsRow[];

// The expectation's own haversine, kept apart from the app's.
function meters(row: IbsRow): number {
  const rad = Math.PI / 180;
  const dLat = (Number(row.LATITUDE) - here.latitude) * rad;
  const dLng = (Number(row.LONGITUDE) - here.longitude) * rad;
  const a =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(here.latitude * rad) * Math.cos(Number(row.LATITUDE) * rad) * Math.sin(dLng / 2) ** 2;
  // The result is in metres. One degree of latitude comes to about 111,195 m, so the 845 m camera
  // lies roughly 0.0076 degrees from `here`.
  return 2 * 6_371_008.8 * Math.asin(Math.sqrt(a));
}

/** The ids of the IBS cameras whose fields hold the text, nearest first, ties by NO. */
function nearestIds(text = ''): string[] {
  const needle = text.toLowerCase();
  // The line break between the two fields keeps a search text from matching across the end of an
  // address and the start of a site id.
  return ibs
    .filter((r) => `${r.ADDRESS}\n${r.SITE_ID}`.toLowerCase().includes(needle))
    .map((r) => ({ id: `ibs${r.NO}`, no: Number(r.NO), m: meters(r) }))
    .sort((a, b) => a.m - b.m || a.no - b.no)
    .map((r) => r.id);
}

/**
 * 'list-row-' is 9 characters long, so 'list-row-ibs55' becomes 'ibs55'. The read happens once
 * without waiting, so let the list settle first.
 */
const rowIds = (page: Page) =>
  listRows(page).evaluateAll((rows) => rows.map((r) => r.getAttribute('data-testid')!.slice(9)));

const toggle = (page: Page) =>
  page.getByTestId('list-screen').getByRole('button', { name: 'Urutkan terdekat' });

test.describe('nearest first with the position allowed', () => {
  test.use({ geolocation: here, permissions: ['geolocation'] });

  test('Given IBS, "Urutkan terdekat" lists the nearest camera first with its distance; a search and a reload keep the order', async ({
    page,
  }) => {
    const nearest = nearestIds();
    expect(nearest[0]).toBe('ibs55');
    await page.goto('/list');
    await expect(listRows(page)).toHaveCount(50);
    await expect(toggle(page)).toHaveCount(0);

    await chooseSource(page, 'IBS');
    await toggle(page).click();
    await expect(toggle(page)).toHaveAttribute('aria-pressed', 'true');
    await expect(listRows(page).first()).toHaveAttribute('data-testid', 'list-row-ibs55');
    await expect(page.getByTestId('list-distance-ibs55')).toHaveText('845 m');
    await expect(listRows(page)).toHaveCount(50);
    // The checks above wait for the new order, which this single read cannot do for itself.
    expect((await rowIds(page)).slice(0, 5)).toEqual(nearest.slice(0, 5));
    // Distances from a kilometre up use a decimal comma, while the nearest one is given in whole
    // metres.
    await expect(page.getByTestId(`list-distance-${nearest[1]}`)).toHaveText('3,9 km');
    if (screenshots) await page.screenshot({ path: 'docs/screens/list-nearby.png' });

    await search(page, 'raya');
    await expect(listRows(page)).toHaveCount(nearestIds('raya').length);
    expect(await rowIds(page)).toEqual(nearestIds('raya'));

    await page.reload();
    // The reload drops the search and the chosen source, but the order is kept: the toggle is
    // pressed again below without a click.
    await expect(listRows(page)).toHaveCount(50);
    await chooseSource(page, 'IBS');
    await expect(listRows(page).first()).toHaveAttribute('data-testid', 'list-row-ibs55');
    await expect(toggle(page)).toHaveAttribute('aria-pressed', 'true');

    // "Bali Tower" has no positions: no such order offered
    await chooseSource(page, 'Bali Tower');
    await expect(toggle(page)).toHaveCount(0);
    await expect(listRows(page).first()).toHaveAttribute('data-testid', 'list-row-balibali0');
  });
});

test.describe('nearest first with the position refused', () => {
  test.use({ permissions: [] });

  test('Given geolocation denied, "Urutkan terdekat" shows the GPS alert and the list stays as stored', async ({
    page,
  }) => {
    await page.goto('/list');
    await chooseSource(page, 'IBS');
    await toggle(page).click();
    await expect(page.getByTestId('alert-message')).toHaveText(gpsAlert);
    await page.getByTestId('alert-button-0').click();
    await expect(page.getByTestId('alert')).toHaveCount(0);
    // A refused position must also release the toggle, or it would claim an order the list does
    // not have.
    await expect(toggle(page)).toHaveAttribute('aria-pressed', 'false');
    await expect(listRows(page).first()).toHaveAttribute('data-testid', 'list-row-ibs1');
    await expect(page.getByTestId(/^list-distance-/)).toHaveCount(0);
  });
});
