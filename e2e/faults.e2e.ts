// The app under faults: no network, broken app-info answers, a frozen stream, storage that
// throws, corrupt bookmarks and taps made twice. Each test names its fault for the fault
// reporter, and each checks that the bookmark made before the fault is still there.
import type { Page } from '@playwright/test';

import { namedEvents, storedBookmarks } from './appState';
import {
  appInfoEnded,
  bookmarkRow,
  breakStorage,
  expectBookmarkKept,
  faultCase,
  featuredNames,
  keptBookmark,
  pageErrors,
  recordToasts,
  screenshot,
  seedBookmark,
  seen,
  shippedFeaturedNames,
  toastsShown,
  type StorageMethod,
} from './faultsHelpers';
import { expect, test, type Faults } from './fixtures';
import {
  controls,
  countFrameAnswers,
  expectFailureAlert,
  expectPlaying,
  frameAddress,
  framePainted,
} from './playerHelpers';
import { bookmarkRows, cameraName, listRows, rowNames } from './screensHelpers';

/**
 * Runs the app against faults brought in three ways: routes that abort or answer requests,
 * settings of the demo server, and storage that is broken or filled with odd rows. The usual
 * course is to start collecting page errors, seed a bookmark, set the fault, load the page, act,
 * and then check the screen, the bookmark and an empty error list before passing a one-line
 * outcome to seen. Collectors and faults have to be in place before the load that should meet
 * them. The tests on rows that disagree with the catalogue write their own through storeRows
 * instead of seeding.
 */
const addedText = 'Berhasil menambahkan ke Bookmark';
/**
 * Compared as whole texts; the double-tap test also relies on the pair to tell what each tap did.
 */
const removedText = 'Berhasil menghapus dari Bookmark';

/**
 * Polls the names until they equal the shipped list. Thumbnails are not asked for, so it also
 * holds with the network gone.
 */
async function expectHome(page: Page): Promise<void> {
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await expect.poll(() => featuredNames(page)).toEqual(shippedFeaturedNames);
}

/**
 * The goto is a full page load, so the app starts again and reads the stored rows afresh. Tests
 * that write to localStorage directly depend on that.
 */
async function openBookmarks(page: Page): Promise<void> {
  await page.goto('/bookmark');
  await expect(page.getByTestId('bookmark-screen')).toBeVisible();
}

test.describe('no network at start', () => {
  test(
    'Given every request off the app itself failing from the start, Home opens with its featured names; online again, a camera plays',
    faultCase('no network at start', 'route aborts every request not to the app origin'),
    async ({ page, context, baseURL, demo }) => {
      // Started before the first load, so that errors thrown while the app starts are collected
      // too.
      const errors = pageErrors(page);
      await seedBookmark(page);
      // An origin is scheme, host and port, so a server on the same host but another port is
      // refused as well.
      const app = new URL(baseURL!).origin;
      const refused: string[] = [];
      const offline = (url: URL) => url.origin !== app;
      // Each refused path is noted, so the test can show later that the app really asked and was
      // turned away.
      await context.route(offline, (route) => {
        refused.push(new URL(route.request().url()).pathname);
        // The request fails as it would on a disconnected machine; the app gets a network error
        // and no status code.
        return route.abort('internetdisconnected');
      });

      // Waiting for the end of this request makes the missing alert below a result, not just an
      // early look.
      const appInfo = appInfoEnded(page);
      await page.goto('/');
      await appInfo;
      await expectHome(page);
      await expect(page.getByTestId('alert')).toHaveCount(0);
      // every thumbnail failed: the cells keep their colour and names
      const cell = page.getByTestId(`featured-cell-${demo.sample.featured.cctvId}`);
      await expect(cell).toHaveCSS('background-color', 'rgb(39, 39, 39)');
      await expect(cell.getByText(demo.sample.featured.siteName)).toBeVisible();
      // Shows that the fault took hold: the app did ask for its app-info document and was refused.
      expect(refused).toContain('/cctvinfo.json');
      await screenshot(page, 'home-offline-start');

      // Routes are removed by the same matcher they were added with, which is why the predicate
      // has a name.
      await context.unroute(offline);
      // No reload in between: the page that started offline has to recover by itself.
      await cell.click();
      await expectPlaying(page);
      await expect(page.getByTestId('alert')).toHaveCount(0);
      await page.keyboard.press('Escape');
      await expectHome(page);
      await expectBookmarkKept(page);
      expect(errors).toEqual([]);
      seen(
        test.info(),
        `Home, ${shippedFeaturedNames.length} names, no alert (${refused.length} requests refused); online: stream plays`,
      );
    },
  );
});

