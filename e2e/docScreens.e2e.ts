// The screenshots in docs/screens/ of Home, the List and the Bookmarks, taken on a walk through
// the app as a person makes it; each screen is first checked for what it must show, so a
// screenshot never documents a broken screen. E2E_SCREENSHOTS=1 writes them.
import fs from 'node:fs';
import path from 'node:path';

import type { Locator, Page } from '@playwright/test';

import { screenshot, shippedFeaturedNames } from './faultsHelpers';
import { expect, test } from './fixtures';
import { districtHits, expectScreen, pressBack, toggleBookmark } from './journeysHelpers';
import {
  appScript,
  openWithScriptHeld,
  appInfoAnswered,
  bookmarkRows,
  chooseSource,
  listRows,
  rowNames,
  search,
  settle,
} from './screensHelpers';

/**
 * Three tests drive the app from screen to screen, compare what each screen holds with the shipped
 * data, and then hand the page to docScreen for the picture. docScreen first insists on one
 * viewport, a page that is online and nothing passing on top, so a picture taken through it has
 * the same conditions behind it. Within a test the order matters: an open menu, a chosen source or
 * the bookmarks just made are what the next capture shows. The splash picture is the one capture
 * made without docScreen, which would demand that the splash be gone.
 */
const writing = process.env.E2E_SCREENSHOTS === '1';
/**
 * Checked against the viewport, not used to set it, so the test configuration has to supply this
 * size. The height also serves expectHome as the bottom edge of the screen.
 */
const phone = { width: 412, height: 915 };
const noticeText = 'Kamera IBS sedang dalam pemeliharaan.';

/**
 * A value may be undefined, so a field used as text needs an explicit assertion, as with ADDRESS
 * below.
 */
type Row = Record<string, string | undefined>;
/**
 * Read once while the module loads. The cast checks nothing, so a renamed field in the JSON shows
 * up only as a failed comparison later.
 */
const shipped = (name: string): Row[] =>
  JSON.parse(fs.readFileSync(path.join(__dirname, '..', 'src', 'data', name), 'utf8')) as Row[];
/**
 * The order counts: the List test expects the first 50 records as they stand, and the Bookmarks
 * test takes record 0 as the sample IBS camera.
 */
const ibsRecords = shipped('ibs.json');
const iforteRecords = shipped('iforte.json');

/** Every image the locator finds has loaded a picture. */
const allLoaded = (images: Locator) =>
  images.evaluateAll((imgs) =>
    (imgs as HTMLImageElement[]).every((img) => img.complete && img.naturalWidth > 0),
  );

/** The page as documented: phone size and online; then docs/screens/<name>.png. */
async function docScreen(page: Page, name: string): Promise<void> {
  expect(page.viewportSize()).toEqual(phone);
  // Chromium reports itself offline on a machine without a network interface, and the app may then
  // look different; the message tells whoever runs this what is missing.
  expect(await page.evaluate(() => navigator.onLine), 'give Chromium an interface').toBe(true);
  // These three checks retry, so a toast still on its way out delays the capture instead of ending
  // up in it.
  await expect(page.locator('#splash')).toHaveCount(0);
  await expect(page.getByTestId('offline-band')).toHaveCount(0);
  await expect(page.getByTestId('toast')).toHaveCount(0);
  await settle(page);
  await screenshot(page, name);
}

/** Home's title bar and its ten featured cells, named and with their thumbnails. */
async function expectHome(page: Page): Promise<void> {
  const home = page.getByTestId('home-screen');
  await expectScreen(page, 'home');
  const header = home.getByTestId('home-header');
  await expect(header.getByText('CCTV', { exact: true })).toBeVisible();
  await expect(header.getByText('Lentara Online', { exact: true })).toBeVisible();
  // Without exact, a name matches as a case-insensitive part of a longer one.
  for (const label of ['Peta dan pencarian', 'Bookmark', 'Rute saya', 'Bagikan']) {
    await expect(header.getByRole('button', { name: label, exact: true })).toBeVisible();
  }
  const cells = home.locator('[data-testid^="featured-cell-"]');
  // This waits for the cells. The label read below happens once and does not retry, so it has to
  // come after.
  await expect(cells).toHaveCount(10);
  expect(await cells.evaluateAll((els) => els.map((el) => el.getAttribute('aria-label')))).toEqual(
    shippedFeaturedNames,
  );
  // The labels above are for assistive technology; this loop checks that the same names are also
  // drawn as text, in the same order and without scrolling.
  for (const [index, name] of shippedFeaturedNames.entries()) {
    await expect(cells.nth(index).getByText(name, { exact: true })).toBeInViewport();
  }
  // Pictures arrive after their cells are mounted, so this is polled, not read once.
  await expect.poll(() => allLoaded(cells.locator('img'))).toBe(true);
  // all five rows fit the phone; below them the banner's place, empty on the web (no ads)
  const grid = (await home.getByTestId('featured-grid').boundingBox())!;
  const last = (await cells.last().boundingBox())!;
  // The last cell must end above the screen's lower edge while the grid box itself reaches it,
  // which leaves an empty strip inside the grid.
  expect(last.y + last.height).toBeLessThan(phone.height);
  expect(grid.y + grid.height).toBe(phone.height);
  // Counts the images, buttons and texts that start inside that strip. If the last cell ended at
  // 880, an element starting at 890 would count and one starting at 870 would not; boxes without
  // height are ignored.
  expect(
    await page.evaluate(
      ({ from, to }) =>
        [...document.querySelectorAll('img, [role="button"], [dir="auto"]')].filter((el) => {
          const box = el.getBoundingClientRect();
          return box.height > 0 && box.top >= from && box.top < to;
        }).length,
      { from: last.y + last.height, to: phone.height },
    ),
  ).toBe(0);
}

