/*
 * Drives Home, the Camera list, the Player and the Bookmark screen in a browser, and checks what
 * they show, store and record as events. Tests that depend on the remote document or on a failing
 * camera set this up through demo before the page opens. Waits for an answer are created before
 * the step that causes the request and awaited after it, so that a quick answer is not missed.
 * Rows are read with rowNames, which cuts the status off, so a probe that answers late does not
 * change the comparison.
 */
import { recordedEvents, storeBookmarks } from './appState';
import { expect, test } from './fixtures';
import {
  appInfoAnswered,
  bookmarkRows,
  chooseSource,
  listRows,
  loneCamera,
  rowNames,
  search,
} from './screensHelpers';

const storeUrl = 'https://play.google.com/store/apps/details?id=com.lentara.zudizazivaz';

test.describe('the typical use', () => {
  test('Home -> List -> search -> Player -> bookmark -> back to the List, then the bookmark on the Bookmark screen', async ({
    page,
    demo,
  }) => {
    await page.goto('/');
    await expect(page.getByTestId('home-screen')).toBeVisible();

    // Waiting starts before the click, because waitForEvent reports only events that come after
    // the call.
    const listAppInfo = appInfoAnswered(page);
    await page.getByRole('button', { name: 'Peta dan pencarian' }).click();
    const list = page.getByTestId('list-screen');
    await expect(list).toBeVisible();
    await listAppInfo;
    await expect(list.getByTestId('source-button')).toContainText('Bali Tower');
    // rowNames reads once and does not retry, so this retrying count has to pass first; otherwise
    // the names could be read from an empty list.
    await expect(listRows(page)).toHaveCount(50);
    expect((await rowNames(listRows(page)))[0]).toBe(demo.sample.district.title);
    await expect(list.getByRole('button', { name: 'Peta', exact: true })).toHaveCount(0);

    // The name is picked from the data files so that a search for it finds one camera; loneCamera
    // throws when there is no such name, so the count of one below does not hang on a fixed text.
    const name = loneCamera('Bali Tower');
    await search(page, name);
    await expect(listRows(page)).toHaveCount(1);
    expect(await rowNames(listRows(page))).toEqual([name]);
    expect(await recordedEvents(page)).toContainEqual({ kind: 'search', term: name });

    await list.getByRole('button', { name, exact: true }).click();
    const player = page.getByTestId('player-screen');
    await expect(player).toBeVisible();
    await expect(player.getByText(name).first()).toBeVisible();
    // the stream plays: its picture advances
    await expect
      .poll(() => player.locator('video').evaluate((v: HTMLVideoElement) => v.currentTime), {
        timeout: 15_000,
      })
      .toBeGreaterThan(0.5);
    await player.getByRole('button', { name: 'Tambah ke bookmark' }).click();
    await expect(page.getByTestId('toast')).toHaveText('Berhasil menambahkan ke Bookmark');
    // The button's changed label shows that the Player itself knows about the bookmark, which the
    // toast alone would not prove.
    await expect(player.getByRole('button', { name: 'Hapus dari bookmark' })).toBeVisible();

    await page.goBack();
    await expect(list).toBeVisible();
    await expect(player).toHaveCount(0);
    // nothing was read again: the search result is still there
    expect(await rowNames(listRows(page))).toEqual([name]);
    // Only the latest screen event counts here, so the events of earlier screens do not matter.
    const screens = (await recordedEvents(page)).filter((e) => e.kind === 'screen');
    expect(screens.at(-1)).toEqual({ kind: 'screen', name: 'Screen_List' });

    // This second step back leaves the List for Home, where the Bookmark button is.
    await page.goBack();
    await page.getByRole('button', { name: 'Bookmark', exact: true }).click();
    await expect(bookmarkRows(page)).toHaveCount(1);
    expect(await rowNames(bookmarkRows(page))).toEqual([name]);
  });
});

