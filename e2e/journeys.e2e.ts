// Long journeys through the app as a person makes them: taps, typing and the back key, with
// the events analytics got, the bookmarks kept across a reload, the interstitial's rules
// against a stand-in ad service, and camera links opened in a fresh tab.
import fs from 'node:fs';
import path from 'node:path';

import { webExportDirs } from '../tools/webExports';
import { installAdsStandIn, stateGlobal } from './adsStandIn';
import { recordedEvents, storedBookmarks } from './appState';
import { expect, test } from './fixtures';
import {
  backKeys,
  districtHits,
  expectBookmarkIcon,
  expectOn,
  expectScreen,
  pressBack,
  toggleBookmark,
} from './journeysHelpers';
import { loneCamera, lonePlace } from './mapsHelpers';
import { controls, expectPlaying, openFromList, playFromList } from './playerHelpers';
import {
  appInfoAnswered,
  cameraName,
  chooseSource,
  listRows,
  rowNames,
  search,
  settle,
} from './screensHelpers';

// the map asks for a position; a refused one would put an alert over the journeys
test.use({ permissions: ['geolocation'], geolocation: { latitude: -6.2088, longitude: 106.8456 } });

/**
 * Both patterns are anchored only at the end, so they hold for whatever free port the static
 * server took: an address ending in /list fits, one with anything after it does not.
 */
const home = /\/$/;
const listAddress = /\/list$/;

test.describe('the typical use', () => {
  test('Home -> List -> search -> Player -> bookmark -> back key: each step reports its event, in order', async ({
    page,
  }) => {
    // The wait is begun before the navigation and awaited after it. Begun only after goto, it
    // could miss an answer that had already arrived. The List's wait below follows the same order
    // around its click.
    const homeInfo = appInfoAnswered(page);
    await page.goto('/');
    await homeInfo;
    await expectOn(page, 'home', home);
    await expect(page.getByTestId('alert')).toHaveCount(0);

    const listInfo = appInfoAnswered(page);
    await page.getByRole('button', { name: 'Peta dan pencarian' }).click();
    await expectOn(page, 'list', listAddress);
    await listInfo;
    await expect(listRows(page)).toHaveCount(50);
    // The expected names are read from the shipped slices, not from the page, so the comparison
    // checks which cameras the first rows show and in what order, not only how many there are.
    const firstFifty = districtHits('').slice(0, 50);
    expect(await rowNames(listRows(page))).toEqual(firstFifty.map((c) => c.title));

    // typing alone does not search; the keyboard's search key does
    const hits = districtHits('menteng');
    // The upper bound matters for the wait below: the unfiltered List shows 50 rows, so with fewer
    // hits than that the row count cannot match until the search has taken effect.
    expect(hits.length).toBeGreaterThan(1);
    expect(hits.length).toBeLessThan(50);
    await search(page, 'Menteng');
    await expect(listRows(page)).toHaveCount(hits.length);
    // The names are compared once, without retrying, so the row count has to be right first;
    // otherwise this could read the rows of the unfiltered list.
    expect(await rowNames(listRows(page))).toEqual(hits.map((h) => h.title));

    const camera = hits[3]!;
    await page.getByTestId(`list-row-${camera.cctvId}`).click();
    // The closing $ keeps an id from matching a longer one that starts the same way, as balibali1
    // would match balibali12.
    await expectOn(page, 'player', new RegExp(`/player/${camera.cctvId}$`));
    await expect(page.getByTestId('player-info')).toContainText(camera.title);
    await expectPlaying(page, 0.5);
    await toggleBookmark(page, 'added');

    await page.keyboard.press('Escape');
    await expectOn(page, 'list', listAddress);
    expect(await rowNames(listRows(page))).toEqual(hits.map((h) => h.title));

    // The whole record is compared, so an extra, missing or misplaced event fails. Home is absent
    // because the first screen of the run leaves no event here, while the List appears twice: once
    // when opened and again when Escape uncovers it.
    expect(await recordedEvents(page)).toEqual([
      { kind: 'screen', name: 'Screen_List' },
      { kind: 'search', term: 'Menteng' },
      { kind: 'event', name: 'Popular_CCTV', params: { name: camera.title } },
      { kind: 'screen', name: 'Screen_Player' },
      // a stream camera has no frame address to send
      {
        kind: 'event',
        name: 'add_to_bookmark',
        params: { cctv_id: camera.cctvId, site_name: camera.title, kelurahan: '' },
      },
      { kind: 'screen', name: 'Screen_List' },
    ]);
  });
});