test.describe('the documentation screenshots', () => {
  test('Home: pictured by the splash before the script runs, then drawn by the app; on a later start with a newer version out, the update alert over it', async ({
    page,
    demo,
  }) => {
    // the app's script is held back: only the splash's picture of Home shows
    const release = await openWithScriptHeld(page);
    const splash = page.locator('#splash');
    const pictured = splash.locator('.cell');
    // The splash has its own markup, so its cells are found by class and not by the test ids of
    // the real Home.
    await expect(pictured).toHaveCount(10);
    await expect.poll(() => allLoaded(splash.locator('img'))).toBe(true);
    // its texts are CSS content, drawn from the attributes
    expect(
      await pictured.evaluateAll((els) =>
        els.map((el) => getComputedStyle(el.querySelector('.name')!, '::after').content),
      ),
    ).toEqual(shippedFeaturedNames.map((name) => JSON.stringify(name)));
    // The two lines of the title are pseudo-elements, which text locators do not see. The computed
    // content comes back inside double quotes, so the expected values carry quotes too.
    const title = splash.locator('.bar .title');
    expect(
      await title.evaluate((el) => [
        getComputedStyle(el, '::before').content,
        getComputedStyle(el, '::after').content,
      ]),
    ).toEqual(['"CCTV"', '"Lentara Online"']);
    // the four header icons, in the icon font, which must have arrived
    const icons = splash.locator('.bar .buttons span');
    await expect(icons).toHaveCount(4);
    for (const content of await icons.evaluateAll((els) =>
      els.map((el) => getComputedStyle(el, '::after').content),
    )) {
      // The u flag lets the dot match a whole code point. An icon above U+FFFF takes two UTF-16
      // units and would fail without it, while an absent content such as none fails for lack of
      // quotes.
      expect(content).toMatch(/^"."$/u);
    }
    // The check takes a CSS font shorthand, hence the size in front of the family name.
    await expect
      .poll(() => page.evaluate(() => document.fonts.check('24px material-community')))
      .toBe(true);
    // Proves the script is still held, so that everything checked so far belongs to the splash and
    // not to the app.
    await expect(page.getByTestId('home-screen')).toHaveCount(0);
    expect(page.viewportSize()).toEqual(phone);
    if (writing) {
      await settle(page);
      await page.screenshot({
        path: path.join(__dirname, '..', 'docs', 'screens', 'home-splash-picture.png'),
      });
    }

    // Lets the held script run; the app then has to take the splash away before Home is checked.
    release();
    await expect(splash).toHaveCount(0);
    // Removed before the reload further down, which must fetch the script in the ordinary way.
    await page.unroute(appScript);
    await expectHome(page);
    await expect(page.getByTestId('alert')).toHaveCount(0);
    await docScreen(page, 'home');

    await demo.writeAppInfo({ version: '2.6' });
    // The wait is set up before the reload, since an answer that came before anyone listened would
    // be missed.
    const answered = appInfoAnswered(page);
    await page.reload();
    await answered;
    const alert = page.getByRole('alertdialog');
    await expect(alert.getByTestId('alert-title')).toHaveText('Pemberitahuan Update');
    await expect(alert.getByTestId('alert-message')).toHaveText(
      'Versi terbaru tersedia di Playstore, update sekarang yuk.',
    );
    // Given a list, toHaveText checks the number and the order of the buttons as well as their
    // words.
    await expect(alert.getByRole('button')).toHaveText(['Nanti', 'Update']);
    // Runs with the alert still open: visibility and viewport checks do not mind an element lying
    // on top, so Home must be complete underneath.
    await expectHome(page);
    await docScreen(page, 'home-update-alert');
    await alert.getByRole('button', { name: 'Nanti' }).click();
    await expect(alert).toHaveCount(0);
    await expectScreen(page, 'home');
  });

  test('The List: the "Bali Tower" rows, its source menu open, "IBS" with the notice from the app-info document, and a search that finds nothing', async ({
    page,
    demo,
  }) => {
    // The version is one that brings no update prompt, which would cover Home. The notice is tied
    // to IBS, so the same document serves both the screen without a notice and the one with it.
    await demo.writeAppInfo({
      version: '2.5',
      message: { status: true, category: 'IBS', text: noticeText },
    });
    await page.goto('/');
    await expectScreen(page, 'home');
    const answered = appInfoAnswered(page);
    await page.getByRole('button', { name: 'Peta dan pencarian' }).click();
    await expectScreen(page, 'list');
    // The absence of a notice means something only after the document has been answered; before
    // that it would be absent anyway.
    await answered;
    const list = page.getByTestId('list-screen');
    await expect(page.getByTestId('app-header')).toContainText('List');
    await expect(list.getByPlaceholder('Cari lokasi ..')).toHaveValue('');
    await expect(list.getByTestId('source-button')).toContainText('Bali Tower');

    // the first 50 "Bali Tower" cameras in their stored order, no notice, no map button
    const bali = districtHits('').slice(0, 50);
    await expect(listRows(page)).toHaveCount(50);
    expect(await rowNames(listRows(page))).toEqual(bali.map((camera) => camera.title));
    await expect(list.getByTestId(`list-row-${bali[0]!.cctvId}`)).toBeInViewport();
    // Row 10 being in view as well as row 0 means that at least part of eleven rows fits on the
    // phone.
    await expect(list.getByTestId(`list-row-${bali[10]!.cctvId}`)).toBeInViewport();
    await expect(list.getByTestId('list-notice')).toHaveCount(0);
    await expect(list.getByRole('button', { name: 'Peta', exact: true })).toHaveCount(0);
    await docScreen(page, 'list-bali-tower');

    const sourceButton = list.getByRole('button', { name: 'Pilih sumber' });
    await sourceButton.click();
    const menu = page.getByRole('menu');
    const items = menu.getByRole('menuitem');
    await expect(items).toHaveCount(3);
    expect(
      await items.evaluateAll((els) => els.map((el) => el.getAttribute('aria-label'))),
    ).toEqual(['Bali Tower', 'IBS', 'Iforte']);
    // Exactly one item is selected, the source the List opened with.
    expect(
      await items.evaluateAll((els) => els.map((el) => el.getAttribute('aria-selected'))),
    ).toEqual(['true', 'false', 'false']);
    // opened under the button, as wide as it
    const button = (await sourceButton.boundingBox())!;
    const opened = (await menu.boundingBox())!;
    // One pixel of overlap is allowed. For a button at y 100 and 40 high, the menu may start at
    // 139 or lower.
    expect(opened.y).toBeGreaterThanOrEqual(button.y + button.height - 1);
    // With 0 digits, toBeCloseTo accepts a difference of less than half a pixel.
    expect(opened.x).toBeCloseTo(button.x, 0);
    expect(opened.width).toBeCloseTo(button.width, 0);
    await expect(menu).toBeInViewport();
    await docScreen(page, 'list-source-menu');

    await items.filter({ hasText: 'IBS' }).click();
    await expect(menu).toHaveCount(0);
    // Both sources fill 50 rows, so the count below cannot tell the old list from the new one; the
    // button's text and the names can.
    await expect(list.getByTestId('source-button')).toContainText('IBS');
    await expect(listRows(page)).toHaveCount(50);
    expect(await rowNames(listRows(page))).toEqual(
      ibsRecords.slice(0, 50).map((record) => record.SITE_ID),
    );
    await expect(listRows(page).first()).toContainText(ibsRecords[0]!.ADDRESS!);
    // the notice band above the first row, and the map button for a source with positions
    const notice = list.getByTestId('list-notice');
    await expect(notice).toHaveText(noticeText);
    await expect(notice).toBeInViewport();
    const band = (await notice.boundingBox())!;
    const firstRow = (await listRows(page).first().boundingBox())!;
    // The band must end where the first row starts or above it, so the notice never hides a camera
    // in the picture.
    expect(band.y + band.height).toBeLessThanOrEqual(firstRow.y);
    await expect(list.getByRole('button', { name: 'Peta', exact: true })).toBeVisible();
    await docScreen(page, 'list-ibs-notice');

    const nothing = 'tidak ada kamera ini';
    await search(page, nothing);
    const empty = list.getByTestId('list-empty');
    await expect(empty).toBeVisible();
    await expect(empty).toContainText('Tidak ada data');
    await expect(listRows(page)).toHaveCount(0);
    await expect(list.getByPlaceholder('Cari lokasi ..')).toHaveValue(nothing);
    // the source's notice stays over an empty result
    await expect(notice).toHaveText(noticeText);
    await docScreen(page, 'list-empty');
  });

  test('The Bookmarks: none at first; three made in the Player from Home and the List, newest first; the delete confirmation on one, "BATAL" keeping it', async ({
    page,
    demo,
  }) => {
    const { featured, ibs, iforte } = demo.sample;
    await page.goto('/');
    await expectScreen(page, 'home');
    await page.getByRole('button', { name: 'Bookmark', exact: true }).click();
    await expectScreen(page, 'bookmark');
    await expect(page.getByTestId('app-header')).toContainText('Bookmark');
    const empty = page.getByTestId('bookmark-empty');
    await expect(empty).toBeVisible();
    await expect(empty).toContainText('Tidak ada cctv tersimpan');
    await expect(bookmarkRows(page)).toHaveCount(0);
    await docScreen(page, 'bookmark-empty');
    // Going back to Home keeps the later steps on one walk through the app; no page is loaded
    // again.
    await pressBack(page, 'Escape');
    await expectScreen(page, 'home');

    // a featured camera from Home
    await page.getByRole('button', { name: featured.siteName, exact: true }).click();
    await expectScreen(page, 'player');
    await toggleBookmark(page, 'added');
    await pressBack(page, 'Escape');
    await expectScreen(page, 'home');

    // an IBS camera and an Iforte one from the List
    await page.getByRole('button', { name: 'Peta dan pencarian' }).click();
    await expectScreen(page, 'list');
    await chooseSource(page, 'IBS');
    await page.getByTestId(`list-row-${ibs.cctvId}`).click();
    await expectScreen(page, 'player');
    await toggleBookmark(page, 'added');
    await pressBack(page, 'Escape');
    // Back leads to the screen the Player was opened from, here the List and earlier Home, so the
    // source can be changed without starting over.
    await expectScreen(page, 'list');
    await chooseSource(page, 'Iforte');
    // The search brings the row on screen wherever it is stored, as the List shows 50 rows to
    // begin with.
    await search(page, iforte.name);
    await page.getByTestId(`list-row-${iforte.cctvId}`).click();
    await expectScreen(page, 'player');
    await toggleBookmark(page, 'added');
    await pressBack(page, 'Escape');
    await expectScreen(page, 'list');
    await pressBack(page, 'Escape');
    await expectScreen(page, 'home');

    await page.getByRole('button', { name: 'Bookmark', exact: true }).click();
    await expectScreen(page, 'bookmark');
    const rows = bookmarkRows(page);
    await expect(rows).toHaveCount(3);
    // The reverse of the order they were made in: featured, then IBS, then Iforte.
    expect(await rowNames(rows)).toEqual([iforte.name, ibs.siteId, featured.siteName]);
    // The address is looked up by name in the shipped records, to compare the row with the source
    // data.
    const iforteRecord = iforteRecords.find((r) => r.nama_tempat === iforte.name)!;
    await expect(rows.nth(0)).toContainText(iforteRecord.alamat!);
    await expect(rows.nth(1)).toContainText(ibsRecords[0]!.ADDRESS!);
    await expect(rows.getByRole('button', { name: 'Hapus', exact: true })).toHaveCount(3);
    await expect(page.getByTestId('bookmark-empty')).toHaveCount(0);
    for (const index of [0, 1, 2]) await expect(rows.nth(index)).toBeInViewport();
    await docScreen(page, 'bookmark-rows');

    // Each row has a delete button of the same name, so the click is narrowed to the featured
    // camera's row.
    await page
      .getByTestId(`bookmark-row-${featured.cctvId}`)
      .getByRole('button', { name: 'Hapus', exact: true })
      .click();
    const alert = page.getByRole('alertdialog');
    await expect(alert.getByTestId('alert-title')).toHaveText('Konfirmasi Hapus');
    await expect(alert.getByTestId('alert-message')).toHaveText(
      `Yakin akan menghapus ${featured.siteName} dari bookmark!`,
    );
    await expect(alert.getByRole('button')).toHaveText(['BATAL', 'HAPUS']);
    // Still three rows behind the open alert: asking deletes nothing by itself.
    await expect(rows).toHaveCount(3);
    await docScreen(page, 'bookmark-delete-alert');
    await alert.getByRole('button', { name: 'BATAL' }).click();
    await expect(alert).toHaveCount(0);
    // Names and order are compared, not just the count, so a row removed and put back elsewhere
    // would be noticed.
    expect(await rowNames(rows)).toEqual([iforte.name, ibs.siteId, featured.siteName]);
  });
});