test.describe('the Bookmark screen', () => {
  // The location differs from site_name, so a row or a message showing the wrong field would be
  // noticed. Its created value is 900,000 below that of the newer one.
  const older = {
    cctv_id: 'ibs1',
    site_name: 'SNY-01',
    location: 'Bundaran Senayan',
    walikota: '',
    kecamatan: '',
    kelurahan: '',
    created: 1_700_000_000_000,
  };
  const newer = {
    cctv_id: 'balibali0',
    site_name: 'Ancol 2',
    location: '',
    walikota: '',
    kecamatan: '',
    kelurahan: '',
    created: 1_700_000_900_000,
  };

  test('Given two bookmarks, they show newest first; "BATAL" keeps one, "HAPUS" removes it for good', async ({
    page,
  }) => {
    await page.goto('/');
    // The bookmarks are given oldest first, the reverse of the expected order, so rows shown in
    // stored order would fail. The reload makes the app start with them.
    await storeBookmarks(page, [older, newer]);
    await page.reload();
    await page.getByRole('button', { name: 'Bookmark', exact: true }).click();
    const rows = bookmarkRows(page);
    await expect(rows).toHaveCount(2);
    expect(await rowNames(rows)).toEqual(['Ancol 2', 'SNY-01']);

    // A locator is looked up again at each use, so this one serves both the cancelled and the
    // confirmed round.
    const deleteOlder = page
      .getByTestId('bookmark-row-ibs1')
      .getByRole('button', { name: 'Hapus', exact: true });
    await deleteOlder.click();
    await expect(page.getByTestId('alert-title')).toHaveText('Konfirmasi Hapus');
    await expect(page.getByTestId('alert-message')).toHaveText(
      'Yakin akan menghapus SNY-01 dari bookmark!',
    );
    // The labels are checked by index because the clicks below go by index: 0 cancels and 1
    // deletes.
    await expect(page.getByTestId('alert-button-0')).toHaveText('BATAL');
    await expect(page.getByTestId('alert-button-1')).toHaveText('HAPUS');
    // only a button closes it
    await page.mouse.click(10, 10);
    await expect(page.getByTestId('alert')).toBeVisible();
    await page.getByTestId('alert-button-0').click();
    await expect(page.getByTestId('alert')).toHaveCount(0);
    await expect(rows).toHaveCount(2);

    await deleteOlder.click();
    await page.getByTestId('alert-button-1').click();
    await expect(page.getByTestId('toast')).toHaveText('Berhasil menghapus dari Bookmark');
    await expect(rows).toHaveCount(1);
    expect(await rowNames(rows)).toEqual(['Ancol 2']);

    // The reload shows that the deletion was stored and not only taken out of the displayed rows.
    // The address stays on the Bookmark screen, so no click is needed.
    await page.reload();
    await expect(rows).toHaveCount(1);
    expect(await rowNames(rows)).toEqual(['Ancol 2']);
  });

  test('A row opens the Player with the stored camera; without bookmarks the screen says so', async ({
    page,
  }) => {
    // The empty text is checked before anything is stored.
    await page.goto('/bookmark');
    await expect(page.getByText('Tidak ada cctv tersimpan')).toBeVisible();
    await storeBookmarks(page, [newer]);
    await page.reload();
    await page.getByRole('button', { name: 'Ancol 2', exact: true }).click();
    await expect(page.getByTestId('player-screen').getByText('Ancol 2').first()).toBeVisible();
  });
});