// One test for each table entry: the fault's name, the demo setting, a description for the
// reporter and the version written. The control entry breaks nothing and must show both prompt and
// notice; without it, their absence in the others could simply mean that they never appear.
test.describe('the app-info document broken', () => {
  const notice = 'Kamera Bali Tower dalam pemeliharaan.';
  // A newer version in the file: a broken answer taken for the document would prompt. The
  // text fault keeps "2.5", as its document is whole and would rightly prompt otherwise.
  const cases: [string, Faults['appInfo'] | undefined, string, string][] = [
    ['app info as sent (control)', undefined, 'none', '2.6'],
    ['app info an HTTP error', 'http-error', 'status 500', '2.6'],
    ['app info an HTML page', 'html', 'HTML body, status 200', '2.6'],
    ['app info JSON null', 'null', 'body null', '2.6'],
    ['app info malformed JSON', 'malformed', 'half a document', '2.6'],
    ['app info message.text not text', 'text-not-string', 'text is an object', '2.5'],
    ['app info a very large body', 'huge', '4 MB of padding', '2.6'],
  ];
  for (const [fault, appInfo, injected, version] of cases) {
    // The entry without a setting is the control, and this flag turns its expectations round.
    const control = appInfo === undefined;
    test(
      control
        ? 'Given the app-info document as sent, Home prompts and the List shows the notice'
        : `Given ${fault}, Home opens with no prompt and the List shows no notice`,
      faultCase(fault, control ? 'none' : `demo appInfo: '${appInfo}' (${injected})`),
      async ({ page, demo }) => {
        const errors = pageErrors(page);
        await seedBookmark(page);
        await demo.writeAppInfo({
          version,
          message: { status: true, category: 'Bali Tower', text: notice },
        });
        // An empty object means no faults, so the control gets the document as written.
        await demo.setFaults(appInfo ? { appInfo } : {});

        const homeAnswer = appInfoEnded(page);
        await page.goto('/');
        await homeAnswer;
        await expectHome(page);
        const alert = page.getByTestId('alert');
        // The prompt has to be closed before the List button under it can be pressed.
        if (control) {
          await expect(alert.getByTestId('alert-title')).toHaveText('Pemberitahuan Update');
          await alert.getByRole('button', { name: 'Nanti' }).click();
        }
        await expect(alert).toHaveCount(0);

        // The List asks for the document again, so a second wait is needed, set up before the tap
        // that causes the request.
        const listAnswer = appInfoEnded(page);
        await page.getByRole('button', { name: 'Peta dan pencarian' }).click();
        await listAnswer;
        await expect(listRows(page)).toHaveCount(50);
        const band = page.getByTestId('list-notice');
        // The notice belongs to Bali Tower, the source the List opens with, so no source has to be
        // chosen first.
        if (control) await expect(band).toHaveText(notice);
        else await expect(band).toHaveCount(0);
        await expect(alert).toHaveCount(0);
        await expectBookmarkKept(page);
        // A broken answer must not surface as an uncaught error either, even if the screen looks
        // right.
        expect(errors).toEqual([]);
        seen(
          test.info(),
          control
            ? 'Home prompts ("Nanti" closes it), List of 50 with the notice'
            : 'Home without prompt, List of 50 without notice, nothing thrown',
        );
      },
    );
  }
});

test.describe('a stream whose playlist freezes', () => {
  test(
    'Given a live playlist that stops moving while playing, the failure alert shows; a bookmark made before it stays',
    faultCase(
      'stream playlist freezes mid-play',
      'demo freezeAfterSeconds: 4 for the camera (stale window kept)',
    ),
    async ({ page, demo }) => {
      // The alert alone may take up to 30 s, on top of the time the stream needs to start playing.
      test.setTimeout(60_000);
      const errors = pageErrors(page);
      await seedBookmark(page);
      const { cctvId, title } = demo.sample.district;
      // Keyed by camera, so just this stream freezes, after 4 s.
      await demo.setFaults({ freezeAfterSeconds: { [cctvId]: 4 } });
      await page.goto(`/player/${cctvId}`);
      await expectPlaying(page);
      // Made while the stream still plays, so the failure that follows has a fresh bookmark to
      // lose.
      await controls(page).bookmark.click();
      await expect(page.getByTestId('toast')).toHaveText(addedText);

      // no error from the browser: the Player's watchdog sees the picture stop
      await expectFailureAlert(page, 30_000);
      await page.getByRole('button', { name: 'Kembali' }).click();
      // The Player was opened by its address, with no Home visited before it, and "Kembali" must
      // still lead there.
      await expectHome(page);

      await page.getByRole('button', { name: 'Bookmark', exact: true }).click();
      await expect(bookmarkRows(page)).toHaveCount(2);
      // The bookmark made in this test is newer than the seeded one, so it comes first.
      expect(await rowNames(bookmarkRows(page))).toEqual([title, keptBookmark.site_name]);
      expect(errors).toEqual([]);
      seen(test.info(), 'played, then the failure alert; "Kembali" to Home; both bookmarks kept');
    },
  );
});

