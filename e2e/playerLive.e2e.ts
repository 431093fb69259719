// Is the Player's picture live? A stream's picture time from its playlist's date-time, a
// frozen stream marked and kept on its last picture, and a cut link that mends by itself.
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { currentTime, expectPlaying, screenshot } from './playerHelpers';

const streamTime = (page: Page) => page.getByTestId('player-stream-time');

/** The picture time the line shows, as ms today by the page's clock. */
async function shownTime(page: Page): Promise<{ shownMs: number; nowMs: number }> {
  const text = (await streamTime(page).textContent()) ?? '';
  const match = /^Diperbarui (\d\d):(\d\d):(\d\d)/.exec(text);
  expect(match, text).not.toBeNull();
  const [, h, m, s] = match!.map(Number);
  return page.evaluate(
    ([hh, mm, ss]) => {
      const now = new Date();
      const shown = new Date(now);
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
    const later = await shownTime(page);
    expect(Math.abs(later.nowMs - later.shownMs)).toBeLessThan(60_000);
  });
});
