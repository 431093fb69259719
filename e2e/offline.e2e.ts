/*
 * Cuts and restores the browser's network and checks that the offline band appears on the List and
 * on Home, in the right place, and goes away again. The test is one long path: start online, load
 * the List, go offline there, go back to Home, then return online. The rows are loaded before the
 * cut, so the List is already filled when the band appears.
 */
import { expect, test } from './fixtures';
import { listRows } from './screensHelpers';

const bandText = 'Tidak ada koneksi internet';
const screenshots = process.env.E2E_SCREENSHOTS === '1';

test('Given the network lost on the List and on Home, each shows the band under its header; back online, it is gone', async ({
  page,
  context,
}) => {
  await page.goto('/');
  await expect(page.getByTestId('home-screen')).toBeVisible();
  // Chromium counts only interfaces besides loopback: where it has none it is offline from the
  // start, and no emulation brings it online
  const startsOnline = await page.evaluate(() => navigator.onLine);
  // Stops here with a clear reason, as the band would otherwise show from the start and the next
  // check would fail confusingly.
  expect(startsOnline, 'the browser sees no network: give it an interface besides loopback').toBe(
    true,
  );
  await expect(page.getByText(bandText)).toHaveCount(0);
  await page.getByRole('button', { name: 'Peta dan pencarian' }).click();
  const list = page.getByTestId('list-screen');
  await expect(listRows(page)).toHaveCount(50);

  await context.setOffline(true);
  // Searched inside the List, so a band on another screen cannot satisfy the check.
  const listBand = list.getByTestId('offline-band');
  await expect(listBand).toHaveText(bandText);
  await expect(listBand).toHaveAttribute('role', 'alert');
  // between the navigator's header and the search row
  const header = await page.getByTestId('app-header').boundingBox();
  const band = await listBand.boundingBox();
  const field = await list.getByPlaceholder('Cari lokasi ..').boundingBox();
  // One pixel of overlap is allowed for rounding: under a header ending at 56, a band starting at
  // 55 passes.
  expect(band!.y).toBeGreaterThanOrEqual(header!.y + header!.height - 1);
  expect(band!.y + band!.height).toBeLessThanOrEqual(field!.y);
  if (screenshots) await page.screenshot({ path: 'docs/screens/list-offline.png' });

  await page.goBack();
  const home = page.getByTestId('home-screen');
  // Waits until the List has left the page before Home is measured.
  await expect(list).toHaveCount(0);
  const homeBand = home.getByTestId('offline-band');
  await expect(homeBand).toHaveText(bandText);
  // between Home's title bar and the featured grid
  const title = await home.getByTestId('home-header').boundingBox();
  const homeBox = await homeBand.boundingBox();
  const grid = await home.getByTestId('featured-grid').boundingBox();
  expect(homeBox!.y).toBeGreaterThanOrEqual(title!.y + title!.height - 1);
  expect(homeBox!.y + homeBox!.height).toBeLessThanOrEqual(grid!.y + 1);
  if (screenshots) await page.screenshot({ path: 'docs/screens/home-offline-band.png' });

  await context.setOffline(false);
  await expect(page.getByText(bandText)).toHaveCount(0);
  await page.getByRole('button', { name: 'Peta dan pencarian' }).click();
  await expect(listRows(page)).toHaveCount(50);
  await expect(page.getByText(bandText)).toHaveCount(0);
});