// Each entry breaks one Storage method, and each method is reached by a different action: saving
// in the Player, loading the Bookmarks, deleting a row. That is why the test body branches by
// method and collects its summary in outcome.
test.describe('storage that fails', () => {
  const cases: [string, StorageMethod, string][] = [
    ['storage full on a bookmark save', 'setItem', 'QuotaExceededError'],
    ['storage reads throwing', 'getItem', 'SecurityError'],
    ['storage removals throwing', 'removeItem', 'SecurityError'],
  ];
  for (const [fault, method, name] of cases) {
    test(
      `Given ${fault}, the app says so, keeps working and loses no bookmark`,
      faultCase(fault, `init script: Storage.prototype.${method} throws ${name}`),
      async ({ page, context, demo }) => {
        const errors = pageErrors(page);
        await seedBookmark(page);
        // Given the page, not the context, so the tab opened at the end has working storage.
        await breakStorage(page, method, name);
        const { cctvId } = demo.sample.iforte;
        let outcome = '';

        if (method === 'setItem') {
          await page.goto(`/player/${cctvId}`);
          // The tap waits for a painted frame, so the save is tried on a Player that is fully up.
          await expect.poll(() => framePainted(page)).toBe(true);
          await controls(page).bookmark.click();
          await expect(page.getByTestId('toast')).toHaveText('Gagal menambahkan ke Bookmark');
          await expect(controls(page).bookmark).toHaveAccessibleName('Tambah ke bookmark');
          // After a reload the icon can no longer rest on what the page remembered, so it shows
          // that the failed save left nothing behind.
          await page.reload();
          await expect(controls(page).bookmark).toHaveAccessibleName('Tambah ke bookmark');
          // A save that failed must not be logged as a bookmark added.
          expect(await namedEvents(page, 'add_to_bookmark')).toEqual([]);
          outcome = 'toast "Gagal menambahkan ke Bookmark", icon stays empty after a reload';
        } else if (method === 'getItem') {
          // the kept bookmark cannot be read: the Player treats it as not bookmarked
          await page.goto('/');
          await expectHome(page);
          await openBookmarks(page);
          await expect(page.getByTestId('toast')).toHaveText('Gagal memuat bookmark');
          // A list that could not be read must not claim to be empty, which would tell the user
          // that the bookmarks are gone.
          await expect(page.getByText('Tidak ada cctv tersimpan')).toHaveCount(0);
          await page.goto(`/player/${keptBookmark.cctv_id}`);
          await expect(page.getByTestId('player-screen')).toBeVisible();
          // The longer limit gives the Player time to start before its controls are judged.
          await expect(controls(page).bookmark).toHaveAccessibleName('Tambah ke bookmark', {
            timeout: 15_000,
          });
          outcome = 'toast "Gagal memuat bookmark", no empty text; Player opens unbookmarked';
        } else {
          await openBookmarks(page);
          await expect(bookmarkRows(page)).toHaveCount(1);
          await page
            .getByTestId(`bookmark-row-${keptBookmark.cctv_id}`)
            .getByRole('button', { name: 'Hapus', exact: true })
            .click();
          // Buttons are numbered from 0, so 1 is the second one, which confirms the deletion.
          await page.getByTestId('alert-button-1').click();
          await expect(page.getByTestId('toast')).toHaveText('Gagal menghapus dari Bookmark');
          // The row may leave the screen only when the removal worked; here it threw, so the row
          // stays.
          await expect(bookmarkRows(page)).toHaveCount(1);
          outcome = 'toast "Gagal menghapus dari Bookmark", the row stays';
        }
        // These failures are told by a toast; none of them may leave an alert open.
        await expect(page.getByTestId('alert')).toHaveCount(0);
        expect(errors).toEqual([]);

        // storage works again in a new tab: every bookmark is still there
        const fresh = await context.newPage();
        await openBookmarks(fresh);
        await expect(bookmarkRows(fresh)).toHaveCount(1);
        expect(await rowNames(bookmarkRows(fresh))).toEqual([keptBookmark.site_name]);
        await expectBookmarkKept(fresh);
        seen(test.info(), `${outcome}; the bookmark is kept`);
      },
    );
  }
});

test.describe('corrupt stored bookmarks', () => {
  test(
    'Given corrupt rows among good bookmarks, the good ones list, open and delete, and the corrupt rows are left alone',
    faultCase(
      'corrupt stored bookmarks among good ones',
      'localStorage rows: truncated JSON, HTML, null, a list, a number, a name that is an object',
    ),
    async ({ page, demo }) => {
      const errors = pageErrors(page);
      await seedBookmark(page);
      const { cctvId, name } = demo.sample.iforte;
      // The second good bookmark is made through the Player, so its row has the form the app
      // itself writes.
      await page.goto(`/player/${cctvId}`);
      await controls(page).bookmark.click();
      await expect(page.getByTestId('toast')).toHaveText(addedText);
      // Some entries are not JSON, some are JSON but no bookmark, and the last has an id but a
      // name of the wrong type. The keys serve as ids, and their order is relied on when the rows
      // are read back.
      const corrupt: Record<string, string> = {
        truncated: '{"cctv_id":"truncated","site_name":"Terpotong"',
        html: '<html>',
        null: 'null',
        list: '[{"cctv_id":"list"}]',
        number: '42',
        nameObject: JSON.stringify({ cctv_id: 'nameObject', site_name: { id: 1 } }),
      };
      // Written behind the app's back; the page load in openBookmarks is what makes the app meet
      // these rows.
      await page.evaluate(
        (rows) => {
          for (const [row, text] of rows) localStorage.setItem(row, text);
        },
        Object.entries(corrupt).map(([id, text]): [string, string] => [bookmarkRow(id), text]),
      );

      await openBookmarks(page);
      await expect(bookmarkRows(page)).toHaveCount(2);
      // Neither a crash nor an extra blank row: the two good bookmarks list as if the others were
      // not there.
      expect(await rowNames(bookmarkRows(page))).toEqual([name, keptBookmark.site_name]);
      await page.getByRole('button', { name: cameraName(name) }).click();
      await expect(controls(page).bookmark).toHaveAccessibleName('Hapus dari bookmark');
      await page.keyboard.press('Escape');
      await page
        .getByTestId(`bookmark-row-${cctvId}`)
        .getByRole('button', { name: 'Hapus', exact: true })
        .click();
      // Deleting a good row is the moment when a careless rewrite of the store could take the
      // corrupt ones along.
      await page.getByTestId('alert-button-1').click();
      await expect(page.getByTestId('toast')).toHaveText(removedText);
      await expect(bookmarkRows(page)).toHaveCount(1);

      const rows = await page.evaluate(
        (names) => names.map((row) => localStorage.getItem(row)),
        Object.keys(corrupt).map(bookmarkRow),
      );
      // Compared as raw text, in the order they were written, so even a row parsed and saved again
      // with other spacing would fail.
      expect(rows).toEqual(Object.values(corrupt));
      await expectBookmarkKept(page);
      expect(errors).toEqual([]);
      seen(
        test.info(),
        `2 good rows newest first, open and delete; ${rows.length} corrupt rows skipped, left stored`,
      );
    },
  );
});

