// The address and the browser's history as a person meets them.
import { expect, test } from './fixtures';

/**
 * The hash part accepts any run of hex digits, so a rebuild that renames the chunk still matches.
 */
const laterChunk = /\/_expo\/static\/js\/web\/laterChunk-[0-9a-f]+\.js$/;

test("Given the screens' code failing once during a camera link, the app opens on Home, the address says so, and the next screen fetches the code again and is named in the address", async ({
  page,
  demo,
}) => {
  let failures = 0;
  // The route has to stand before the page is opened, or the chunk could load unhindered. Only the
  // first request is aborted: the counter goes up before the abort, so the next request goes
  // through.
  await page.route(laterChunk, (route) => {
    if (failures > 0) return route.continue();
    failures += 1;
    return route.abort('failed');
  });
  await page.goto(`/player/${demo.sample.ibs.cctvId}`);
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await expect(page).toHaveURL(/\/$/);
  // One failure shows that Home was reached through the abort; zero would mean the chunk was never
  // asked for.
  expect(failures).toBe(1);

  await page.getByRole('button', { name: 'Peta dan pencarian' }).click();
  await expect(page.getByTestId('list-screen')).toBeVisible();
  await expect(page).toHaveURL(/\/list$/);
  await page.keyboard.press('Escape');
  await expect(page).toHaveURL(/\/$/);
});

test("Given Home, the List and the browser back, forward reopens the List; the List's own back, then forward, reopens it too", async ({
  page,
}) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'Peta dan pencarian' }).click();
  await expect(page.getByTestId('list-screen')).toBeVisible();
  await expect(page).toHaveURL(/\/list$/);

  await page.goBack();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await expect(page.getByTestId('list-screen')).toHaveCount(0);
  await expect(page).toHaveURL(/\/$/);
  await page.goForward();
  await expect(page.getByTestId('list-screen')).toBeVisible();
  await expect(page).toHaveURL(/\/list$/);

  // Forward can reopen the List only if Escape stepped back in the history. Had it pushed a new
  // Home entry, the browser would have dropped the entry ahead.
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await expect(page).toHaveURL(/\/$/);
  await page.goForward();
  await expect(page.getByTestId('list-screen')).toBeVisible();
  await expect(page).toHaveURL(/\/list$/);
});

test('Given the app opened from another page, a back on Home leaves it for that page, as the back key leaves the app on Android', async ({
  page,
}) => {
  // A page visited before the app gives the last back somewhere to land.
  await page.goto('about:blank');
  await page.goto('/');
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await page.getByRole('button', { name: 'Peta dan pencarian' }).click();
  await expect(page.getByTestId('list-screen')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await page.goBack();
  await expect(page).toHaveURL('about:blank');
});

test('Given a List opened by address, the browser back opens Home under it, then leaves the app', async ({
  page,
}) => {
  await page.goto('about:blank');
  await page.goto('/list');
  await expect(page.getByTestId('list-screen')).toBeVisible();
  // Only the List's address was visited, so the Home found here comes from an entry the app itself
  // put under the List.
  await page.goBack();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await expect(page).toHaveURL(/\/$/);
  await page.goBack();
  await expect(page).toHaveURL('about:blank');
});
