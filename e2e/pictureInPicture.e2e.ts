// Picture-in-picture of a stream camera on the web: the browser's own window over other tabs.
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { controls, expectFailureAlert, expectPlaying, screenshot } from './playerHelpers';

const pipButton = (page: Page) => page.getByRole('button', { name: 'Gambar dalam gambar' });

/**
 * The null check matters: with no such video in the page, both sides of the comparison would be
 * null and the result would wrongly be true.
 */
const inPictureInPicture = (page: Page) =>
  page.evaluate(
    () =>
      document.pictureInPictureElement !== null &&
      document.pictureInPictureElement ===
        document.querySelector('[data-testid="player-video"] video'),
  );

test.describe('picture-in-picture on the web', () => {
  test('Given a playing stream, "Gambar dalam gambar" puts it in picture-in-picture and takes it out again', async ({
    page,
    demo,
  }) => {
    await page.goto(`/player/${demo.sample.district.cctvId}`);
    await expectPlaying(page);
    await pipButton(page).click();
    // Entering picture-in-picture is asynchronous, so the state is polled instead of read once
    // after the click.
    await expect.poll(() => inPictureInPicture(page)).toBe(true);
    await expect(pipButton(page)).toHaveAttribute('aria-selected', 'true');
    await expectPlaying(page);
    await screenshot(page, 'picture-in-picture');

    await pipButton(page).click();
    await expect.poll(() => inPictureInPicture(page)).toBe(false);
    await expect(pipButton(page)).toHaveAttribute('aria-selected', 'false');
    await expectPlaying(page);
  });

  test('Given picture-in-picture, closing the Player ends it; the stream failing meanwhile still shows the alert', async ({
    page,
    demo,
  }) => {
    const { cctvId } = demo.sample.ibs;
    await page.goto(`/player/${cctvId}`);
    await expectPlaying(page);
    await pipButton(page).click();
    await expect.poll(() => inPictureInPicture(page)).toBe(true);
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('home-screen')).toBeVisible();
    // Asks for any element at all, since `inPictureInPicture` turns false as soon as the Player's
    // video leaves the page, whatever the window still holds.
    await expect.poll(() => page.evaluate(() => document.pictureInPictureElement)).toBeNull();

    await page.goto(`/player/${cctvId}`);
    await expectPlaying(page);
    await pipButton(page).click();
    await expect.poll(() => inPictureInPicture(page)).toBe(true);
    // Set only once the window is open, so the failure falls during playback and not on loading.
    await demo.setFaults({ offline: [cctvId] });
    await expectFailureAlert(page, 20_000);
  });

  test('Given a frame camera, there is no picture-in-picture button', async ({ page, demo }) => {
    await page.goto(`/player/${demo.sample.iforte.cctvId}`);
    // Waiting for the refresh button proves the controls are there. Without it, the count of zero
    // below could pass before they were drawn.
    await expect(controls(page).refresh).toBeVisible();
    await expect(pipButton(page)).toHaveCount(0);
  });
});