test.describe('taps made twice', () => {
  test(
    'Given a double tap on a List row, one Player opens and one back key returns to the List',
    faultCase('double tap on a List row', 'dblclick on the row'),
    async ({ page }) => {
      const errors = pageErrors(page);
      await seedBookmark(page);
      await page.goto('/');
      await page.getByRole('button', { name: 'Peta dan pencarian' }).click();
      // Waiting for the full list first means that the name read next and the row tapped belong to
      // the same rows.
      await expect(listRows(page)).toHaveCount(50);
      const [name] = await rowNames(listRows(page));
      // The second click can land while the first is still opening the Player.
      await listRows(page).first().dblclick();
      // A second Player stacked on the first would make this 2.
      await expect(page.getByTestId('player-screen')).toHaveCount(1);
      await expect(page.getByTestId('player-screen').getByText(name!).first()).toBeVisible();
      // One press must be enough. Had the double tap added two steps to the history, this would
      // uncover another Player and not the List.
      await page.keyboard.press('Escape');
      await expect(page.getByTestId('list-screen')).toBeVisible();
      await expect(page.getByTestId('player-screen')).toHaveCount(0);
      await page.keyboard.press('Escape');
      await expectHome(page);
      // The event is counted too, as an opening could be logged twice even when one Player shows.
      expect(await namedEvents(page, 'Popular_CCTV')).toHaveLength(1);
      await expectBookmarkKept(page);
      expect(errors).toEqual([]);
      seen(test.info(), 'one Player (one Popular_CCTV); back once to the List, again to Home');
    },
  );

  test(
    'Given a double tap on the bookmark icon, the icon, the toasts and the store agree, after a reload too',
    faultCase('double tap on the bookmark icon', 'dblclick on the Player bookmark icon'),
    async ({ page, demo }) => {
      const errors = pageErrors(page);
      await seedBookmark(page);
      // A toast goes away by itself and a second may replace the first, so the texts are recorded
      // from before the load.
      await recordToasts(page);
      const { cctvId } = demo.sample.iforte;
      await page.goto(`/player/${cctvId}`);
      await expect.poll(() => framePainted(page)).toBe(true);
      const icon = controls(page).bookmark;
      await expect(icon).toHaveAccessibleName('Tambah ke bookmark');
      await icon.dblclick();
      await expect.poll(() => toastsShown(page)).not.toEqual([]);
      // let every chain started by the taps end
      await expect(page.getByTestId('toast')).toHaveCount(0);

      // Read after the last toast has gone, when nothing is left to change the store or add
      // another text.
      const toasts = await toastsShown(page);
      const stored = (await storedBookmarks(page)).some((b) => b.cctv_id === cctvId);
      // each tap that ran says what it did, alternating from "added"
      toasts.forEach((text, i) => expect(text).toBe(i % 2 === 0 ? addedText : removedText));
      // An odd number of toasts ends on "added". One toast means stored; two, added and then
      // removed, mean not stored.
      expect(toasts.length % 2 === 1).toBe(stored);
      await expect(icon).toHaveAccessibleName(
        stored ? 'Hapus dari bookmark' : 'Tambah ke bookmark',
      );
      // The icon after the reload comes from the store, which shows that it was not just the
      // page's memory that agreed.
      await page.reload();
      await expect(icon).toHaveAccessibleName(
        stored ? 'Hapus dari bookmark' : 'Tambah ke bookmark',
      );
      await expectBookmarkKept(page);
      expect(errors).toEqual([]);
      seen(
        test.info(),
        `toasts ${JSON.stringify(toasts)}; stored ${stored}; icon agrees, after a reload too`,
      );
    },
  );

  // Each entry pairs a label with the way to press. Leaving the page can cut off the evaluate call
  // that runs history.back(), so its rejection is swallowed; the checks after the loop decide.
  for (const [how, press] of [
    ['Escape', (page: Page) => page.keyboard.press('Escape')],
    // a back on Home leaves the page, as on Android: the press after it finds no page of ours
    ['browser back', (page: Page) => page.evaluate(() => history.back()).catch(() => undefined)],
  ] as const) {
    test(
      `Given the ${how} pressed more times than there are screens, the app ${how === 'Escape' ? 'stays on Home' : 'is left from Home, forward finds it on Home'} and keeps working`,
      faultCase(
        `${how} pressed once too many`,
        `${how} x4 from Home > List > Player still connecting`,
      ),
      async ({ page, demo }) => {
        const errors = pageErrors(page);
        await seedBookmark(page);
        // the stream held back: the back key closes a Player whose start is still pending
        await demo.setFaults({ delayMs: { district: 60_000 } });
        await page.goto('/');
        await page.getByRole('button', { name: 'Peta dan pencarian' }).click();
        await expect(listRows(page)).toHaveCount(50);
        await listRows(page).first().click();
        // Confirms that the Player is still connecting when the first press comes.
        await expect(controls(page).loading).toBeVisible();
        // Two presses lead from the Player over the List to Home; the other two are the ones too
        // many.
        for (let i = 0; i < 4; i++) await press(page);
        if (how === 'browser back') {
          // The tab's entry from before the app was opened, so the third back has really left it.
          await expect(page).toHaveURL('about:blank');
          await page.goForward();
        }
        await expectHome(page);
        await expect(page).toHaveURL(/\/$/);
        // Screens closed by the presses must be gone, not merely covered by Home.
        await expect(page.getByTestId('list-screen')).toHaveCount(0);
        await expect(page.getByTestId('player-screen')).toHaveCount(0);
        // still working: the List opens again
        await page.getByRole('button', { name: 'Peta dan pencarian' }).click();
        await expect(listRows(page)).toHaveCount(50);
        await expectBookmarkKept(page);
        expect(errors).toEqual([]);
        seen(test.info(), 'Home, not blank, nothing thrown; the List opens again');
      },
    );
  }
});

