// From one bookmarked camera to the next in one Player: its two buttons and a swipe on the
// picture, in the Bookmark screen's order (list or grid); the address names the camera shown,
// and back returns to the Bookmark screen, not to an earlier camera.
import type { Page } from '@playwright/test';

import { installAdsStandIn } from './adsStandIn';
import { namedEvents, storeBookmarks } from './appState';
import { expect, test, type Demo } from './fixtures';
import { expectOn } from './journeysHelpers';
import { expectFailureAlert, expectPlaying, framePainted, screenshot } from './playerHelpers';

type Camera = { id: string; name: string; mode: 'frame' | 'stream' };

// newest first, as the Bookmark screen shows them: a frame camera between two streams
function cameras(demo: Demo): Camera[] {
  const { iforte, ibs, featured } = demo.sample;
  return [
    { id: ibs.cctvId, name: ibs.siteId, mode: 'stream' },
    { id: iforte.cctvId, name: iforte.name, mode: 'frame' },
    { id: featured.cctvId, name: featured.siteName, mode: 'stream' },
  ];
}

async function seedBookmarks(page: Page, demo: Demo) {
  const { iforte, ibs, featured } = demo.sample;
  await page.goto('/');
  await storeBookmarks(
    page,
    [
      { cctv_id: ibs.cctvId, site_name: ibs.siteId, hds: ibs.playlist, created: 3 },
      { cctv_id: iforte.cctvId, site_name: iforte.name, url: iforte.storedUrl, created: 2 },
      {
        cctv_id: featured.cctvId,
        site_name: featured.siteName,
        hds: featured.playlist,
        created: 1,
      },
    ].map((record) => ({ ...record, created: 1_700_000_000_000 + record.created })),
  );
  // from Home, as a person gets there: the history holds Home under the Bookmark screen
  await page.goto('/');
  await page.getByRole('button', { name: 'Bookmark' }).click();
  await expectOn(page, 'bookmark', /\/bookmark$/);
}

const previousButton = (page: Page) => page.getByRole('button', { name: 'Kamera sebelumnya' });
const nextButton = (page: Page) => page.getByRole('button', { name: 'Kamera berikutnya' });

/** The Player shows `camera`: its name, its address, its picture; one Player in the page. */
async function expectShown(page: Page, camera: Camera) {
  await expectOn(page, 'player', new RegExp(`/player/${camera.id}$`));
  await expect(page.getByTestId('player-info')).toContainText(camera.name);
  if (camera.mode === 'frame') await expect.poll(() => framePainted(page)).toBe(true);
  else await expectPlaying(page, 0.5);
  // a covered screen stays in the page, hidden: a stack of Players would show here
  await expect(page.getByTestId('player-screen')).toHaveCount(1);
}

/** A finger's (the mouse's) sideways drag across the picture. */
async function swipe(page: Page, to: 'left' | 'right') {
  const box = (await page.getByTestId('player-zoom').boundingBox())!;
  const y = box.y + box.height / 2;
  const [from, until] = to === 'left' ? [0.8, 0.2] : [0.2, 0.8];
  await page.mouse.move(box.x + box.width * from, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * until, y + 6, { steps: 8 });
  await page.mouse.up();
}