test.describe('the update prompt', () => {
  // The version is compared as text, not by value: "2.50" equals 2.5 as a number, yet it prompts.
  // A document without a version prompts as well.
  for (const [label, doc] of [
    ['version "2.6"', { version: '2.6' }],
    ['version 3, a number', { version: 3 }],
    ['version "2.50"', { version: '2.50' }],
    ['no version', { message: { status: false } }],
  ] as const) {
    test(`Given a remote document with ${label}, Home prompts once; "Nanti" closes it`, async ({
      page,
      demo,
    }) => {
      await demo.writeAppInfo(doc);
      const lines: string[] = [];
      // The listener is attached before the page opens, as console messages sent earlier would be
      // lost.
      page.on('console', (message) => lines.push(message.text()));
      const answered = appInfoAnswered(page);
      await page.goto('/');
      await answered;
      await expect(page.getByTestId('alert-title')).toHaveText('Pemberitahuan Update');
      await expect(page.getByTestId('alert-message')).toHaveText(
        'Versi terbaru tersedia di Playstore, update sekarang yuk.',
      );
      await expect(page.getByTestId('alert-button-0')).toHaveText('Nanti');
      await expect(page.getByTestId('alert-button-1')).toHaveText('Update');
      // Escape must leave the prompt open; only its buttons close it.
      await page.keyboard.press('Escape');
      await expect(page.getByTestId('alert')).toBeVisible();

      await page.getByTestId('alert-button-0').click();
      await expect(page.getByTestId('alert')).toHaveCount(0);
      expect(lines.some((line) => line.includes('Ask me later pressed'))).toBe(true);

      // Home stays at the bottom of the stack: coming back does not ask again
      const listAnswered = appInfoAnswered(page);
      await page.getByRole('button', { name: 'Peta dan pencarian' }).click();
      // Once the List's request is answered, a second prompt would have had its chance to appear,
      // so its absence below means something.
      await listAnswered;
      await page.goBack();
      await expect(page.getByTestId('home-screen')).toBeVisible();
      await expect(page.getByTestId('alert')).toHaveCount(0);
    });
  }

  // The number 2.5 turns into the text "2.5", so both forms count as the current version.
  for (const [label, version] of [
    ['version "2.5"', '2.5'],
    ['version 2.5, a number', 2.5],
  ] as const) {
    test(`Given a remote document with ${label}, Home opens without a prompt`, async ({
      page,
      demo,
    }) => {
      await demo.writeAppInfo({ version });
      const answered = appInfoAnswered(page);
      await page.goto('/');
      // A check for absence passes at once on a page that is still loading, so the answer has to
      // come first.
      await answered;
      await expect(page.getByTestId('home-screen')).toBeVisible();
      await expect(page.getByTestId('alert')).toHaveCount(0);
    });
  }

  // The route is set on the context because the popup is a page of its own, which page.route would
  // not cover.
  test('"Update" opens the store page', async ({ page, context, demo }) => {
    await demo.writeAppInfo({ version: '2.6' });
    // the store page stays on this machine
    await context.route('https://play.google.com/**', (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: '<title>store</title>' }),
    );
    await page.goto('/');
    const popup = page.waitForEvent('popup');
    await page.getByTestId('alert-button-1').click();
    expect((await popup).url()).toBe(storeUrl);
    await expect(page.getByTestId('alert')).toHaveCount(0);
  });
});