test.describe('a slow frame server', () => {
  test(
    'Given every frame held 5 s, 25 quick presses on "Muat ulang" end in the newest frame, with no alert',
    faultCase(
      'slow frame server, refresh pressed 25 times',
      'demo delayMs: 5 s on frames; 25 presses 150 ms apart',
    ),
    async ({ page, demo }) => {
      // The waits add up: up to 15 s for the first frame, the presses, the newest frame, and then
      // 25 s of watching for an alert.
      test.setTimeout(90_000);
      const errors = pageErrors(page);
      await seedBookmark(page);
      // Counts answers by status, so it has to listen before the Player asks for its first frame.
      const answers = countFrameAnswers(page, demo.urls.frames);
      await demo.setFaults({ delayMs: { frames: 5_000 } });
      await page.goto(`/player/${demo.sample.iforte.cctvId}`);
      // The first frame is held for 5 s as well, hence the longer limit.
      await expect.poll(() => framePainted(page), { timeout: 15_000 }).toBe(true);
      const presses = 25;
      for (let i = 0; i < presses; i++) {
        await controls(page).refresh.click();
        // The 25 pauses come to 3.75 s, less than the 5 s a frame takes, so presses pile up while
        // earlier requests are still open.
        await page.waitForTimeout(150);
      }
      // The clock starts after the last press, because the newest frame is the one being timed.
      const pressed = Date.now();
      // the newest press's frame comes about one answer's time later, not an alert
      const first = await Promise.race([
        expect
          .poll(() => framePainted(page), { timeout: 40_000 })
          .toBe(true)
          .then(() => 'the newest frame'),
        page
          .getByTestId('alert')
          .waitFor({ timeout: 40_000 })
          .then(() => 'the alert'),
      ]);
      const tookMs = Date.now() - pressed;
      // Winner and time are joined into one text, so a failure reports both at once.
      expect(`${first} after ${Math.round(tookMs / 1000)} s`).toMatch(/^the newest frame after/);
      // One held answer takes 5 s, and 15 s leaves room for slack. Answers fetched one after
      // another would need 25 times 5 s, or 125 s, and fail.
      expect(tookMs).toBeLessThan(15_000);
      // and no alert for as long as the fault once took to give up
      await page.waitForTimeout(25_000);
      await expect(page.getByTestId('alert')).toHaveCount(0);
      await expect(page.getByTestId('player-screen')).toBeVisible();
      // The map's keys are statuses; any key other than 200 means that a frame request was
      // answered with an error.
      expect([...answers.keys()].filter((status) => status !== 200)).toEqual([]);
      await expectBookmarkKept(page);
      expect(errors).toEqual([]);
      seen(
        test.info(),
        `newest frame ${Math.round(tookMs / 1000)} s after the last press, no alert; ${answers.get(200) ?? 0} frame answers, all 200`,
      );
    },
  );
});

