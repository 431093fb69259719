/*
 * Drives the web app in a browser and checks its start: Home itself, the picture of Home shown in
 * #splash before the script runs, and taps made before the app or its screens are ready. The tests
 * of the picture share one order: open the page with the script held, look at or tap #splash,
 * confirm that Home is still absent, then call release and check what the app does. Anything to be
 * compared with the picture has to be read before release, because the splash is removed once the
 * app is up. Other tests hold back a script chunk or the thumbnails instead, to show that a tap
 * still reaches the Player.
 */
import type { Locator } from '@playwright/test';

import { recordedEvents } from './appState';
import { expect, test } from './fixtures';
import { openWithScriptHeld } from './screensHelpers';

/**
 * The order counts: the list is compared position by position with both Home's cells and the
 * pictured ones, and index 2 names the camera expected after a tap on the third pictured cell.
 */
const featuredNames = [
  'Senen 1',
  'Menteng 06',
  'MP Kota Bambu Utara 2',
  'Taman Sari 1',
  'GAMBIR 59',
  'Pulo Gadung 4',
  'Cikini 01',
  'Sunter Agung 03',
  'Cakung Timur 06',
  'Ancol 5',
];

/** Every image the locator finds has loaded a picture. */
const allLoaded = (images: Locator) =>
  images.evaluateAll((imgs) =>
    (imgs as HTMLImageElement[]).every((img) => img.complete && img.naturalWidth > 0),
  );

