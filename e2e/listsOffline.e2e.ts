// Offline before the catalogue's lists came (they are a chunk fetched after Home): the List and
// the Map say they are loading, the offline band says why, and once the connection is back the
// rows and the pins come without leaving the screen.
import type { BrowserContext, Page } from '@playwright/test';

import { screenshot } from './faultsHelpers';
import { expect, test } from './fixtures';
import { mapMarkers } from './mapsHelpers';
import { chooseSource, listRows } from './screensHelpers';

const listsChunk = /\/_expo\/static\/js\/web\/lists-[0-9a-f]+\.js$/;
const screensChunk = /\/_expo\/static\/js\/web\/laterChunk-[0-9a-f]+\.js$/;

/**
 * Home opened, the other screens' code in, and the network gone before the lists came: the page
 * asks for both chunks together, so the lists are held on their way and dropped with the link.
 * The returned function brings the link back.
 */
async function offlineBeforeTheLists(page: Page, context: BrowserContext) {
  let drop!: () => void;
  const dropped = new Promise<void>((resolve) => (drop = resolve));
  await page.route(listsChunk, async (route) => {
    await dropped;
    await route.abort('internetdisconnected');
  });
  const screens = page.waitForEvent('requestfinished', (r) => screensChunk.test(r.url()));
  await page.goto('/');
  await screens;
  await context.setOffline(true);
  drop();
  await expect(page.getByTestId('home-screen').getByTestId('offline-band')).toBeVisible();
  return async () => {
    await page.unroute(listsChunk);
    await context.setOffline(false);
  };
}

test.use({
  permissions: ['geolocation'],
  geolocation: { latitude: -6.2088, longitude: 106.8456 },
});

test('Given the network gone before the lists came, the List says it is loading, not "Tidak ada data"; back online its rows come, and a source change works', async ({
  page,
  context,
}) => {
  const backOnline = await offlineBeforeTheLists(page, context);
  const failed = page.waitForEvent('requestfailed', (r) => listsChunk.test(r.url()));
  await page.getByRole('button', { name: 'Peta dan pencarian' }).click();
  const list = page.getByTestId('list-screen');
  await failed;
  await expect(list.getByTestId('offline-band')).toHaveText('Tidak ada koneksi internet');
  await expect(list.getByTestId('list-loading')).toContainText('Memuat data kamera');
  await expect(list.getByText('Tidak ada data')).toHaveCount(0);
  await expect(listRows(page)).toHaveCount(0);
  await screenshot(page, 'list-loading-offline');

  await backOnline();
  await expect(listRows(page)).toHaveCount(50);
  await expect(list.getByTestId('list-loading')).toHaveCount(0);
  await expect(list.getByTestId('offline-band')).toHaveCount(0);
  await expect(page).toHaveURL(/\/list$/);
  await chooseSource(page, 'IBS');
  await expect(page.getByTestId('list-row-ibs1')).toBeVisible();
});

test('Given the network gone before the lists came, the Map says it is loading, not the GPS alert; back online its pins come', async ({
  page,
  context,
}) => {
  const backOnline = await offlineBeforeTheLists(page, context);
  await page.getByRole('button', { name: 'Peta dan pencarian' }).click();
  await expect(page.getByTestId('list-loading')).toBeVisible();
  await chooseSource(page, 'Iforte');
  await page.getByRole('button', { name: 'Peta', exact: true }).click();
  await expect(page).toHaveURL(/\/maps\/Iforte$/);
  const maps = page.getByTestId('maps-screen');
  await expect(maps.getByTestId('offline-band')).toHaveText('Tidak ada koneksi internet');
  await expect(maps.getByLabel('Memuat data kamera')).toBeVisible();
  await expect(mapMarkers(page)).toHaveCount(0);
  await expect(page.getByTestId('alert')).toHaveCount(0);
  await screenshot(page, 'maps-loading-offline');

  await backOnline();
  await expect(mapMarkers(page)).toHaveCount(16);
  await expect(maps.getByLabel('Memuat data kamera')).toHaveCount(0);
  await expect(maps.getByTestId('offline-band')).toHaveCount(0);
  await expect(page.getByTestId('maps-loading')).toHaveCount(0);
  await expect(page.getByTestId('alert')).toHaveCount(0);
  await expect(page).toHaveURL(/\/maps\/Iforte$/);
});