test.describe('bookmarks from every screen that opens the Player', () => {
  test('Bookmarks made from Home, the List and the Map stay after a reload, newest first; one removed in the Player is gone on coming back', async ({
    page,
    demo,
  }) => {
    // One camera for each way into the Player: the featured one from Home, a district one from the
    // List, and an IBS one from its pin on the Map.
    const featured = demo.sample.featured;
    const listed = { cctvId: demo.sample.district.cctvId, name: demo.sample.district.title };
    const mapped = loneCamera('IBS')!;

    await page.goto('/');
    await page.getByRole('button', { name: featured.siteName, exact: true }).click();
    await expectOn(page, 'player', new RegExp(`/player/${featured.cctvId}$`));
    await toggleBookmark(page, 'added');
    await page.keyboard.press('Escape');
    await expectOn(page, 'home', home);

    await page.getByRole('button', { name: 'Peta dan pencarian' }).click();
    await page.getByTestId(`list-row-${listed.cctvId}`).click();
    await expectOn(page, 'player', new RegExp(`/player/${listed.cctvId}$`));
    await toggleBookmark(page, 'added');
    await page.keyboard.press('Escape');
    await expectOn(page, 'list', listAddress);

    await chooseSource(page, 'IBS');
    await page.getByRole('button', { name: 'Peta', exact: true }).click();
    await expectOn(page, 'maps', /\/maps\/IBS$/);
    await page.getByRole('button', { name: mapped.pin, exact: true }).click();
    await page.getByTestId('map-callout').click();
    await expectOn(page, 'player', new RegExp(`/player/${mapped.cctvId}$`));
    await toggleBookmark(page, 'added');
    // Both sides are sorted because only the set of stored ids matters here; the order is checked
    // on the Bookmark screen after the reload.
    expect((await storedBookmarks(page)).map((b) => b.cctv_id).sort()).toEqual(
      [featured.cctvId, listed.cctvId, mapped.cctvId].sort(),
    );

    // The reload throws away what the page held in memory, so the filled icon and the rows below
    // can only come from what was stored.
    await page.reload();
    await expectOn(page, 'player', new RegExp(`/player/${mapped.cctvId}$`));
    await expectBookmarkIcon(page, true);
    // Before the reload the Map lay under this Player. Now the run starts from the Player's
    // address alone, so Escape leads to Home instead.
    await page.keyboard.press('Escape');
    await expectOn(page, 'home', home);
    await page.getByRole('button', { name: 'Bookmark', exact: true }).click();
    await expectOn(page, 'bookmark', /\/bookmark$/);
    // A locator is looked up afresh at each use, so this one constant follows the list as a row
    // goes and as the screen is closed and opened again.
    const rows = page.getByTestId('bookmark-screen').locator('[data-testid^="bookmark-row-"]');
    // The reverse of the order in which they were added above: featured, then listed, then mapped.
    const newestFirst = [mapped.name, listed.name, featured.siteName];
    await expect(rows).toHaveCount(3);
    expect(await rowNames(rows)).toEqual(newestFirst);

    // every row opens its own camera, bookmarked
    for (const [name, cctvId] of [
      [mapped.name, mapped.cctvId],
      [listed.name, listed.cctvId],
      [featured.siteName, featured.cctvId],
    ] as const) {
      await page
        .getByTestId('bookmark-screen')
        .getByRole('button', { name: cameraName(name) })
        .click();
      await expectOn(page, 'player', new RegExp(`/player/${cctvId}$`));
      await expect(page.getByTestId('player-info')).toContainText(name);
      await expectBookmarkIcon(page, true);
      // Only the second pass removes its bookmark, so the rows counted on coming back run 3, 2, 2.
      // The third pass still finds its camera because rows are picked by name, not by position.
      if (cctvId === listed.cctvId) await toggleBookmark(page, 'removed');
      await page.keyboard.press('Escape');
      await expectOn(page, 'bookmark', /\/bookmark$/);
      // coming back reads the list again: the row removed in the Player is gone
      await expect(rows).toHaveCount(cctvId === mapped.cctvId ? 3 : 2);
    }

    // Closing and reopening the screen shows that the removal lasts and that the two rows left
    // keep their order.
    await page.keyboard.press('Escape');
    await expectOn(page, 'home', home);
    await page.getByRole('button', { name: 'Bookmark', exact: true }).click();
    await expect(rows).toHaveCount(2);
    expect(await rowNames(rows)).toEqual([mapped.name, featured.siteName]);
  });
});