// Rows written by hand or by older builds: what the store holds is never trusted over the
// catalogue, and the frame login goes only to the configured frame server.
test.describe('stored rows that disagree with the catalogue', () => {
  // Requests to this host are caught by a route in the tests that use it, so nothing has to be
  // listening there.
  const foreign = 'http://203.0.113.9:9';
  const onePixel = Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
    'base64',
  );

  // Writes raw rows (row name under the bookmark key, record) after a first load of the app.
  async function storeRows(page: Page, rows: [string, unknown][]): Promise<void> {
    // localStorage belongs to an origin, so a page of the app must be open before rows can be
    // written. The running app does not have to notice them; the next load reads them.
    await page.goto('/');
    await expectHome(page);
    await page.evaluate(
      (entries) => {
        // The row name is used exactly as given, without escaping, so a test can store a name the
        // app would not write today.
        for (const [row, record] of entries) localStorage.setItem(row, JSON.stringify(record));
      },
      rows.map(([id, record]): [string, unknown] => [`localStore/cctvBookmark/${id}`, record]),
    );
  }

  test(
    'Given one camera stored in two rows, one under an older row name, it lists once and "HAPUS" removes it for good',
    faultCase(
      'one camera in two stored rows',
      'localStorage rows ifo1 and ifo%31 (an older escaping), same cctv_id',
    ),
    async ({ page, demo }) => {
      const errors = pageErrors(page);
      await recordToasts(page);
      const { cctvId, name } = demo.sample.iforte;
      // Both rows share this record and differ in row name and created. The escape %31 stands for
      // the digit 1, so the two names mean the same id.
      const record = { cctv_id: cctvId, site_name: name, url: demo.sample.iforte.storedUrl };
      await storeRows(page, [
        [cctvId, { ...record, created: 2 }],
        [`ifo%31`, { ...record, created: 1 }],
      ]);

      await openBookmarks(page);
      // The rows are brought together by camera, not listed by row name.
      await expect(bookmarkRows(page)).toHaveCount(1);
      await page.getByTestId(`bookmark-delete-${cctvId}`).click();
      await page.getByTestId('alert-button-1').click();
      await expect(page.getByText('Tidak ada cctv tersimpan')).toBeVisible();
      // Two rows go but the user removed one camera, so there is one toast.
      expect(await toastsShown(page)).toEqual([removedText]);
      // Looks at the store itself: a row left under the older name would bring the camera back at
      // the next load.
      expect(await storedBookmarks(page)).toEqual([]);
      await page.reload();
      await expect(page.getByText('Tidak ada cctv tersimpan')).toBeVisible();
      await page.goto(`/player/${cctvId}`);
      await expect.poll(() => framePainted(page)).toBe(true);
      // The Player must agree with the empty list and offer to add the camera again.
      await expect(controls(page).bookmark).toHaveAccessibleName('Tambah ke bookmark');
      expect(errors).toEqual([]);
      seen(test.info(), 'one row listed; "HAPUS" removes both rows; empty after a reload too');
    },
  );

  test(
    'Given a stored catalogue camera carrying a foreign stream, the catalogue record opens and nothing goes to that host',
    faultCase('stored row sends a catalogue camera elsewhere', `row ifo1 with hds on ${foreign}`),
    async ({ page, context, demo }) => {
      const errors = pageErrors(page);
      // Collects every request to the foreign host, so an empty list at the end proves that none
      // was made.
      const asked: string[] = [];
      await context.route(`${foreign}/**`, (route) => {
        asked.push(route.request().url());
        return route.abort();
      });
      const { cctvId, name } = demo.sample.iforte;
      // The id is a catalogue camera's, but the name and the stream are not. Whichever the app
      // shows tells which record it used.
      await storeRows(page, [
        [
          cctvId,
          { cctv_id: cctvId, site_name: 'Bukan ini', hds: `${foreign}/live.m3u8`, created: 1 },
        ],
      ]);
      await openBookmarks(page);
      // The catalogue's name wins over the stored "Bukan ini".
      expect(await rowNames(bookmarkRows(page))).toEqual([name]);
      await page.getByTestId(`bookmark-open-${cctvId}`).click();
      await expect.poll(() => framePainted(page)).toBe(true);
      // The address of the frame shown is checked as well as the absence of foreign requests, so a
      // Player that loaded nothing would not pass.
      expect(new URL((await frameAddress(page))!).origin).toBe(demo.urls.frames);
      await expect(page.getByTestId('player-video')).toHaveCount(0);
      expect(asked).toEqual([]);
      expect(errors).toEqual([]);
      seen(test.info(), 'the catalogue frame opens; no request to the stored host');
    },
  );

  test(
    'Given a stored camera the catalogue lacks, the frame login goes only to the configured frame server',
    faultCase(
      'frame login sent to a stored host',
      `row ifo99999 with url on ${foreign}; row ifo99998 on the frame server`,
    ),
    async ({ page, context, demo }) => {
      const asked: string[] = [];
      // the foreign host answers with a picture, so its Player shows it and closes as usual
      await context.route(`${foreign}/**`, (route) => {
        asked.push(route.request().url());
        return route.fulfill({ status: 200, contentType: 'image/png', body: onePixel });
      });
      const { device, storedUrl } = demo.sample.iforte;
      // Both rows use the same path, so the host is what has to decide whether the login is added.
      const path = new URL(storedUrl).pathname;
      const rows: [string, Record<string, unknown>][] = [
        ['ifo99999', { site_name: 'Kamera asing', url: `${foreign}${path}?device=x&ts=1` }],
        [
          'ifo99998',
          { site_name: 'Kamera lama', url: `${demo.urls.frames}${path}?device=${device}` },
        ],
      ];
      // The position gives created, so the second row is the newer one.
      await storeRows(
        page,
        rows.map(([id, row], i) => [id, { cctv_id: id, ...row, created: i + 1 }]),
      );

      await openBookmarks(page);
      await page.getByTestId('bookmark-open-ifo99999').click();
      await expect.poll(() => framePainted(page)).toBe(true);
      // The first request the foreign host received; searchParams.get returns null for a parameter
      // that is absent, so two nulls mean that no login was attached.
      const sent = new URL(asked[0]!).searchParams;
      expect([sent.get('u'), sent.get('p')]).toEqual([null, null]);
      await page.keyboard.press('Escape');
      // The first Player must be gone before the next opens, or its frame could be taken for the
      // second camera's.
      await expect(page.getByTestId('player-screen')).toHaveCount(0);

      await page.getByTestId('bookmark-open-ifo99998').click();
      await expect.poll(() => framePainted(page)).toBe(true);
      const ours = new URL((await frameAddress(page))!).searchParams;
      // The counterpart of the check above: a camera missing from the catalogue still gets the
      // login when its address is on the configured server.
      expect([ours.get('u'), ours.get('p')]).toEqual([
        demo.sample.frameUser,
        demo.sample.framePassword,
      ]);
      // Covers each request to the foreign host up to now, not just the first, and the whole
      // address, not just one parameter.
      expect(asked.every((url) => !url.includes(demo.sample.framePassword))).toBe(true);
      seen(
        test.info(),
        "no login on the foreign frame address; the frame server's address gets it and paints",
      );
    },
  );

  test(
    'Given torn rows of catalogue cameras, they list from the catalogue and the Player shows them bookmarked',
    faultCase(
      'torn rows of catalogue cameras',
      'rows {cctv_id, site_name: 123, created} and one with a 3,000-character location',
    ),
    async ({ page }) => {
      const errors = pageErrors(page);
      // The id is intact but the name is a number, so the name shown has to come from elsewhere.
      // The second row has no name at all and an overlong location.
      const torn = { cctv_id: 'balibali6', site_name: 123, created: 2 };
      const long = { cctv_id: 'ibs3', location: 'x'.repeat(3000), created: 3 };
      await storeRows(page, [
        ['balibali6', torn],
        ['ibs3', long],
      ]);
      await openBookmarks(page);
      await expect(bookmarkRows(page)).toHaveCount(2);
      // Newest first: ibs3 with created 3, then balibali6 with created 2, both under their
      // catalogue names.
      expect(await rowNames(bookmarkRows(page))).toEqual(['SNY-03', 'Ancol 8']);
      await page.goto('/player/balibali6');
      await expect(controls(page).bookmark).toHaveAccessibleName('Hapus dari bookmark', {
        timeout: 15_000,
      });
      const kept = await page.evaluate(() => [
        localStorage.getItem('localStore/cctvBookmark/balibali6'),
        localStorage.getItem('localStore/cctvBookmark/ibs3'),
      ]);
      // Listing and opening must not rewrite the rows. A missing row becomes null here and fails
      // the comparison with a readable difference instead of a parse error.
      expect(kept.map((text) => JSON.parse(text ?? 'null') as unknown)).toEqual([torn, long]);
      expect(errors).toEqual([]);
      seen(test.info(), 'both listed with catalogue names; the Player shows bookmarked; rows kept');
    },
  );
});