test.describe('stepping through the bookmarks in the Player', () => {
  test('Given three bookmarks, the buttons and a swipe move through them in one Player, each sends Popular_CCTV, and back returns to the Bookmark screen', async ({
    page,
    demo,
  }) => {
    const ads = await installAdsStandIn(page);
    const [first, second, third] = cameras(demo) as [Camera, Camera, Camera];
    await seedBookmarks(page, demo);
    await page.getByTestId(`bookmark-open-${first.id}`).click();
    await expectShown(page, first);
    // the first bookmark: nothing before it
    await expect(previousButton(page)).toBeDisabled();
    await expect(nextButton(page)).toBeEnabled();
    await screenshot(page, 'bookmarks');
    await ads.emitLoaded();

    await nextButton(page).click();
    await expectShown(page, second);
    await expect(previousButton(page)).toBeEnabled();

    await swipe(page, 'left');
    await expectShown(page, third);
    // the last: nothing after it, and a swipe on past it changes nothing
    await expect(nextButton(page)).toBeDisabled();
    await swipe(page, 'left');
    await expect(page).toHaveURL(new RegExp(`/player/${third.id}$`));

    await previousButton(page).click();
    await expectShown(page, second);
    await swipe(page, 'right');
    await expectShown(page, first);

    const opened = (await namedEvents(page, 'Popular_CCTV')).map((event) => event.params.name);
    expect(opened).toEqual([first, second, third, second, first].map((camera) => camera.name));
    // the ad is the Player's, not each camera's: asked for once, shown once on leaving
    expect(await ads.loads()).toBe(1);
    expect(await ads.listeners()).toBe(1);

    await page.goBack();
    await expectOn(page, 'bookmark', /\/bookmark$/);
    expect(await ads.shown()).toBe(1);
    await expect(page.getByTestId('player-screen')).toHaveCount(0);
    // forward reopens the camera last shown, with its steps
    await page.goForward();
    await expectShown(page, first);
    await expect(nextButton(page)).toBeEnabled();
    await page.keyboard.press('Escape');
    await expectOn(page, 'bookmark', /\/bookmark$/);
    await page.goBack();
    await expectOn(page, 'home', /\/$/);
  });

  test('Given the grid, a camera opened from its tile steps both ways and the app back returns to the grid', async ({
    page,
    demo,
  }) => {
    const [first, second, third] = cameras(demo) as [Camera, Camera, Camera];
    await seedBookmarks(page, demo);
    await page.getByRole('button', { name: 'Tampilan grid' }).click();
    await page.getByTestId(`bookmark-tile-${second.id}`).click();
    await expectShown(page, second);
    await expect(previousButton(page)).toBeEnabled();
    await expect(nextButton(page)).toBeEnabled();

    await swipe(page, 'right');
    await expectShown(page, first);
    await nextButton(page).click();
    await expectShown(page, second);
    await nextButton(page).click();
    await expectShown(page, third);

    await page.keyboard.press('Escape');
    await expectOn(page, 'bookmark', /\/bookmark$/);
    await expect(page.getByTestId('bookmark-grid')).toBeVisible();
    await page.keyboard.press('Escape');
    await expectOn(page, 'home', /\/$/);
  });

  test('Given a Player opened from Home, it offers no steps and a swipe on its picture changes nothing', async ({
    page,
    demo,
  }) => {
    await seedBookmarks(page, demo);
    await page.keyboard.press('Escape');
    await expectOn(page, 'home', /\/$/);
    const { featured } = demo.sample;
    await page.getByRole('button', { name: featured.siteName, exact: true }).click();
    const shown: Camera = { id: featured.cctvId, name: featured.siteName, mode: 'stream' };
    await expectShown(page, shown);
    await expect(page.getByTestId('player-steps')).toHaveCount(0);
    await swipe(page, 'left');
    await swipe(page, 'right');
    await expect(page).toHaveURL(new RegExp(`/player/${featured.cctvId}$`));
    expect(await namedEvents(page, 'Popular_CCTV')).toHaveLength(1);
  });

  test('Given the next bookmark switched off, stepping to it alerts; once it is back "Coba lagi" shows it in the same Player, the steps go on, and "Kembali" on a dead one returns to the Bookmark screen', async ({
    page,
    demo,
  }) => {
    const [first, second, third] = cameras(demo) as [Camera, Camera, Camera];
    await seedBookmarks(page, demo);
    await page.getByTestId(`bookmark-open-${first.id}`).click();
    await expectShown(page, first);

    await demo.setFaults({ offline: [second.id, third.id] });
    await nextButton(page).click();
    await expectFailureAlert(page);
    await expect(page).toHaveURL(new RegExp(`/player/${second.id}$`));
    await demo.setFaults({ offline: [third.id] });
    await page.getByRole('button', { name: 'Coba lagi' }).click();
    await expectShown(page, second);

    // the old camera's failure is not the new one's: the last is still off, and alerts alone
    await nextButton(page).click();
    await expectFailureAlert(page);
    await expect(page).toHaveURL(new RegExp(`/player/${third.id}$`));
    await page.getByRole('button', { name: 'Kembali' }).click();
    await expectOn(page, 'bookmark', /\/bookmark$/);
    await expect(page.getByTestId('player-screen')).toHaveCount(0);
  });

  test('Given the link cut while stepping, the next camera alerts instead of hanging; back online, it plays by itself and the alert closes', async ({
    page,
    context,
    demo,
  }) => {
    test.setTimeout(90_000);
    const [first, second, third] = cameras(demo) as [Camera, Camera, Camera];
    await seedBookmarks(page, demo);
    await page.getByTestId(`bookmark-open-${second.id}`).click();
    await expectShown(page, second);

    await context.setOffline(true);
    await nextButton(page).click();
    await expectFailureAlert(page, 30_000);
    await expect(page).toHaveURL(new RegExp(`/player/${third.id}$`));
    await context.setOffline(false);
    // loaded again with no tap, as "Coba lagi" would
    await expect(page.getByTestId('alert')).toHaveCount(0, { timeout: 8_000 });
    await expectShown(page, third);
    await previousButton(page).click();
    await expectShown(page, second);
    await previousButton(page).click();
    await expectShown(page, first);
  });
});
