// An Iforte camera keeps its frame fresh by itself every 15 s, and says when the frame shown
// arrived; the clock is Playwright's, so no test waits the real 15 s.
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import {
  countFrameAnswers,
  expectFailureAlert,
  frameAddress,
  framePainted,
  screenshot,
} from './playerHelpers';

// 12:03:45 in Lentara's time zone
test.use({ timezoneId: 'Asia/Jakarta' });
const opened = new Date('2025-05-17T05:03:45Z');

const fresh = 'rgb(169, 169, 169)'; // darkgrey
const amber = 'rgb(255, 179, 0)';

/** Whether the frame under the newest one (the one shown while a refresh fails) holds a picture. */
function shownFramePainted(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const images = [
      ...document.querySelectorAll<HTMLImageElement>('[data-testid="player-frame"] img'),
    ];
    return images.some(
      (image) =>
        image.complete &&
        image.naturalWidth > 0 &&
        getComputedStyle(image.parentElement!).opacity === '1',
    );
  });
}

test.describe('a still frame that keeps itself fresh', () => {
  test('Given an Iforte camera, it asks for a new frame every 15 s; a frame server gone quiet turns the line amber, and the fourth failure alerts', async ({
    page,
    demo,
  }) => {
    const answers = countFrameAnswers(page, demo.urls.frames);
    const count = (status: number) => answers.get(status) ?? 0;
    const line = page.getByTestId('player-frame-age');
    await page.clock.install({ time: opened });
    await page.goto(`/player/${demo.sample.iforte.cctvId}`);
    await expect.poll(() => framePainted(page)).toBe(true);
    await expect(line).toHaveText(/^Diperbarui 12:03:4\d$/);
    expect(count(200)).toBe(1);

    const first = await frameAddress(page);
    await page.clock.fastForward(15_000);
    await expect.poll(() => count(200)).toBe(2);
    await expect.poll(() => frameAddress(page)).not.toBe(first);
    await expect.poll(() => framePainted(page)).toBe(true);
    await expect(line).toHaveText(/^Diperbarui 12:04:0\d$/);
    await expect(line).toHaveCSS('color', fresh);
    const received = (await line.textContent())!;
    await screenshot(page, 'frame-fresh');

    // nothing more from the frame server: each refresh of its own fails
    await demo.setFaults({ offline: [demo.sample.iforte.cctvId] });
    for (const failures of [1, 2, 3]) {
      await page.clock.fastForward(15_000);
      await expect.poll(() => count(404)).toBe(failures);
    }
    // 45 s after the last frame: three failed, the frame still shown, no alert
    await expect(line).toHaveText(new RegExp(`^${received} · 4\\d detik lalu$`));
    await expect(line).toHaveCSS('color', amber);
    expect(await shownFramePainted(page)).toBe(true);
    await expect(page.getByTestId('alert')).toHaveCount(0);
    await screenshot(page, 'frame-stale');

    await page.clock.fastForward(15_000);
    await expect.poll(() => count(404)).toBe(4);
    await expectFailureAlert(page);
    expect(count(200)).toBe(2);
  });

  test('Given an Iforte camera in a hidden page, it asks for nothing until the page shows again', async ({
    page,
    demo,
  }) => {
    const answers = countFrameAnswers(page, demo.urls.frames);
    const count = () => answers.get(200) ?? 0;
    await page.clock.install({ time: opened });
    await page.goto(`/player/${demo.sample.iforte.cctvId}`);
    await expect.poll(() => framePainted(page)).toBe(true);

    const setHidden = (hidden: boolean) =>
      page.evaluate((value) => {
        Object.defineProperty(document, 'visibilityState', {
          configurable: true,
          get: () => (value ? 'hidden' : 'visible'),
        });
        document.dispatchEvent(new Event('visibilitychange'));
      }, hidden);
    await setHidden(true);
    await page.clock.fastForward(60_000);
    await expect(page.getByTestId('player-frame-age')).toHaveText(/· 1 menit lalu$/);
    expect(count()).toBe(1);

    // back in front, and the frame is overdue: a new one at once
    await setHidden(false);
    await expect.poll(count).toBe(2);
    await expect(page.getByTestId('player-frame-age')).toHaveText(/^Diperbarui 12:04:\d\d$/);
  });
});