test.describe('a notice far longer than any real one', () => {
  test(
    'Given a 60 KB notice without spaces, the band stays a few lines, the rows start on the first screen, and a tap shows it whole',
    faultCase('huge notice', 'app-info message.text of 60,000 characters, no spaces'),
    async ({ page, demo }) => {
      const errors = pageErrors(page);
      // Twelve characters repeated 5000 times give 60,000. With no spaces there is no ordinary
      // place to break a line, so the text could stretch the band sideways as well as down.
      const text = 'Pemeliharaan'.repeat(5000);
      await demo.writeAppInfo({
        version: '2.5',
        message: { status: true, category: 'Bali Tower', text },
      });
      const answered = appInfoEnded(page);
      await page.goto('/list');
      await answered;
      const band = page.getByTestId('list-notice');
      await expect(band).toBeVisible();
      const box = (await band.boundingBox())!;
      expect(box.height).toBeLessThanOrEqual(120);
      // The right edge of the band must stay within the phone's 412 pixels.
      expect(box.x + box.width).toBeLessThanOrEqual(412);
      await expect(listRows(page).first()).toBeInViewport();
      await page.screenshot({ path: test.info().outputPath('notice-capped.png') });

      await band.click();
      const full = page.getByTestId('notice-full');
      await expect(full).toBeVisible();
      // textContent returns the text whether or not it is scrolled out of sight, so this proves
      // that nothing was cut.
      expect(await full.getByTestId('notice-full-text').textContent()).toBe(text);
      await page.screenshot({ path: test.info().outputPath('notice-full.png') });
      await page.keyboard.press('Escape');
      await expect(full).toHaveCount(0);
      // Escape closes the notice and nothing more; it must not also leave the List.
      await expect(page.getByTestId('list-screen')).toBeVisible();
      // Opened a second time to try the other way of closing, which also shows that it can be
      // reopened.
      await band.click();
      await page.getByRole('button', { name: 'Tutup' }).click();
      await expect(full).toHaveCount(0);
      await expect(listRows(page).first()).toBeInViewport();
      expect(errors).toEqual([]);
      seen(
        test.info(),
        `band ${Math.round(box.height)} px, first row on screen; a tap opens the whole text, Escape and "Tutup" close it`,
      );
    },
  );
});

