/*
 * Opens the app straight at its addresses and checks which screen shows and what the address
 * becomes after going back, pressing Escape or reloading. Each test begins with its own goto and
 * shares no state with the next.
 */
import { expect, test } from './fixtures';

test.describe('addresses and the back key', () => {
  test('Given the List opened by address, the browser back and Escape return to Home and the address follows', async ({
    page,
  }) => {
    await page.goto('/list');
    await expect(page.getByTestId('list-screen')).toBeVisible();
    // Home was never visited before this step, so going back has to lead there even from an
    // address opened directly.
    await page.goBack();
    await expect(page.getByTestId('home-screen')).toBeVisible();
    await expect(page).toHaveURL(/\/$/);

    await page.goto('/bookmark');
    await expect(page.getByTestId('bookmark-screen')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('home-screen')).toBeVisible();
    await expect(page).toHaveURL(/\/$/);
  });

  test('Given a Player address, a reload reopens that camera', async ({ page, demo }) => {
    await page.goto(`/player/${demo.sample.ibs.cctvId}`);
    await expect(page.getByTestId('player-screen')).toBeVisible();
    await expect(page.getByText(demo.sample.ibs.siteId).first()).toBeVisible();
    await page.reload();
    await expect(page.getByTestId('player-screen')).toBeVisible();
    await expect(page.getByText(demo.sample.ibs.siteId).first()).toBeVisible();
    // The closing $ rejects an address with anything after the camera's id.
    await expect(page).toHaveURL(new RegExp(`/player/${demo.sample.ibs.cctvId}$`));
  });

  test('Given an address of no camera, the app opens on Home', async ({ page }) => {
    await page.goto('/player/balibali99999');
    await expect(page.getByTestId('home-screen')).toBeVisible();
  });
});