test.describe('the back key', () => {
  // The same steps run once for each back key. The two part ways only at the open map popup and on
  // Home, where the code below branches on the key.
  for (const how of backKeys) {
    test(`${how}: Player windowed and full screen, Maps, List and Bookmark each close one step; on Home ${how === 'Escape' ? 'it is spent' : 'it leaves the app'}`, async ({
      page,
    }) => {
      // a stop's pin lists its cameras
      const place = lonePlace('Iforte');
      const camera = place.cameras.at(-1)!;
      const back = () => pressBack(page, how);
      await page.goto('/');

      await page.getByRole('button', { name: 'Bookmark', exact: true }).click();
      await expectOn(page, 'bookmark', /\/bookmark$/);
      await back();
      await expectOn(page, 'home', home);

      await page.getByRole('button', { name: 'Peta dan pencarian' }).click();
      await expectOn(page, 'list', listAddress);
      // The name is kept before the tap, to compare with the Player's panel afterwards. District
      // ids follow the position in the list counted from 0, hence balibali0 for the first row.
      const first = (await rowNames(listRows(page)))[0]!;
      await listRows(page).first().click();
      await expectOn(page, 'player', /\/player\/balibali0$/);
      await expect(page.getByTestId('player-info')).toContainText(first);
      await back();
      await expectOn(page, 'list', listAddress);

      await chooseSource(page, 'Iforte');
      await page.getByRole('button', { name: 'Peta', exact: true }).click();
      await expectOn(page, 'maps', /\/maps\/Iforte$/);
      await page.getByRole('button', { name: place.pin, exact: true }).click();
      await page.getByRole('button', { name: cameraName(`Buka ${camera.pin}`) }).click();
      await expectOn(page, 'player', new RegExp(`/player/${camera.cctvId}$`));

      // a still-frame camera keeps its control bar in full screen, without the info panel
      await controls(page).fullScreen.click();
      await expect(page.getByTestId('player-info')).toHaveCount(0);
      await expect(page.locator('html')).toHaveAttribute('data-orientation', 'landscape');
      // One press undoes full screen alone: the camera's address stays, the info panel returns and
      // the orientation goes back to portrait. It takes the next press to close the Player.
      await back();
      await expectScreen(page, 'player');
      await expect(page).toHaveURL(new RegExp(`/player/${camera.cctvId}$`));
      await expect(page.getByTestId('player-info')).toBeVisible();
      await expect(page.locator('html')).toHaveAttribute('data-orientation', 'portrait');

      await back();
      await expectOn(page, 'maps', /\/maps\/Iforte$/);
      // the stop's popup is still open: Escape closes it first, the browser's back navigates
      await expect(page.locator('.leaflet-popup')).toHaveCount(1);
      // From here Escape needs two presses to reach the List and the browser's back needs one. The
      // press after this block is the last one for both.
      if (how === 'Escape') {
        await back();
        await expectOn(page, 'maps', /\/maps\/Iforte$/);
        await expect(page.locator('.leaflet-popup')).toHaveCount(0);
      }
      await back();
      await expectOn(page, 'list', listAddress);
      // the List kept the source chosen before the map
      await expect(page.getByTestId('source-button')).toContainText('Iforte');
      await back();
      await expectOn(page, 'home', home);

      // nothing is under Home: Escape is spent and the app stays; the browser's back leaves the
      // app for the page before it, as Android's back key does, and forward comes back to Home
      await back();
      // A new page starts on about:blank, and goto put Home right after it. Reaching it in one
      // step also shows that the screens opened and closed above left no extra history entry
      // before Home.
      if (how === 'browser back') {
        await expect(page).toHaveURL('about:blank');
        await page.goForward();
      }
      // Opening the List once more shows that the app still answers after the press that had
      // nothing to close.
      await settle(page);
      await expectOn(page, 'home', home);
      await page.getByRole('button', { name: 'Peta dan pencarian' }).click();
      await expectOn(page, 'list', listAddress);
    });
  }

  test('browser back in a streaming Player in full screen leaves full screen only', async ({
    page,
    demo,
  }) => {
    await playFromList(page, demo.sample.district.cctvId);
    await controls(page).fullScreen.click();
    // A streaming Player drops its control bar in full screen, unlike the still-frame camera
    // above. The missing bar therefore marks full screen, and the button's return marks the way
    // out.
    await expect(page.getByTestId('player-controls')).toHaveCount(0);
    await page.goBack();
    await expect(controls(page).fullScreen).toBeVisible();
    await expectOn(page, 'player', new RegExp(`/player/${demo.sample.district.cctvId}$`));
    // Leaving full screen must not stop the stream, so playback is checked again before the second
    // back closes the Player.
    await expectPlaying(page, 0.5);
    await page.goBack();
    await expectOn(page, 'list', listAddress);
  });
});