test.describe('the app in the browser', () => {
  test('starts on Home with the splash gone, the featured cameras and no screen reported yet', async ({
    page,
  }) => {
    // Listening starts before goto, so errors thrown while the app boots are collected too; the
    // list is checked at the very end.
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await page.goto('/');

    const home = page.getByTestId('home-screen');
    await expect(home).toBeVisible();
    await expect(page.locator('#splash')).toHaveCount(0);
    // Home has no navigator header, only its own title bar
    await expect(page.getByTestId('app-header')).toHaveCount(0);
    await expect(home.getByText('CCTV', { exact: true })).toBeVisible();
    await expect(home.getByText('Lentara Online')).toBeVisible();
    for (const label of ['Peta dan pencarian', 'Bookmark', 'Rute saya', 'Bagikan']) {
      await expect(home.getByRole('button', { name: label, exact: true })).toBeVisible();
    }

    const cells = home.locator('[data-testid^="featured-cell-"]');
    // This waits for all ten cells. The evaluateAll below reads once without retrying, so without
    // the wait it could see a partly filled grid.
    await expect(cells).toHaveCount(10);
    expect(
      await cells.evaluateAll((els) => els.map((el) => el.getAttribute('aria-label'))),
    ).toEqual(featuredNames);
    // two columns, each cell 150 high with its thumbnail loaded
    const [first, second, third] = await Promise.all(
      [0, 1, 2].map((i) => cells.nth(i).boundingBox()),
    );
    // The first two cells share a row and the third starts the next one, 152 lower: 150 of cell
    // height plus a gap of 2. With the first cell at y 60, the third must be at 212.
    expect(first!.height).toBe(150);
    expect(second!.y).toBe(first!.y);
    expect(second!.x).toBeCloseTo(206, 0);
    expect(third!.y).toBe(first!.y + 152);
    await expect.poll(() => allLoaded(cells.locator('img'))).toBe(true);

    expect(await recordedEvents(page)).toEqual([]);
    expect(errors).toEqual([]);
  });

  test('a featured camera opens the Player with that camera', async ({ page, demo }) => {
    await page.goto('/');
    await page.getByRole('button', { name: demo.sample.featured.siteName, exact: true }).click();
    const player = page.getByTestId('player-screen');
    await expect(player).toBeVisible();
    // The name may appear more than once in the Player, and a visibility check on several matches
    // would fail, hence first().
    await expect(player.getByText(demo.sample.featured.siteName).first()).toBeVisible();
  });

  test('Before its script runs, the page already pictures Home with the thumbnails, lined up with the Home that replaces it', async ({
    page,
  }) => {
    const release = await openWithScriptHeld(page);

    const pictured = page.locator('#splash .cell');
    await expect(pictured).toHaveCount(10);
    await expect.poll(() => allLoaded(page.locator('#splash img'))).toBe(true);
    // The pictured names are drawn by CSS as ::after content, not as text in the page. The
    // computed value comes back with its quotes, so each expected name is quoted with
    // JSON.stringify before comparing.
    expect(
      await pictured.evaluateAll((els) =>
        els.map((el) => getComputedStyle(el.querySelector('.name')!, '::after').content),
      ),
    ).toEqual(featuredNames.map((name) => JSON.stringify(name)));
    // Rounds to whole pixels, so a layout difference of a fraction, such as 205.8 against 206,
    // doesn't count as a shift.
    const boxesOf = (selector: string) =>
      page.locator(selector).evaluateAll((els) =>
        els.map((el) => {
          const r = el.getBoundingClientRect();
          return [r.x, r.y, r.width, r.height].map(Math.round);
        }),
      );
    // Measured while the script is still held, since these elements are gone after release.
    const picturedBoxes = await boxesOf('#splash .cell');
    const picturedBar = await boxesOf('#splash .bar');
    await expect(page.getByTestId('home-screen')).toHaveCount(0);

    release();
    await expect(page.locator('#splash')).toHaveCount(0);
    // Comparing whole lists also checks the number and order of the cells, not just their
    // positions.
    expect(await boxesOf('[data-testid^="featured-cell-"]')).toEqual(picturedBoxes);
    expect(await boxesOf('[data-testid="home-header"]')).toEqual(picturedBar);
  });

  test('Given a tap on a pictured featured cell before the script runs, that camera opens once the app is up', async ({
    page,
  }) => {
    const release = await openWithScriptHeld(page);
    const third = page.locator('#splash .cell').nth(2);
    // The second tap on the same cell must not queue a second Player; the single Escape further
    // down would then uncover another Player instead of Home.
    await third.click();
    await third.click();
    await expect(page.getByTestId('home-screen')).toHaveCount(0);

    release();
    const player = page.getByTestId('player-screen');
    await expect(player).toBeVisible();
    await expect(player.getByText(featuredNames[2]!).first()).toBeVisible();
    // one tap, one Player: back leads to Home
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('home-screen')).toBeVisible();
    await expect(page.getByTestId('player-screen')).toHaveCount(0);
  });

  // The number picks the button by its class, .i0 to .i3. Three buttons lead to a screen, while
  // share only raises a toast over Home, so its checks after release differ.
  for (const [button, icon, landing] of [
    ['list', 0, 'list-screen'],
    ['bookmark', 1, 'bookmark-screen'],
    ['route', 2, 'route-screen'],
    ['share', 3, 'toast'],
  ] as const) {
    test(`Given a tap on the pictured ${button} button before the script runs, it shows pressed and its action follows once the app is up`, async ({
      page,
      context,
    }) => {
      // The share case copies a link and the test reads it back, so both clipboard permissions are
      // granted before the page opens.
      await context.grantPermissions(['clipboard-read', 'clipboard-write']);
      const release = await openWithScriptHeld(page);
      const pictured = page.locator(`#splash .buttons .i${icon}`);
      // Reads the style once without retrying, so the pressed look must already be in place when
      // the click returns.
      const look = () => pictured.evaluate((el) => getComputedStyle(el).opacity);
      expect(await look()).toBe('1');
      await pictured.click();
      // the pressed look, the same as Home's own header buttons
      expect(await look()).toBe('0.5');
      await expect(page.getByTestId('home-screen')).toHaveCount(0);

      release();
      const landed = page.getByTestId(landing);
      await expect(landed).toBeVisible();
      if (button === 'share') {
        await expect(landed).toHaveText('Tautan disalin');
        expect(await page.evaluate(() => navigator.clipboard.readText())).toContain(
          'play.google.com',
        );
        // No screen was opened here, so there is nothing to go back from and Home must still be
        // showing.
        await expect(page.getByTestId('home-screen')).toBeVisible();
      } else {
        // one tap, one screen: back leads to Home
        await page.keyboard.press('Escape');
        await expect(page.getByTestId('home-screen')).toBeVisible();
        await expect(page.getByTestId(landing)).toHaveCount(0);
      }
    });
  }

  test('Given a tap on a pictured cell and then on a pictured button, only the last one is kept and shown pressed', async ({
    page,
  }) => {
    const release = await openWithScriptHeld(page);
    // The pressed opacity is read from .slot, which dims to 0.6, whereas a header button dims to
    // 0.5.
    const cell = page.locator('#splash .slot').nth(1);
    const bookmark = page.locator('#splash .buttons .i1');
    const opacity = (l: typeof cell) => l.evaluate((el) => getComputedStyle(el).opacity);
    await cell.click();
    expect(await opacity(cell)).toBe('0.6');
    await bookmark.click();
    // Both are read after the second tap: the cell must be back at 1, showing that the newer tap
    // replaced the earlier one instead of joining it.
    expect([await opacity(cell), await opacity(bookmark)]).toEqual(['1', '0.5']);

    release();
    await expect(page.getByTestId('bookmark-screen')).toBeVisible();
    await expect(page.getByTestId('player-screen')).toHaveCount(0);
  });

  test("Given a featured tap while the screens' chunk is still on its way, the Player opens once it comes, and the chunk is fetched once", async ({
    page,
    demo,
  }) => {
    const chunk = /\/_expo\/static\/js\/web\/laterChunk-[0-9a-f]+\.js$/;
    // The Promise constructor runs its callback at once, so release is set before anything can
    // call it; the compiler can't see that, hence the exclamation mark.
    let release!: () => void;
    const released = new Promise<void>((resolve) => (release = resolve));
    let asked = 0;
    // Registered before goto so that no request for the chunk slips past. The count goes up before
    // the wait, which lets the test see a request that is still being held.
    await page.route(chunk, async (route) => {
      asked += 1;
      await released;
      await route.continue();
    });
    await page.goto('/');
    await expect(page.locator('#splash')).toHaveCount(0);
    await page.getByRole('button', { name: demo.sample.featured.siteName, exact: true }).click();
    await expect.poll(() => asked).toBe(1);
    await expect(page.getByTestId('player-screen')).toHaveCount(0);
    release();
    const player = page.getByTestId('player-screen');
    await expect(player).toBeVisible();
    await expect(player.getByText(demo.sample.featured.siteName).first()).toBeVisible();
    // Still 1 after the Player has opened, so the tap was served by the request already under way
    // and did not start another.
    expect(asked).toBe(1);
  });

  test('Given thumbnails that never answer, the app starts all the same and a featured camera opens', async ({
    page,
    demo,
  }) => {
    // Set before the page opens, so the thumbnails are already held for a minute when they are
    // first requested. The splash must go and the Player must open without them.
    await demo.setFaults({ delayMs: { thumbnails: 60_000 } });
    // the page's load event waits for the thumbnails
    await page.goto('/', { waitUntil: 'domcontentloaded' });
    await expect(page.locator('#splash')).toHaveCount(0);
    await page.getByRole('button', { name: demo.sample.featured.siteName, exact: true }).click();
    await expect(page.getByTestId('player-screen')).toBeVisible();
  });
});
