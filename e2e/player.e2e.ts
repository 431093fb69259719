// The Player against the demo camera network: cameras are opened by address, as the list
// screens would open them, and every check is what a person sees or what the servers got.
import type { Page } from '@playwright/test';

import { namedEvents } from './appState';
import { expect, test } from './fixtures';
import {
  controls,
  countFrameAnswers,
  currentTime,
  expectFailureAlert,
  expectPlaying,
  frameAddress,
  framePainted,
  screenshot,
} from './playerHelpers';

/**
 * The address pattern is anchored at its end, so the root passes while `/player/ibs1` does not.
 * The Player must also be gone from the page, not merely covered by the home screen.
 */
async function expectHome(page: Page): Promise<void> {
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await expect(page.getByTestId('player-screen')).toHaveCount(0);
  await expect(page).toHaveURL(/\/$/);
}

test.describe('the Player', () => {
  // Both kinds are keys of `demo.sample`, so one body covers two camera sources. Only the test's
  // title and the screenshot differ between them.
  for (const kind of ['district', 'ibs'] as const) {
    test(`Given a ${kind === 'district' ? 'Bali Tower' : 'IBS'} camera, its stream plays and pauses`, async ({
      page,
      demo,
    }) => {
      const errors: string[] = [];
      // Attached before the page opens, so that an exception thrown while the Player is loading is
      // collected too. The list is compared with an empty one as the last step.
      page.on('pageerror', (error) => errors.push(error.message));
      const { cctvId } = demo.sample[kind];
      await page.goto(`/player/${cctvId}`);

      await expectPlaying(page);
      const bar = controls(page);
      await expect(bar.loading).toHaveCount(0);
      await expect(bar.bookmark).toHaveAccessibleName('Tambah ke bookmark');
      await expect(bar.fullScreen).toBeVisible();
      await expect(bar.pause).toHaveAccessibleName('Jeda');
      if (kind === 'district') await screenshot(page, 'stream');

      // `bar.pause` finds the same button in both states. Its label names what the next press
      // does: "Jeda" while playing, "Putar" while paused.
      await bar.pause.click();
      await expect(bar.pause).toHaveAccessibleName('Putar');
      // Read only after the label has changed, so the press has taken effect. The second reading
      // must be exactly equal: a stream still running would have moved on by about a second.
      const paused = await currentTime(page);
      await page.waitForTimeout(1000);
      expect(await currentTime(page)).toBe(paused);
      await bar.pause.click();
      await expect(bar.pause).toHaveAccessibleName('Jeda');
      await expectPlaying(page);

      // Read after the pause and the resume, so exactly one event also shows that neither of them
      // counts as another opening.
      const opened = await namedEvents(page, 'Popular_CCTV');
      expect(opened).toHaveLength(1);
      expect(errors).toEqual([]);
    });
  }

  test('Given an Iforte camera, it shows a frame and a refresh fetches a new one without the loading text', async ({
    page,
    demo,
  }) => {
    // Counting has to start before the page opens, or the answer for the first frame would be
    // missed.
    const answers = countFrameAnswers(page, demo.urls.frames);
    await page.goto(`/player/${demo.sample.iforte.cctvId}`);
    await expect.poll(() => framePainted(page)).toBe(true);
    const bar = controls(page);
    await expect(bar.refresh).toBeVisible();
    await expect(bar.loading).toHaveCount(0);
    await expect(page.getByTestId('player-pause')).toHaveCount(0);
    await screenshot(page, 'frame');

    // The address ends in `#` and digits. It is kept here so that the refreshed frame can be told
    // from this one.
    const first = await frameAddress(page);
    expect(first).toMatch(/#\d+$/);
    // The tally so far is the baseline: if it is 1, the refresh must bring it to exactly 2. A
    // status not yet seen has no entry in the map, hence the 0.
    const before = answers.get(200) ?? 0;
    await bar.refresh.click();
    await expect(bar.loading).toHaveCount(0);
    await expect.poll(() => answers.get(200) ?? 0).toBe(before + 1);
    // Polled apart from the count, because the answer reaches the browser before the Player has
    // put the new address on the image.
    await expect.poll(() => frameAddress(page)).not.toBe(first);
    expect(await frameAddress(page)).toMatch(/#\d+$/);
    await expect.poll(() => framePainted(page)).toBe(true);
    await expect(page.getByTestId('alert')).toHaveCount(0);
  });

  for (const when of ['on opening', 'on a refresh'] as const) {
    test(`Given the frame server refuses the login ${when}, the failure alert shows`, async ({
      page,
      demo,
    }) => {
      const answers = countFrameAnswers(page, demo.urls.frames);
      // The real frame server answers 401 to an address without the password.
      const refuse = () =>
        page.route(`${demo.urls.frames}/**`, (route) => {
          // The rewritten request still goes to the demo server, so the 401 is that server's own
          // answer and `answers` can count it. The other parameters stay as the Player sent them.
          const url = new URL(route.request().url());
          url.searchParams.delete('p');
          return route.continue({ url: url.toString() });
        });
      // A route affects only requests made after it is set, so this case needs it before the page
      // opens.
      if (when === 'on opening') await refuse();
      await page.goto(`/player/${demo.sample.iforte.cctvId}`);
      if (when === 'on a refresh') {
        // The first frame must be painted before the refusal is set up. Otherwise the opening
        // itself could fail, and this would repeat the other case.
        await expect.poll(() => framePainted(page)).toBe(true);
        await refuse();
        await controls(page).refresh.click();
      }
      await expectFailureAlert(page);
      // The tally is read once the alert is up: a second try with the same login before the alert
      // would make it 2.
      expect(answers.get(401)).toBe(1);
      await expect(controls(page).loading).toHaveCount(0);
    });
  }

  test('Given an offline camera, the failure alert shows and "Kembali" closes the Player', async ({
    page,
    demo,
  }) => {
    // Set before the page opens, so that the camera's first request already finds it offline.
    await demo.setFaults({ offline: [demo.sample.ibs.cctvId] });
    await page.goto(`/player/${demo.sample.ibs.cctvId}`);
    await expectFailureAlert(page);
    await expect(controls(page).loading).toHaveCount(0);
    await screenshot(page, 'failure');

    // The alert keeps the back key: only its button closes it.
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('alert')).toBeVisible();
    await page.getByRole('button', { name: 'Kembali' }).click();
    await expect(page.getByTestId('alert')).toHaveCount(0);
    await expectHome(page);
  });

  test('Given a stream whose segments start failing during playback, the failure alert shows', async ({
    page,
    demo,
  }) => {
    // The fault is keyed by the camera's id and starts 3 seconds in. Playback can therefore be
    // seen first, which makes this a failure midway and not one on opening.
    await demo.setFaults({ breakAfterSeconds: { [demo.sample.district.cctvId]: 3 } });
    await page.goto(`/player/${demo.sample.district.cctvId}`);
    await expectPlaying(page);
    await expectFailureAlert(page);
  });

  test('Given a stream whose segments stop answering during playback, the failure alert shows', async ({
    page,
    demo,
  }) => {
    // The wait for the alert alone may take 50 s, more than Playwright's default of 30 s for a
    // whole test.
    test.setTimeout(90_000);
    await page.goto(`/player/${demo.sample.district.cctvId}`);
    await expectPlaying(page);
    // The delay of 120 s is longer than the test's own 90 s, so an answer held back from here on
    // cannot arrive in time to rescue the stream.
    await demo.setFaults({ delayMs: { district: 120_000 } });
    // The browser only waits: the Player's watchdog decides, after the buffer has run out; it
    // loads the stream again once, which gets no first frame within 20 s.
    await expectFailureAlert(page, 50_000);
  });

  test('Given a stream that stalls briefly and recovers, no alert shows and it plays on', async ({
    page,
    demo,
  }) => {
    test.setTimeout(60_000);
    await page.goto(`/player/${demo.sample.district.cctvId}`);
    await expectPlaying(page);
    // A stall may be over before a locator could look for it, so the `waiting` event leaves a
    // lasting attribute on the element. The listener is added once the stream plays, which keeps
    // the buffering at the start from counting as the stall.
    await page.evaluate(() => {
      const video = document.querySelector('[data-testid="player-video"] video')!;
      video.addEventListener('waiting', () =>
        (video as HTMLElement).setAttribute('data-waited', ''),
      );
    });
    // Answers held back long enough to run the buffer dry for a moment.
    await demo.setFaults({ delayMs: { district: 8000 } });
    await page.waitForTimeout(3000);
    await demo.setFaults({});
    // Without this check the test could pass on a buffer that never ran dry. The mark also has to
    // be on the video element that was playing before, since a replacement would not carry it.
    await expect(page.locator('[data-testid="player-video"] video[data-waited]')).toHaveCount(1, {
      timeout: 15_000,
    });
    // The position is taken after the stall, and the stream must get more than 3 seconds past it:
    // from 10, for example, it has to go beyond 13.
    const after = await currentTime(page);
    await expect.poll(() => currentTime(page), { timeout: 20_000 }).toBeGreaterThan(after + 3);
    await expect(page.getByTestId('alert')).toHaveCount(0);
  });

  test('Given a slow stream, only the loading text shows and the back key closes the Player', async ({
    page,
    demo,
  }) => {
    // Held back for a minute, so the Player is still connecting while the checks below run.
    await demo.setFaults({ delayMs: { district: 60_000 } });
    await page.goto(`/player/${demo.sample.district.cctvId}`);
    const bar = controls(page);
    // Playwright normalises white space when it compares with a string, so the leading blank does
    // not decide the match.
    await expect(bar.loading).toHaveText(' Menghubungkan..');
    // Counts buttons across the whole page, which rules out the Player's controls as well as those
    // of a failure alert.
    await expect(page.getByRole('button')).toHaveCount(0);
    await screenshot(page, 'loading');
    await page.keyboard.press('Escape');
    await expectHome(page);
  });

  test('Given full screen, the controls hide, the back key leaves it and a second back key closes the Player', async ({
    page,
    demo,
  }) => {
    await page.goto(`/player/${demo.sample.district.cctvId}`);
    await expectPlaying(page, 0.5);
    const bar = controls(page);
    await bar.fullScreen.click();
    // A count of 0 means the controls are taken out of the page, not just made transparent or
    // moved out of view.
    await expect(page.getByTestId('player-controls')).toHaveCount(0);
    await expect(page.getByTestId('player-info')).toHaveCount(0);
    await expect(page.locator('html')).toHaveAttribute('data-orientation', 'landscape');
    // As the phone would turn: the box is the screen's long side over its short one.
    await page.setViewportSize({ width: 915, height: 412 });
    await expectPlaying(page, 0.5);
    await screenshot(page, 'fullscreen');

    // The checks between the two presses also serve as waits: the second Escape is sent only after
    // full screen has been left, so it acts on the Player itself.
    await page.keyboard.press('Escape');
    await expect(bar.fullScreen).toBeVisible();
    await expect(page.getByTestId('player-info')).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('data-orientation', 'portrait');
    await page.keyboard.press('Escape');
    await expectHome(page);
  });

  test('Given a bookmark made in the Player, it is still there after a reload, and a remove is too', async ({
    page,
    demo,
  }) => {
    const { cctvId } = demo.sample.iforte;
    await page.goto(`/player/${cctvId}`);
    const bar = controls(page);
    await bar.bookmark.click();
    await expect(page.getByTestId('toast')).toHaveText('Berhasil menambahkan ke Bookmark');
    await expect(bar.bookmark).toHaveAccessibleName('Hapus dari bookmark');
    const saved = await namedEvents(page, 'add_to_bookmark');
    expect(saved).toHaveLength(1);
    expect(saved[0]!.params?.cctv_id).toBe(cctvId);
    // Matches a parameter named exactly `u` or `p`: `?id=7&p=x` would fail the test, while
    // `?top=1` would not. The logged address must not carry the login.
    expect(saved[0]!.params?.url).not.toMatch(/[?&][up]=/);

    // A reload drops what the page held in memory, so the label can only come from what was
    // stored. The bookmark is checked again after leaving the Player and opening it anew.
    await page.reload();
    await expect(bar.bookmark).toHaveAccessibleName('Hapus dari bookmark');
    await page.keyboard.press('Escape');
    await expectHome(page);
    await page.goto(`/player/${cctvId}`);
    await expect(bar.bookmark).toHaveAccessibleName('Hapus dari bookmark');

    await bar.bookmark.click();
    await expect(page.getByTestId('toast')).toHaveText('Berhasil menghapus dari Bookmark');
    await expect(bar.bookmark).toHaveAccessibleName('Tambah ke bookmark');
    // A removal made only in memory would be undone here, with the label back at "Hapus dari
    // bookmark".
    await page.reload();
    await expect(bar.bookmark).toHaveAccessibleName('Tambah ke bookmark');
  });
});

/** Counts from the next load the times the Player's <video> starts loading its stream. */
async function countStreamLoads(page: Page): Promise<() => Promise<number>> {
  // An init script runs in each new document before the page's own scripts. Call this function
  // before `goto`, and expect a navigation or reload to start the count again from 0.
  await page.addInitScript(() => {
    const counter = globalThis as { __streamLoads?: number };
    counter.__streamLoads = 0;
    // media events do not bubble: caught on their way down
    document.addEventListener('loadstart', () => (counter.__streamLoads! += 1), true);
  });
  // Hands back a reader instead of a number, so that `expect.poll` can ask again until the count
  // is reached.
  return () => page.evaluate(() => (globalThis as { __streamLoads?: number }).__streamLoads ?? 0);
}

test.describe('"Coba lagi" and a reload of its own', () => {
  test('Given a stream camera that was offline, "Coba lagi" once it is back plays it in the same Player', async ({
    page,
    demo,
  }) => {
    const { cctvId } = demo.sample.ibs;
    await demo.setFaults({ offline: [cctvId] });
    await page.goto(`/player/${cctvId}`);
    await expectFailureAlert(page);
    // The fault is cleared before the button is pressed, or the new try would meet the same
    // offline camera.
    await demo.setFaults({});
    await page.getByRole('button', { name: 'Coba lagi' }).click();
    await expect(page.getByTestId('alert')).toHaveCount(0);
    await expectPlaying(page);
    // The address is unchanged, so the retry happened in the Player already open.
    await expect(page).toHaveURL(new RegExp(`/player/${cctvId}$`));
    await expect(controls(page).pause).toHaveAccessibleName('Jeda');
    // Checked again after playback has begun, to catch an alert raised late by the failed first
    // try.
    await expect(page.getByTestId('alert')).toHaveCount(0);
  });

  test('Given a frame camera that was offline, "Coba lagi" once it is back shows its frame', async ({
    page,
    demo,
  }) => {
    const answers = countFrameAnswers(page, demo.urls.frames);
    const { cctvId } = demo.sample.iforte;
    await demo.setFaults({ offline: [cctvId] });
    await page.goto(`/player/${cctvId}`);
    await expectFailureAlert(page);
    // Answers are tallied by status: the failed opening gives one 404, and the retry below adds
    // one 200 under its own key.
    expect(answers.get(404)).toBe(1);
    await demo.setFaults({});
    await page.getByRole('button', { name: 'Coba lagi' }).click();
    await expect(page.getByTestId('alert')).toHaveCount(0);
    await expect.poll(() => framePainted(page)).toBe(true);
    expect(answers.get(200)).toBe(1);
    await expect(controls(page).refresh).toBeVisible();
    await expect(page.getByTestId('alert')).toHaveCount(0);
  });

  test('Given a stream that played and then broke, it loads again by itself and plays on, with no alert', async ({
    page,
    demo,
  }) => {
    test.setTimeout(60_000);
    const loads = await countStreamLoads(page);
    const { cctvId } = demo.sample.district;
    await demo.setFaults({ breakAfterSeconds: { [cctvId]: 3 } });
    // the server is back as soon as the first segment fails: the reload finds it working
    const broke = page.waitForResponse((response) => response.status() === 500);
    // The wait for the 500 was started before this line and is awaited later. The player fetches
    // ahead of what it shows, so the failing answer may come while playback is still being
    // checked.
    await page.goto(`/player/${cctvId}`);
    await expectPlaying(page);
    await broke;
    await demo.setFaults({});
    // Two loads are the opening and one reload.
    await expect.poll(loads, { timeout: 15_000 }).toBe(2);
    await expectPlaying(page, 3);
    await expect(page.getByTestId('alert')).toHaveCount(0);
    // Read again after the stream has played on, so a third load in the meantime would show.
    expect(await loads()).toBe(2);
  });

  // a reload would only play the frozen window again as if it were new
  test('Given a stream that played and then froze for good, it is not loaded again by itself: "Tertunda", then the alert', async ({
    page,
    demo,
  }) => {
    // Leaves room for the two long waits below, up to 30 s for the status and 40 s for the alert.
    test.setTimeout(90_000);
    const loads = await countStreamLoads(page);
    const { cctvId } = demo.sample.district;
    await demo.setFaults({ freezeAfterSeconds: { [cctvId]: 4 } });
    await page.goto(`/player/${cctvId}`);
    await expectPlaying(page);
    await expect(page.getByTestId('player-stream-status')).toHaveText('Tertunda', {
      timeout: 30_000,
    });
    // The order matters: when the delayed status appears, the alert must not be there yet.
    await expect(page.getByTestId('alert')).toHaveCount(0);
    await expectFailureAlert(page, 40_000);
    // Only the opening counts, even after the alert: a reload at any point before it would make
    // this 2.
    expect(await loads()).toBe(1);
  });
});