test.describe('the interstitial, against a stand-in ad service', () => {
  test('it is never shown on opening a camera; with an ad and the stream loaded, the back key shows it and closes the Player', async ({
    page,
    demo,
  }) => {
    const ads = await installAdsStandIn(page);
    await page.goto('/list');
    await expectOn(page, 'list', listAddress);
    // one interstitial for the whole run, made at start
    expect(await ads.calls()).toEqual([{ call: 'create', unitId: expect.any(String) }]);

    await page.getByTestId(`list-row-${demo.sample.district.cctvId}`).click();
    await expectOn(page, 'player', /\/player\/balibali0$/);
    // The ad's arrival is played by the test, and only after the Player has asked for it, so the
    // order is the real one: request, then loaded.
    await expect.poll(() => ads.loads()).toBe(1);
    await ads.emitLoaded();
    await expectPlaying(page, 0.5);
    await expect(controls(page).loading).toHaveCount(0);
    // The count of shown ads is read once, not polled. Without giving the page time first, an ad
    // that came up a moment late would go unnoticed.
    await settle(page);
    expect(await ads.shown()).toBe(0);

    await page.keyboard.press('Escape');
    await expectOn(page, 'list', listAddress);
    expect(await ads.shown()).toBe(1);
    // shown once, as the Player closed: the Player no longer listens for ads
    expect((await ads.calls()).map((c) => c.call)).toEqual(['create', 'load', 'show']);
    expect(await ads.listeners()).toBe(0);
  });

  test('the back key while the stream is still connecting closes the Player without the ad, which it has not even asked for', async ({
    page,
    demo,
  }) => {
    const ads = await installAdsStandIn(page);
    // Holding the district network back for 60 s keeps the stream from starting during the test,
    // so the Player stays at its connecting message.
    await demo.setFaults({ delayMs: { district: 60_000 } });
    await openFromList(page, demo.sample.district.cctvId);
    await expect(controls(page).loading).toHaveText(' Menghubungkan..');
    await settle(page);
    // nothing competes with the stream's start: the ad is asked for once the picture is in
    expect(await ads.loads()).toBe(0);

    await page.keyboard.press('Escape');
    await expectOn(page, 'list', listAddress);
    expect(await ads.shown()).toBe(0);
    expect(await ads.listeners()).toBe(0);
  });

  test('in full screen the back key only leaves full screen; the next one shows the ad', async ({
    page,
    demo,
  }) => {
    const ads = await installAdsStandIn(page);
    await playFromList(page, demo.sample.district.cctvId);
    await ads.emitLoaded();
    await controls(page).fullScreen.click();
    await expect(page.getByTestId('player-controls')).toHaveCount(0);

    // The ad is already loaded at this point, so a count of 0 after this press shows that full
    // screen alone held it back.
    await page.keyboard.press('Escape');
    await expect(controls(page).fullScreen).toBeVisible();
    await expectOn(page, 'player', /\/player\/balibali0$/);
    expect(await ads.shown()).toBe(0);

    await page.keyboard.press('Escape');
    await expectOn(page, 'list', listAddress);
    expect(await ads.shown()).toBe(1);
  });

  test('an ad loaded for an earlier Player and not shown does not count for the next one', async ({
    page,
    demo,
  }) => {
    const ads = await installAdsStandIn(page);
    // the first camera plays and asks for an ad, but is closed before the ad arrives
    await playFromList(page, demo.sample.district.cctvId);
    await expect.poll(() => ads.loads()).toBe(1);
    await page.keyboard.press('Escape');
    await expectOn(page, 'list', listAddress);
    // The ad arrives with no Player open to take it. If it were remembered all the same, the next
    // Player's closing would show it and the last check would fail.
    await ads.emitLoaded();

    // the next one, an IBS stream, plays; its own request brings no ad
    await chooseSource(page, 'IBS');
    await page.getByTestId(`list-row-${demo.sample.ibs.cctvId}`).click();
    await expectOn(page, 'player', new RegExp(`/player/${demo.sample.ibs.cctvId}$`));
    await expectPlaying(page, 0.5);
    // Loads are counted across both Players, one request each. The second is left unanswered, so
    // any ad shown on Escape would have to be the first Player's.
    await expect.poll(() => ads.loads()).toBe(2);
    await settle(page);
    await page.keyboard.press('Escape');
    await expectOn(page, 'list', listAddress);
    expect(await ads.shown()).toBe(0);
  });

  test('the production web build carries the hook but not the stand-in', () => {
    // This test opens no page; it reads the export that the global setup built, or found in place
    // when E2E_SKIP_BUILD is 1.
    const dist = path.join(__dirname, '..', webExportDirs.e2e);
    const scripts = fs
      .readdirSync(dist, { recursive: true, encoding: 'utf8' })
      .filter((name) => name.endsWith('.js'))
      .map((name) => fs.readFileSync(path.join(dist, name), 'utf8'));
    // With no scripts found, the last check would hold without having looked at anything.
    expect(scripts.length).toBeGreaterThan(0);
    expect(scripts.some((text) => text.includes('__adsStandIn'))).toBe(true);
    expect(scripts.filter((text) => text.includes(stateGlobal))).toEqual([]);
  });
});

