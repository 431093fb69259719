// A desktop window: the phone app keeps a phone-wide column in the middle of the page, so a
// visitor at 1280x800 sees and reaches what a phone shows.
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { controls, expectFailureAlert, expectPlaying } from './playerHelpers';
import { openWithScriptHeld } from './screensHelpers';

const window = { width: 1280, height: 800 };
/**
 * Works out to x = (1280 - 480) / 2 = 400, so the column runs from 400 to 880.
 */
const column = { x: (window.width - 480) / 2, width: 480 };

test.use({ viewport: window });

type Box = { x: number; y: number; width: number; height: number };

/**
 * The callback runs in the browser, so it can use nothing from this module. It does not wait: a
 * selector that matches nothing gives an empty list at once.
 */
function boxes(page: Page, selector: string): Promise<Box[]> {
  return page.locator(selector).evaluateAll((els) =>
    els.map((el) => {
      const r = el.getBoundingClientRect();
      return { x: Math.round(r.x), y: Math.round(r.y), width: r.width, height: r.height };
    }),
  );
}

/**
 * Fails on no match or on several, rather than measuring whichever comes first. Callers wait for
 * the screen to settle before calling it.
 */
async function box(page: Page, selector: string): Promise<Box> {
  const found = await boxes(page, selector);
  expect(found).toHaveLength(1);
  return found[0]!;
}

/** Inside the column, and inside the window from top to bottom. */
function expectInColumn(b: Box): void {
  expect(b.x).toBeGreaterThanOrEqual(column.x);
  expect(b.x + b.width).toBeLessThanOrEqual(column.x + column.width);
  expect(b.y).toBeGreaterThanOrEqual(0);
  expect(b.y + b.height).toBeLessThanOrEqual(window.height);
}

test.describe('a wide window', () => {
  test('Given 1280x800, the pictured Home and then the app fill one phone-wide column in the middle, lined up', async ({
    page,
  }) => {
    const release = await openWithScriptHeld(page);
    // Measured before release(), because the splash is expected to leave the page after it.
    expect(await box(page, '#splash')).toEqual({ ...column, y: 0, height: window.height });
    const pictured = await boxes(page, '#splash .cell');
    expect(pictured).toHaveLength(10);
    expect(pictured[0]!.x).toBe(column.x);
    // The second cell ends 2 px short of the column's right edge, at 878; a precision of 0 allows
    // a difference under half a pixel.
    expect(pictured[1]!.x + pictured[1]!.width).toBeCloseTo(column.x + column.width - 2, 0);

    release();
    await expect(page.locator('#splash')).toHaveCount(0);
    expect(await box(page, '[data-testid="home-screen"]')).toEqual({
      ...column,
      y: 0,
      height: window.height,
    });
    // Same order, positions and sizes as the pictured cells, so nothing jumps when the app
    // replaces the picture.
    expect(await boxes(page, '[data-testid^="featured-cell-"]')).toEqual(pictured);
  });

  test('Given 1280x800, the Player shows its picture, controls and info in the column, and full screen still takes the whole screen', async ({
    page,
    demo,
  }) => {
    await page.goto(`/player/${demo.sample.district.cctvId}`);
    await expectPlaying(page);
    const video = await box(page, '[data-testid="player-video"]');
    expect(video.x).toBe(column.x);
    expect(video.width).toBe(column.width);
    expectInColumn(video);
    const bar = controls(page);
    for (const button of [bar.bookmark, bar.pause, bar.fullScreen]) {
      await expect(button).toBeInViewport();
      // toBeInViewport passes when only part of the button shows; this asks for the whole button.
      expectInColumn((await button.boundingBox())!);
    }
    await expect(page.getByTestId('player-info')).toBeInViewport();

    await bar.fullScreen.click();
    // Full screen starts asynchronously, so the window's size is read only once the document
    // reports it.
    await expect.poll(() => page.evaluate(() => document.fullscreenElement !== null)).toBe(true);
    const screen = await page.evaluate(() => ({ width: innerWidth, height: innerHeight }));
    expect(screen.width).toBeGreaterThan(column.width);
    await expect
      .poll(() => box(page, '[data-testid="player-video"]'))
      .toEqual({ x: 0, y: 0, ...screen });
  });

  test("Given 1280x800 and a camera offline, the Player's failure alert dims the column and sits in its middle", async ({
    page,
    demo,
  }) => {
    // Set before the page opens, so the Player's first request already meets the fault.
    await demo.setFaults({ offline: [demo.sample.district.cctvId] });
    await page.goto(`/player/${demo.sample.district.cctvId}`);
    await expectFailureAlert(page);
    // The dimmed backdrop is the alert's parent element. Its toJSON also carries top, right,
    // bottom and left, hence toMatchObject below.
    const backdrop = await page
      .getByTestId('alert')
      .evaluate((el) => el.parentElement!.getBoundingClientRect().toJSON() as Box);
    expect(backdrop).toMatchObject({ ...column, y: 0, height: window.height });
    const dialog = await box(page, '[data-testid="alert"]');
    expectInColumn(dialog);
    // Both centres should be at 400 + 240 = 640.
    expect(dialog.x + dialog.width / 2).toBeCloseTo(column.x + column.width / 2, 0);
  });
});
