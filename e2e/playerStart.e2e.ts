// How a stream starts when things are not kind: a cold link on a phone, whose browser refuses
// to play with sound; answers that never come; answers that come slowly.
import { chromium, type Page } from '@playwright/test';

import { chromiumArgs, findChromium } from './chromium';
import { expect, test } from './fixtures';
import { controls, currentTime, expectFailureAlert, expectPlaying } from './playerHelpers';

const videoState = (page: Page) =>
  page.evaluate(() => {
    const video = document.querySelector<HTMLVideoElement>('[data-testid="player-video"] video');
    // With no video in the page this reports paused and not muted, so a missing video can never
    // pass as one playing without sound.
    return { paused: video?.paused ?? true, muted: video?.muted ?? false };
  });

test.describe('a stream that starts with no tap before it', () => {
  // The phone's own autoplay rules: no flag that lets every page play.
  const phoneArgs = chromiumArgs.filter((arg) => !arg.startsWith('--autoplay-policy'));

  // What a phone's browser refuses before the first tap: sound (Chromium on a phone, usually),
  // or any start at all (a data saver, say). Stubbed, as a headless build's policy varies.
  async function openColdLink(
    baseURL: string | undefined,
    cctvId: string,
    refuses: 'sound' | 'any start',
  ) {
    // Launch arguments belong to a whole browser, so these tests start their own instead of using
    // the fixture's page. The caller must close it, which is why each test does so in a finally
    // block.
    const browser = await chromium.launch({ executablePath: findChromium(), args: phoneArgs });
    const context = await browser.newContext({
      baseURL,
      viewport: { width: 412, height: 915 },
      isMobile: true,
      hasTouch: true,
    });
    // Added before any page is opened, so even the app's first call to play() goes through the
    // replacement.
    await context.addInitScript((anyStart: boolean) => {
      let tapped = false;
      // Listening in the capture phase sets the flag before a handler on the button runs, so a
      // play() called from that same tap is let through.
      addEventListener('pointerdown', () => (tapped = true), true);
      const play = HTMLMediaElement.prototype.play;
      HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
        // With 'sound' refused, a muted video may start and one with sound may not. With 'any
        // start' refused, both are turned down until a tap, after which everything plays.
        if (tapped || (!anyStart && this.muted)) return play.call(this);
        // Browsers report a refused start as a rejected promise with this error name, so the app
        // meets the same failure here.
        return Promise.reject(new DOMException('no tap yet', 'NotAllowedError'));
      };
    }, refuses === 'any start');
    const page = await context.newPage();
    await page.goto(`/player/${cctvId}`);
    return { browser, page };
  }

  test('Given a cold link on a phone that refuses sound before a tap, the stream starts without sound', async ({
    baseURL,
    demo,
  }) => {
    const { browser, page } = await openColdLink(baseURL, demo.sample.district.cctvId, 'sound');
    try {
      await expectPlaying(page);
      await expect(controls(page).pause).toHaveAccessibleName('Jeda');
      // Muted and running together show that the Player fell back to a silent start after the
      // refusal.
      expect(await videoState(page)).toEqual({ paused: false, muted: true });
      await expect(page.getByTestId('alert')).toHaveCount(0);
    } finally {
      await browser.close();
    }
  });

  test('Given a browser that refuses even a muted start, the bar shows "Putar" and a tap plays', async ({
    baseURL,
    demo,
  }) => {
    const { browser, page } = await openColdLink(baseURL, demo.sample.ibs.cctvId, 'any start');
    try {
      const bar = controls(page);
      await expect(bar.pause).toHaveAccessibleName('Putar', { timeout: 15_000 });
      expect((await videoState(page)).paused).toBe(true);
      const at = await currentTime(page);
      await page.waitForTimeout(500);
      expect(await currentTime(page)).toBe(at);
      // A real touch is needed: it sends the pointerdown that the replaced play() waits for.
      await bar.pause.tap();
      await expect(bar.pause).toHaveAccessibleName('Jeda');
      await expectPlaying(page);
      await expect(page.getByTestId('alert')).toHaveCount(0);
    } finally {
      await browser.close();
    }
  });
});

test.describe('a stream that never starts', () => {
  test('Given a stream whose answers never come, the failure alert shows after 20 s', async ({
    page,
    demo,
  }) => {
    await demo.setFaults({ delayMs: { district: 10 * 60_000 } });
    // Installed before the goto, so the Player's timers run on the controlled clock. The server's
    // ten-minute delay still runs in real time.
    await page.clock.install();
    await page.goto(`/player/${demo.sample.district.cctvId}`);
    await expect(controls(page).loading).toBeVisible();
    await page.clock.fastForward(19_000);
    await expect(controls(page).loading).toBeVisible();
    await expect(page.getByTestId('alert')).toHaveCount(0);
    // 19,000 and 1,500 ms make 20.5 s, just past the limit, while the first step alone stayed
    // below it.
    await page.clock.fastForward(1_500);
    await expectFailureAlert(page);
    // tried again, still nothing: 20 s more, then the alert again
    await page.getByRole('button', { name: 'Coba lagi' }).click();
    await expect(page.getByTestId('alert')).toHaveCount(0);
    await expect(controls(page).loading).toBeVisible();
    // The new try gets its full 20 s. If the old countdown carried on, the alert would already be
    // back at this point.
    await page.clock.fastForward(19_000);
    await expect(page.getByTestId('alert')).toHaveCount(0);
    await page.clock.fastForward(1_500);
    await expectFailureAlert(page);
    await page.getByRole('button', { name: 'Kembali' }).click();
    await expect(page.getByTestId('home-screen')).toBeVisible();
  });

  test('Given a slow but working stream, it plays and no alert shows', async ({ page, demo }) => {
    // Each answer is held for 1.5 s, so even several in a row stay well under the 20 s limit.
    await demo.setFaults({ delayMs: { district: 1_500 } });
    await page.goto(`/player/${demo.sample.district.cctvId}`);
    await expectPlaying(page);
    await expect(page.getByTestId('alert')).toHaveCount(0);
  });
});