test.describe('two Players opened at once', () => {
  for (const backOnline of [false, true]) {
    test(
      backOnline
        ? 'Given two Home cells activated in one tick and the covered camera offline until the top Player closes, the covered one plays when uncovered'
        : 'Given two Home cells activated in one tick and the covered camera offline, no alert shows over the top Player; uncovered, the failed one alerts and "Kembali" closes it',
      faultCase(
        backOnline ? 'covered Player failed, camera back' : 'covered Player fails',
        `two cells clicked in one evaluate; demo offline: [first]${backOnline ? ', off before Escape' : ''}`,
      ),
      async ({ page, demo }) => {
        test.setTimeout(60_000);
        const errors = pageErrors(page);
        await seedBookmark(page);
        // The order is that of the clicks: the first Player opened ends up beneath the second.
        const [covered, top] = ['balibali1149', 'balibali822'];
        // Set before the load, so the covered camera fails from its first request while the other
        // one works.
        await demo.setFaults({ offline: [covered] });
        await page.goto('/');
        await expectHome(page);
        await page.evaluate(
          (ids) => {
            // Both clicks run in one synchronous loop, so the second comes before the page can
            // react to input again. Two Playwright clicks would each be a separate step, and the
            // opened Player could cover the second cell.
            for (const id of ids) {
              document.querySelector<HTMLElement>(`[data-testid="featured-cell-${id}"]`)!.click();
            }
          },
          [covered, top],
        );
        await expect(page).toHaveURL(new RegExp(`/player/${top}$`));
        await expectPlaying(page, 3);
        // the covered Player's failure is its own: nothing over the healthy one
        await expect(page.getByTestId('alert')).toHaveCount(0);

        // Replaces the fault settings with none, so the covered camera is reachable before its
        // Player is uncovered.
        if (backOnline) await demo.setFaults({});
        await page.keyboard.press('Escape');
        // One press closes the top Player alone; the address must now name the camera beneath.
        await expect(page).toHaveURL(new RegExp(`/player/${covered}$`));
        if (backOnline) {
          await expectPlaying(page);
          await expect(page.getByTestId('alert')).toHaveCount(0);
          await page.keyboard.press('Escape');
        } else {
          // The failure happened while covered, and its alert is due now that the user can see
          // whose it is.
          await expectFailureAlert(page);
          await page.getByRole('button', { name: 'Kembali' }).click();
        }
        await expectHome(page);
        // Both Players must be closed, not left mounted behind Home.
        await expect(page.getByTestId('player-screen')).toHaveCount(0);
        await expectBookmarkKept(page);
        expect(errors).toEqual([]);
        seen(
          test.info(),
          backOnline
            ? 'no alert over the top Player; uncovered, the other plays; Escape to Home'
            : 'no alert over the top Player; uncovered, its alert; "Kembali" to Home',
        );
      },
    );
  }
});

test.describe('app addresses the static server used to refuse', () => {
  // A slash inside an id, an escape that cannot be decoded, and an id of 300 bytes: none names a
  // camera, but each must reach the app instead of ending at the server.
  const unknown: [string, string][] = [
    ['an escaped slash', '/player/a%2Fb'],
    ['a broken escape', '/player/%zz'],
    ['an id over 255 bytes', `/player/${'x'.repeat(300)}`],
  ];
  for (const [what, address] of unknown) {
    test(
      `Given a Player address with ${what}, the app opens on Home and says "CCTV tidak ditemukan"`,
      faultCase(`app address with ${what}`, `goto ${address.slice(0, 24)}`),
      async ({ page }) => {
        const errors = pageErrors(page);
        const response = await page.goto(address);
        // The server must hand out the app for such an address; saying that the camera is unknown
        // is the app's part.
        expect(response?.status()).toBe(200);
        // Looked for before Home, because a toast disappears by itself.
        await expect(page.getByTestId('toast')).toHaveText('CCTV tidak ditemukan');
        await expectHome(page);
        // The address is put right too, so a reload would open Home and not repeat the message.
        await expect(page).toHaveURL(/\/$/);
        expect(errors).toEqual([]);
        seen(test.info(), 'the app, "CCTV tidak ditemukan", Home');
      },
    );
  }

  test(
    'Given a Player address with a doubled leading slash, the app opens that camera',
    faultCase('app address with a doubled slash', 'goto //player/<district camera>'),
    async ({ page, baseURL, demo }) => {
      const { cctvId, title } = demo.sample.district;
      // Written with the base address in front, because "//player/..." alone would be resolved as
      // an address on a host called player.
      const response = await page.goto(`${baseURL}//player/${cctvId}`);
      expect(response?.status()).toBe(200);
      await expect(page.getByTestId('player-screen').getByText(title).first()).toBeVisible();
      await expectPlaying(page);
      seen(test.info(), 'the app; the camera plays');
    },
  );

  test(
    'Given a bookmark whose id holds a "/", its Player address reloads into the app, which opens that camera from its bookmark',
    faultCase('app-made address with an escaped slash', 'bookmark id "lama/1", Player, reload'),
    async ({ page, demo }) => {
      const errors = pageErrors(page);
      // A first load gives the page the app's origin, without which the row could not be written
      // to its storage.
      await page.goto('/');
      await expectHome(page);
      // The row name holds the id escaped, lama%2F1, while the record keeps it plain, lama/1.
      await page.evaluate(
        (record) =>
          localStorage.setItem('localStore/cctvBookmark/lama%2F1', JSON.stringify(record)),
        { cctv_id: 'lama/1', site_name: 'Kamera lama', url: demo.sample.iforte.storedUrl },
      );
      await openBookmarks(page);
      await page.getByTestId('bookmark-open-lama/1').click();
      await expect(page.getByTestId('player-screen')).toBeVisible();
      // The slash stays escaped in the address; unescaped, it would split the id into two path
      // segments.
      await expect(page).toHaveURL(/\/player\/lama%2F1$/);
      // Opening from the Bookmarks never asked the server for this address. The reload does, so it
      // is the step that tests server and app together.
      const response = await page.reload();
      expect(response?.status()).toBe(200);
      // the camera is only in the bookmarks, which the reloaded address reads
      await expect(page.getByTestId('player-screen')).toBeVisible();
      await expect(page).toHaveURL(/\/player\/lama%2F1$/);
      // The name exists in the stored row alone, so seeing it proves that the id was unescaped
      // correctly and found.
      await expect(page.getByTestId('player-info')).toContainText('Kamera lama');
      await expect(page.getByText('CCTV tidak ditemukan')).toHaveCount(0);
      expect(errors).toEqual([]);
      seen(test.info(), '/player/lama%2F1 written; a reload: the same camera, from its bookmark');
    },
  );
});