test.describe('the notice and the sources', () => {
  test('Given a notice for "IBS", it shows above the first row under "IBS" only, with the map button', async ({
    page,
    demo,
  }) => {
    const text = 'Kamera IBS sedang dalam pemeliharaan.';
    // Version "2.5" is the one that raises no update prompt, so the notice is the only thing under
    // test.
    await demo.writeAppInfo({ version: '2.5', message: { status: true, category: 'IBS', text } });
    const answered = appInfoAnswered(page);
    await page.goto('/list');
    await answered;
    const list = page.getByTestId('list-screen');
    await expect(listRows(page)).toHaveCount(50);
    // The List opens on Bali Tower, so a notice for IBS must stay hidden although its document has
    // arrived.
    await expect(list.getByText(text)).toHaveCount(0);

    await chooseSource(page, 'IBS');
    await expect(list.getByText(text)).toBeVisible();
    const band = await list.getByTestId('list-notice').boundingBox();
    const firstRow = await listRows(page).first().boundingBox();
    // The band's bottom edge may touch the row's top but not pass it: a band at y 100 with height
    // 40 needs a first row at 140 or lower.
    expect(band!.y + band!.height).toBeLessThanOrEqual(firstRow!.y);
    await expect(list.getByRole('button', { name: 'Peta', exact: true })).toBeVisible();

    await chooseSource(page, 'Iforte');
    await expect(list.getByText(text)).toHaveCount(0);
    // The map button stays when the notice goes, so it depends on the source and not on the
    // notice.
    await expect(list.getByRole('button', { name: 'Peta', exact: true })).toBeVisible();

    await chooseSource(page, 'Bali Tower');
    await expect(list.getByRole('button', { name: 'Peta', exact: true })).toHaveCount(0);
  });

  test('A source change empties the field and lists the source unfiltered; a search for nothing found says so', async ({
    page,
  }) => {
    await page.goto('/list');
    const list = page.getByTestId('list-screen');
    const field = list.getByPlaceholder('Cari lokasi ..');
    await chooseSource(page, 'IBS');
    const ibsName = loneCamera('IBS');
    await search(page, ibsName);
    await expect(listRows(page)).toHaveCount(1);

    // the same source again
    await chooseSource(page, 'IBS');
    // Choosing the source already in use still clears the search.
    await expect(field).toHaveValue('');
    await expect(listRows(page)).toHaveCount(50);

    await search(page, 'tidak ada kamera ini');
    await expect(list.getByText('Tidak ada data')).toBeVisible();
    await expect(listRows(page)).toHaveCount(0);

    await field.fill('');
    await field.press('Enter');
    await expect(listRows(page)).toHaveCount(50);
    // Exactly three searches are expected: emptying the field through a source change records
    // none, while submitting an empty field records an empty term.
    const searches = (await recordedEvents(page)).filter((e) => e.kind === 'search');
    expect(searches.map((e) => (e.kind === 'search' ? e.term : ''))).toEqual([
      ibsName,
      'tidak ada kamera ini',
      '',
    ]);
  });

  test('The menu closes on an outside tap or the back key without changing the source; the search icon puts the cursor in the field', async ({
    page,
  }) => {
    await page.goto('/list');
    const list = page.getByTestId('list-screen');
    await list.getByRole('button', { name: 'Pilih sumber' }).click();
    // The menu marks the source in use, which is Bali Tower when the List opens.
    await expect(page.getByRole('menuitem', { name: 'Bali Tower' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await page.mouse.click(200, 600);
    await expect(page.getByTestId('source-menu')).toHaveCount(0);
    await expect(list.getByTestId('source-button')).toContainText('Bali Tower');
    await expect(list).toBeVisible();

    // the back key closes the menu, not the screen
    await list.getByRole('button', { name: 'Pilih sumber' }).click();
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('source-menu')).toHaveCount(0);
    await expect(list).toBeVisible();

    await list.getByRole('button', { name: 'Cari', exact: true }).click();
    await expect(list.getByPlaceholder('Cari lokasi ..')).toBeFocused();
  });
});

test.describe('featured thumbnails', () => {
  test('Given a thumbnail that fails, its cell keeps the cell colour and the name', async ({
    page,
    demo,
  }) => {
    await demo.setFaults({ offline: [demo.sample.featured.cctvId] });
    // The wait is limited to this thumbnail's 404, so the checks below run after the failure and
    // not while the picture is still loading.
    const failed = page.waitForResponse(
      (response) => response.url() === demo.sample.featured.thumbnail && response.status() === 404,
    );
    await page.goto('/');
    await failed;
    const cells = page.locator('[data-testid^="featured-cell-"]');
    const cell = page.getByTestId(`featured-cell-${demo.sample.featured.cctvId}`);
    await expect(cell.getByText(demo.sample.featured.siteName)).toBeVisible();
    await expect(cell).toHaveCSS('background-color', 'rgb(39, 39, 39)');
    // A broken image also reports complete, but its naturalWidth is 0, so both conditions are
    // needed to tell a loaded picture from a failed one.
    const pictures = () =>
      cells.evaluateAll((els) =>
        els.map((el) =>
          [...el.querySelectorAll('img')].some((img) => img.complete && img.naturalWidth > 0),
        ),
      );
    // Polled because the other pictures load in their own time. The array also fixes the number of
    // cells at ten and the failing camera's place as the first.
    await expect
      .poll(pictures)
      .toEqual([false, true, true, true, true, true, true, true, true, true]);
  });
});
