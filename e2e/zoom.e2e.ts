// Zooming the Player's picture: ctrl+wheel and a mouse drag on a desktop, a two-finger pinch
// and a one-finger drag on a touch screen; a double click or tap goes back to 1x.
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { controls, expectPlaying, screenshot } from './playerHelpers';

type Zoom = { scale: number; x: number; y: number };

/** The zoomed element's transform, read back from the page as the browser applies it. */
function zoomOf(page: Page, box = 'player-video'): Promise<Zoom> {
  return page.evaluate((testId) => {
    const element = document.querySelector(
      `[data-testid="${testId}"] [data-testid="player-zoom"]`,
    )!;
    const transform = getComputedStyle(element).transform;
    if (transform === 'none') return { scale: 1, x: 0, y: 0 };
    const matrix = new DOMMatrixReadOnly(transform);
    return { scale: matrix.a, x: matrix.e, y: matrix.f };
  }, box);
}

async function boxOf(page: Page, testId = 'player-video') {
  const rect = (await page.getByTestId(testId).boundingBox())!;
  return { ...rect, cx: rect.x + rect.width / 2, cy: rect.y + rect.height / 2 };
}

// the pointer lands on whole pixels: a shift may be a few pixels off the box's exact centre
const near = (zoom: Zoom) => ({
  scale: expect.closeTo(zoom.scale, 2),
  x: expect.closeTo(zoom.x, -1),
  y: expect.closeTo(zoom.y, -1),
});

async function ctrlWheel(page: Page, x: number, y: number, deltaY: number) {
  await page.mouse.move(x, y);
  await page.keyboard.down('Control');
  await page.mouse.wheel(0, deltaY);
  await page.keyboard.up('Control');
}

test.describe('zoom on a desktop', () => {
  test('Given a playing stream, ctrl+wheel zooms about the pointer, a drag pans within the edges and a double click resets', async ({
    page,
    demo,
  }) => {
    await page.goto(`/player/${demo.sample.district.cctvId}`);
    await expectPlaying(page);
    const box = await boxOf(page);
    await expect(page.getByTestId('player-video').getByRole('img')).toHaveAccessibleName(
      'Gambar kamera, cubit untuk memperbesar',
    );

    // a plain wheel is the page's
    await page.mouse.move(box.cx, box.cy);
    await page.mouse.wheel(0, -200);
    expect(await zoomOf(page)).toEqual(near({ scale: 1, x: 0, y: 0 }));

    // two notches up over the centre: 2x, and the page itself is not zoomed
    await ctrlWheel(page, box.cx, box.cy, -200);
    await expect.poll(() => zoomOf(page)).toEqual(near({ scale: 2, x: 0, y: 0 }));
    expect(await page.evaluate(() => window.visualViewport?.scale)).toBe(1);

    await page.mouse.move(box.cx, box.cy);
    await page.mouse.down();
    await page.mouse.move(box.cx - 60, box.cy - 30, { steps: 5 });
    await page.mouse.up();
    await expect.poll(() => zoomOf(page)).toEqual(near({ scale: 2, x: -60, y: -30 }));
    await screenshot(page, 'zoom');

    // dragged far: the picture's edge stops at the box's
    await page.mouse.down();
    await page.mouse.move(box.cx + 2000, box.cy + 2000, { steps: 5 });
    await page.mouse.up();
    await expect
      .poll(() => zoomOf(page))
      .toEqual(near({ scale: 2, x: box.width / 2, y: box.height / 2 }));

    // no further than 4x
    await ctrlWheel(page, box.cx, box.cy, -2000);
    await expect.poll(async () => (await zoomOf(page)).scale).toBeCloseTo(4);

    await page.mouse.dblclick(box.cx, box.cy);
    await expect.poll(() => zoomOf(page)).toEqual(near({ scale: 1, x: 0, y: 0 }));
    await expectPlaying(page);
  });

  test('Given full screen, the picture zooms there too and still fills the screen', async ({
    page,
    demo,
  }) => {
    await page.goto(`/player/${demo.sample.district.cctvId}`);
    await expectPlaying(page);
    await controls(page).fullScreen.click();
    await expect.poll(() => page.evaluate(() => document.fullscreenElement !== null)).toBe(true);
    await expect(page.getByTestId('player-controls')).toHaveCount(0);
    const box = await boxOf(page);
    // at the top left quarter: that point of the picture stays under the pointer
    await ctrlWheel(page, box.width / 4, box.height / 4, -200);
    await expect
      .poll(() => zoomOf(page))
      .toEqual(near({ scale: 2, x: box.width / 4, y: box.height / 4 }));
    expect(await boxOf(page)).toEqual(box);
  });

  test('Given a still frame, ctrl+wheel zooms it and a double click resets', async ({
    page,
    demo,
  }) => {
    await page.goto(`/player/${demo.sample.iforte.cctvId}`);
    await expect(controls(page).refresh).toBeVisible();
    const box = await boxOf(page, 'player-frame');
    await ctrlWheel(page, box.cx, box.cy, -200);
    await expect.poll(() => zoomOf(page, 'player-frame')).toEqual(near({ scale: 2, x: 0, y: 0 }));
    await page.mouse.dblclick(box.cx, box.cy);
    await expect.poll(() => zoomOf(page, 'player-frame')).toEqual(near({ scale: 1, x: 0, y: 0 }));
  });
});

test.describe('zoom on a touch screen', () => {
  test.use({ hasTouch: true });

  test('Given a playing stream, two fingers spreading zoom, one finger pans and a double tap resets', async ({
    page,
    demo,
  }) => {
    await page.goto(`/player/${demo.sample.district.cctvId}`);
    await expectPlaying(page);
    const box = await boxOf(page);
    const cdp = await page.context().newCDPSession(page);
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', points: [number, number][]) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: points.map(([x, y], id) => ({ x, y, id })),
      });

    // 40 px apart to 120 px apart, about the centre: 3x
    await touch('touchStart', [
      [box.cx - 20, box.cy],
      [box.cx + 20, box.cy],
    ]);
    for (let spread = 20; spread <= 60; spread += 10) {
      await touch('touchMove', [
        [box.cx - spread, box.cy],
        [box.cx + spread, box.cy],
      ]);
    }
    await touch('touchEnd', []);
    await expect.poll(() => zoomOf(page)).toEqual(near({ scale: 3, x: 0, y: 0 }));

    await touch('touchStart', [[box.cx, box.cy]]);
    for (let step = 1; step <= 4; step += 1) {
      await touch('touchMove', [[box.cx + step * 10, box.cy + step * 5]]);
    }
    await touch('touchEnd', []);
    await expect.poll(() => zoomOf(page)).toEqual(near({ scale: 3, x: 40, y: 20 }));
    // the page did not scroll or zoom under the fingers
    expect(await page.evaluate(() => [window.visualViewport?.scale, window.scrollY])).toEqual([
      1, 0,
    ]);

    await page.touchscreen.tap(box.cx, box.cy);
    await page.touchscreen.tap(box.cx, box.cy);
    await expect.poll(() => zoomOf(page)).toEqual(near({ scale: 1, x: 0, y: 0 }));
  });
});
