// Is the Player's picture live? A stream's picture time from its playlist's date-time, a
// frozen stream marked and kept on its last picture, and a cut link that mends by itself.
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import {
  countFrameAnswers,
  currentTime,
  expectPlaying,
  frameAddress,
  framePainted,
  screenshot,
} from './playerHelpers';

/**
 * A locator holds no element: it is looked up again at each use, so this one helper serves both
 * the checks of its text and the checks that it is absent.
 */
const streamTime = (page: Page) => page.getByTestId('player-stream-time');

/** The picture time the line shows, as ms today by the page's clock. */
async function shownTime(page: Page): Promise<{ shownMs: number; nowMs: number }> {
  // An element without text gives an empty string here, which the match below turns into a failed
  // check.
  const text = (await streamTime(page).textContent()) ?? '';
  // The pattern has no end anchor, so a line with an age after the time, such as "Diperbarui
  // 07:05:09 · 25 detik lalu", is read too.
  const match = /^Diperbarui (\d\d):(\d\d):(\d\d)/.exec(text);
  expect(match, text).not.toBeNull();
  // The first item is the whole matched text, which becomes NaN and is skipped; "Diperbarui
  // 07:05:09" leaves 7, 5 and 9.
  const [, h, m, s] = match!.map(Number);
  return page.evaluate(
    ([hh, mm, ss]) => {
      const now = new Date();
      const shown = new Date(now);
      // The line carries no date, so today's is assumed first. With 23:59:58 shown at 00:00:03
      // that lands almost 24 hours ahead, and the step back by a day makes it 5 s ago.
      shown.setHours(hh!, mm!, ss!, 0);
      // a time just before midnight, read just after it
      if (shown.getTime() - now.getTime() > 12 * 3600_000) shown.setDate(shown.getDate() - 1);
      return { shownMs: shown.getTime(), nowMs: now.getTime() };
    },
    [h, m, s],
  );
}

test.describe('the picture time of a stream', () => {
  test('Given a stream whose playlist carries its date-time, the Player shows the picture time under it, within a minute of now, and keeps it current', async ({
    page,
    demo,
  }) => {
    await page.goto(`/player/${demo.sample.district.cctvId}`);
    await expectPlaying(page);
    // Anchored at its end, unlike the pattern in shownTime: a live stream's line must have no age
    // after the time.
    await expect(streamTime(page)).toHaveText(/^Diperbarui \d\d:\d\d:\d\d$/);
    const first = await shownTime(page);
    expect(Math.abs(first.nowMs - first.shownMs)).toBeLessThan(60_000);
    // the line under the picture, first in the info panel
    const video = (await page.getByTestId('player-video').boundingBox())!;
    const line = (await streamTime(page).boundingBox())!;
    expect(line.y).toBeGreaterThan(video.y + video.height);
    await expect(page.getByTestId('player-stream-status')).toHaveCount(0);
    await screenshot(page, 'stream-time');
    // it moves on with the picture
    await expect
      .poll(async () => (await shownTime(page)).shownMs)
      .toBeGreaterThan(first.shownMs + 1500);
    // Whole seconds are shown, so the poll above ends only once the line is at least 2 s on. The
    // second reading checks that it moved with the clock and did not drift from it.
    const later = await shownTime(page);
    expect(Math.abs(later.nowMs - later.shownMs)).toBeLessThan(60_000);
  });
});

/** Every position the Player's video passes through, sampled, and its loads. */
async function watchVideo(page: Page) {
  // An init script runs in each new document before the page's own scripts, so watchVideo must be
  // called before the Player is opened, and every full navigation starts both records afresh.
  await page.addInitScript(() => {
    const seen = globalThis as { __loads?: number; __positions?: number[] };
    seen.__loads = 0;
    seen.__positions = [];
    // media events do not bubble: caught on their way down
    document.addEventListener('loadstart', () => (seen.__loads! += 1), true);
    // A video without metadata is skipped, so the 0 it reports while loading is not taken for a
    // jump back.
    setInterval(() => {
      const video = document.querySelector<HTMLVideoElement>('[data-testid="player-video"] video');
      if (video && video.readyState > 0) seen.__positions!.push(video.currentTime);
    }, 250);
  });
  return () =>
    page.evaluate(() => {
      const seen = globalThis as { __loads?: number; __positions?: number[] };
      return { loads: seen.__loads ?? 0, positions: seen.__positions ?? [] };
    });
}

const alert = (page: Page) => page.getByTestId('alert');
const tertunda = (page: Page) => page.getByTestId('player-stream-status');