test.describe('camera links', () => {
  test('a Player link in a fresh tab opens that camera, and the back key leads to Home', async ({
    context,
    demo,
  }) => {
    // A tab with no earlier screen of the app in it, so Home cannot be uncovered by the back key
    // and has to be opened in the Player's place.
    const tab = await context.newPage();
    const { cctvId, siteId } = demo.sample.ibs;
    await tab.goto(`/player/${cctvId}`);
    await expectOn(tab, 'player', new RegExp(`/player/${cctvId}$`));
    await expect(tab.getByTestId('player-info')).toContainText(siteId);
    await expectPlaying(tab, 0.5);
    await expect(tab.getByTestId('toast')).toHaveCount(0);

    await tab.keyboard.press('Escape');
    await expectOn(tab, 'home', home);
    // Opened by a link, the Player is the run's first screen and leaves no Screen_Player event,
    // though the camera itself is reported. Home is recorded because it was reached from another
    // screen.
    expect(await recordedEvents(tab)).toEqual([
      { kind: 'event', name: 'Popular_CCTV', params: { name: siteId } },
      { kind: 'screen', name: 'Screen_Home' },
    ]);
  });

  // Home itself is the control case: without it, a toast shown at every start would pass
  // unnoticed. The broken escape ends in %A, one hex digit short, so decoding it throws.
  for (const [label, link, toast] of [
    ['an unknown camera', '/player/balibali99999', true],
    ['a source that is not one', '/maps/Nowhere', true],
    ['a broken escape', '/player/%E0%A4%A', true],
    ['an unknown page', '/kamera', true],
    ['Home itself', '/', false],
  ] as const) {
    test(`a link to ${label} opens Home ${toast ? 'with' : 'without'} "CCTV tidak ditemukan"`, async ({
      context,
    }) => {
      const tab = await context.newPage();
      if (label === 'a broken escape') {
        // the test server refuses such an address; a web host gives every app address the app
        await tab.route(
          (url) => url.pathname === link,
          (route) =>
            route.fulfill({ path: path.join(__dirname, '..', webExportDirs.e2e, 'index.html') }),
        );
      }
      await tab.goto(link);
      await expectOn(tab, 'home', home);
      if (toast) {
        await expect(tab.getByTestId('toast')).toHaveText('CCTV tidak ditemukan');
        if (link === '/player/balibali99999' && process.env.E2E_SCREENSHOTS === '1') {
          // The splash has to be gone first, or it could cover the toast in the picture.
          await expect(tab.locator('#splash')).toHaveCount(0);
          await tab.screenshot({ path: 'docs/screens/home-unknown-link-toast.png' });
        }
        // it goes by itself, as Android's short toast does
        await expect(tab.getByTestId('toast')).toHaveCount(0);
      } else {
        // A check for no toast passes at once on a page that has not got round to showing one, so
        // the page settles first. The other branch needs no such wait, having already seen its
        // toast.
        await settle(tab);
        await expect(tab.getByTestId('toast')).toHaveCount(0);
      }
    });
  }
});
