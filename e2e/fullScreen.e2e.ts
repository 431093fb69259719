// Full screen on the web: the document in the browser's full screen, the picture over the whole
// screen, and every way out back to the windowed Player.
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { backKeys, pressBack } from './journeysHelpers';
import { controls, expectPlaying, framePainted, screenshot } from './playerHelpers';

type Box = { x: number; y: number; width: number; height: number };

/**
 * Everything is read in one evaluate call, so the box and the window size it is compared with
 * belong to the same moment. `box` is a test id; if no element carries it, the evaluate throws
 * instead of returning an empty box.
 */
function screenState(page: Page, box: string) {
  return page.evaluate((testId) => {
    const rect = document.querySelector(`[data-testid="${testId}"]`)!.getBoundingClientRect();
    return {
      fullScreen: document.fullscreenElement !== null,
      orientation: document.documentElement.dataset.orientation,
      screen: { width: window.innerWidth, height: window.innerHeight },
      box: { x: rect.x, y: rect.y, width: rect.width, height: rect.height } as Box,
    };
  }, box);
}

/**
 * Leaving full screen is asynchronous, so `fullscreenElement` is polled first; orientation and
 * sizes are then read once, from a single later snapshot.
 */
async function expectWindowed(page: Page): Promise<void> {
  await expect(page.getByTestId('player-info')).toBeVisible();
  await expect(controls(page).fullScreen).toBeVisible();
  await expect.poll(async () => (await screenState(page, 'player-video')).fullScreen).toBe(false);
  const state = await screenState(page, 'player-video');
  expect(state.orientation).toBe('portrait');
  expect(state.box.width).toBe(state.screen.width);
  expect(state.box.height).toBeLessThan(state.screen.height / 2);
}

/**
 * The click returns before the browser has switched, so this resolves only once the document
 * reports full screen. It measures `player-video`, which is why the frame test below does its own
 * click and poll with `player-frame`.
 */
async function enterFullScreen(page: Page): Promise<void> {
  await controls(page).fullScreen.click();
  await expect.poll(async () => (await screenState(page, 'player-video')).fullScreen).toBe(true);
}

test.describe('full screen on the web', () => {
  test('Given a playing stream, full screen puts the picture over the whole screen, centred', async ({
    page,
    demo,
  }) => {
    await page.goto(`/player/${demo.sample.district.cctvId}`);
    await expectPlaying(page);
    await enterFullScreen(page);

    const state = await screenState(page, 'player-video');
    expect(state.orientation).toBe('landscape');
    // Spreading `screen` supplies width and height: in a 1280 by 720 window the box must be
    // exactly x 0, y 0, 1280 by 720.
    expect(state.box).toEqual({ x: 0, y: 0, ...state.screen });
    await expect(page.getByTestId('player-controls')).toHaveCount(0);
    await expect(page.getByTestId('player-info')).toHaveCount(0);
    // The element fills the screen, while `contain` keeps the whole picture in its own proportions
    // inside it.
    await expect(page.locator('[data-testid="player-video"] video')).toHaveCSS(
      'object-fit',
      'contain',
    );
    // Checked again because the stream must still play after the layout has changed.
    await expectPlaying(page);
    await screenshot(page, 'fullscreen');
  });

  const ways: { name: string; leave(page: Page): Promise<void> }[] = [
    ...backKeys.map((how) => ({
      name: `the back key (${how})`,
      leave: (p: Page) => pressBack(p, how),
    })),
    {
      name: "the browser's own way out",
      // No key is pressed here, so the Player has to follow the document's own full screen state.
      leave: (p: Page) => p.evaluate(() => document.exitFullscreen()),
    },
  ];
  for (const way of ways) {
    test(`Given full screen, ${way.name} brings back the windowed Player, upright`, async ({
      page,
      demo,
    }) => {
      await page.goto(`/player/${demo.sample.ibs.cctvId}`);
      await expectPlaying(page);
      await enterFullScreen(page);
      await way.leave(page);
      await expectWindowed(page);
      // The address must be unchanged: a way out ends full screen without also leaving the Player.
      await expect(page).toHaveURL(new RegExp(`/player/${demo.sample.ibs.cctvId}$`));
      // and in again, and out again
      await enterFullScreen(page);
      // The second round uses Escape whichever way came first; it shows that the first exit left
      // full screen ready to be entered again.
      await pressBack(page, 'Escape');
      await expectWindowed(page);
    });
  }

  test('Given a frame camera, full screen gives the frame the screen above its control bar', async ({
    page,
    demo,
  }) => {
    await page.goto(`/player/${demo.sample.iforte.cctvId}`);
    await expect.poll(() => framePainted(page), { timeout: 10_000 }).toBe(true);
    await controls(page).fullScreen.click();
    await expect.poll(async () => (await screenState(page, 'player-frame')).fullScreen).toBe(true);
    const state = await screenState(page, 'player-frame');
    expect(state.box.y).toBe(0);
    expect(state.box.width).toBe(state.screen.width);
    // The bar keeps 30 px at the bottom: a window 720 high leaves the frame 690, starting at y 0.
    expect(state.box.height).toBe(state.screen.height - 30);
    await expect(controls(page).refresh).toBeVisible();
    await pressBack(page, 'browser back');
    await expect(page.getByTestId('player-info')).toBeVisible();
    await expect.poll(async () => (await screenState(page, 'player-frame')).fullScreen).toBe(false);
  });
});