test('Given a stream whose playlist carries no date-time, the Player plays it and shows no time', async ({
  page,
  demo,
}) => {
  // Set before the page opens, so that even the first playlist arrives without the tag. The
  // pattern takes each tag line with its line break and leaves no blank line behind.
  await page.route('**/*.m3u8', async (route) => {
    const response = await route.fetch();
    const text = (await response.text()).replace(/^#EXT-X-PROGRAM-DATE-TIME:.*\n/gm, '');
    await route.fulfill({ response, body: text });
  });
  await page.goto(`/player/${demo.sample.district.cctvId}`);
  // The absence check passes at once when nothing is there, so it comes only after 3 s of playing,
  // when a time would have had its chance to show.
  await expectPlaying(page, 3);
  await expect(streamTime(page)).toHaveCount(0);
  await expect(page.getByTestId('player-info')).toBeVisible();
});

test.describe('a frozen stream', () => {
  test('Given a stream frozen 20 s before it is opened, the Player marks it "Tertunda" before any alert and never plays its old window again', async ({
    page,
    demo,
  }) => {
    // The 20 s wait and up to 45 s for the alert do not fit in the configured 30 s.
    test.setTimeout(90_000);
    const { cctvId, playlist } = demo.sample.district;
    await demo.setFaults({ freezeAfterSeconds: { [cctvId]: 0 } });
    // the freeze starts at the stream's first playlist request
    const frozenAt = Date.now();
    // This request comes from the test process, not the page, so the freeze is running before any
    // Player exists.
    expect((await fetch(playlist)).status).toBe(200);
    const video = await watchVideo(page);
    await page.goto('/');
    // Time already spent loading Home counts: after 3 s there, 17 s are left to wait.
    await page.waitForTimeout(Math.max(0, frozenAt + 20_000 - Date.now()));

    await page.goto(`/player/${cctvId}`);
    await expect(tertunda(page)).toHaveText('Tertunda');
    await expect(alert(page)).toHaveCount(0);
    await expect(streamTime(page)).toHaveText(/^Diperbarui \d\d:\d\d:\d\d · \d+ detik lalu$/);
    await screenshot(page, 'stream-frozen');
    // a stream that stays dead: the alert as before, and no replay of its old window meanwhile
    await expect(alert(page)).toBeVisible({ timeout: 45_000 });
    const { loads, positions } = await video();
    expect(loads).toBe(1);
    // Guards the next check, which would pass on an empty list; more than 10 samples means over
    // 2.5 s of watching.
    expect(positions.length).toBeGreaterThan(10);
    // Equal neighbours are allowed, since a stalled video repeats its position: 4, 4, 4 passes,
    // while 4, 4, 0 would be a replay.
    expect(positions.every((at, i) => i === 0 || at >= positions[i - 1]!)).toBe(true);
    await expect(tertunda(page)).toHaveText('Tertunda');
  });

  test('Given a stream that froze while playing, it is marked "Tertunda", kept on its last picture, and plays on by itself once its playlist moves again', async ({
    page,
    demo,
  }) => {
    test.setTimeout(90_000);
    const { cctvId } = demo.sample.district;
    await demo.setFaults({ freezeAfterSeconds: { [cctvId]: 3 } });
    const video = await watchVideo(page);
    await page.goto(`/player/${cctvId}`);
    await expectPlaying(page);
    await expect(tertunda(page)).toHaveText('Tertunda', { timeout: 30_000 });
    const stalledAt = await currentTime(page);
    await page.waitForTimeout(3000);
    // Exact equality: a kept picture means the position does not move at all in 3 s.
    expect(await currentTime(page)).toBe(stalledAt);
    expect((await video()).loads).toBe(1);

    // No stream is named, so the freeze is lifted. The page is not touched, so what follows is the
    // Player's own doing.
    await demo.setFaults({});
    await expect(tertunda(page)).toHaveCount(0, { timeout: 15_000 });
    await expectPlaying(page);
    const now = await shownTime(page);
    expect(now.nowMs - now.shownMs).toBeLessThan(15_000);
    await expect(alert(page)).toHaveCount(0);
    // One load to open and one to recover; a third would mean repeated restarts.
    expect((await video()).loads).toBe(2);
  });
});

test.describe('the Player on a cut link', () => {
  test('Given a stream playing and the link cut, the band shows over its picture; back online, it plays again by itself and the failure alert closes', async ({
    page,
    context,
    demo,
  }) => {
    test.setTimeout(90_000);
    await page.goto(`/player/${demo.sample.district.cctvId}`);
    await expectPlaying(page);
    await context.setOffline(true);
    const band = page.getByTestId('player-screen').getByTestId('offline-band');
    await expect(band).toHaveText('Tidak ada koneksi internet');
    const video = (await page.getByTestId('player-video').boundingBox())!;
    const over = (await band.boundingBox())!;
    expect(over.y).toBeGreaterThanOrEqual(video.y);
    expect(over.y + over.height).toBeLessThanOrEqual(video.y + video.height);
    await screenshot(page, 'offline-band');
    // the stream fails while the link is down: the alert as before
    await expect(alert(page)).toBeVisible({ timeout: 30_000 });
    // Only once the alert is up does the link return, so that its closing by itself is what gets
    // tested.
    await context.setOffline(false);
    await expect(band).toHaveCount(0);
    await expect(alert(page)).toHaveCount(0, { timeout: 8_000 });
    await expectPlaying(page);
    // Checked again after playing, in case the alert came back.
    await expect(alert(page)).toHaveCount(0);
  });

  test('Given a frame camera and the link cut, the band shows; back online, a new frame comes by itself', async ({
    page,
    context,
    demo,
  }) => {
    // Counting starts with this call, so it must come before the page asks for its first frame.
    const answers = countFrameAnswers(page, demo.urls.frames);
    await page.goto(`/player/${demo.sample.iforte.cctvId}`);
    await expect.poll(() => framePainted(page)).toBe(true);
    const first = await frameAddress(page);
    const band = page.getByTestId('player-screen').getByTestId('offline-band');
    await context.setOffline(true);
    await expect(band).toBeVisible();
    await context.setOffline(false);
    await expect(band).toHaveCount(0);
    // within a few seconds, not at the next 15 s refresh
    await expect.poll(() => frameAddress(page), { timeout: 4000 }).not.toBe(first);
    await expect.poll(() => framePainted(page)).toBe(true);
    // One answer for the first frame and one after the link returned: the recovery asks once.
    expect(answers.get(200)).toBe(2);
    await expect(alert(page)).toHaveCount(0);
  });
});
