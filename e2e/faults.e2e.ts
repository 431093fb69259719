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
import { controls, expectFailureAlert, expectPlaying, framePainted } from './playerHelpers';
import { bookmarkRows, cameraName, listRows, rowNames } from './screensHelpers';

const addedText = 'Berhasil menambahkan ke Bookmark';
const removedText = 'Berhasil menghapus dari Bookmark';

async function expectHome(page: Page): Promise<void> {
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await expect.poll(() => featuredNames(page)).toEqual(shippedFeaturedNames);
}

async function openBookmarks(page: Page): Promise<void> {
  await page.goto('/bookmark');
  await expect(page.getByTestId('bookmark-screen')).toBeVisible();
}

test.describe('no network at start', () => {
  test(
    'Given every request off the app itself failing from the start, Home opens with its featured names; online again, a camera plays',
    faultCase('no network at start', 'route aborts every request not to the app origin'),
    async ({ page, context, baseURL, demo }) => {
      const errors = pageErrors(page);
      await seedBookmark(page);
      const app = new URL(baseURL!).origin;
      const refused: string[] = [];
      const offline = (url: URL) => url.origin !== app;
      await context.route(offline, (route) => {
        refused.push(new URL(route.request().url()).pathname);
        return route.abort('internetdisconnected');
      });

      const appInfo = appInfoEnded(page);
      await page.goto('/');
      await appInfo;
      await expectHome(page);
      await expect(page.getByTestId('alert')).toHaveCount(0);
      // every thumbnail failed: the cells keep their colour and names
      const cell = page.getByTestId(`featured-cell-${demo.sample.featured.cctvId}`);
      await expect(cell).toHaveCSS('background-color', 'rgb(39, 39, 39)');
      await expect(cell.getByText(demo.sample.featured.siteName)).toBeVisible();
      expect(refused).toContain('/cctvinfo.json');
      await screenshot(page, 'home-offline-start');

      await context.unroute(offline);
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
        await demo.setFaults(appInfo ? { appInfo } : {});

        const homeAnswer = appInfoEnded(page);
        await page.goto('/');
        await homeAnswer;
        await expectHome(page);
        const alert = page.getByTestId('alert');
        if (control) {
          await expect(alert.getByTestId('alert-title')).toHaveText('Pemberitahuan Update');
          await alert.getByRole('button', { name: 'Nanti' }).click();
        }
        await expect(alert).toHaveCount(0);

        const listAnswer = appInfoEnded(page);
        await page.getByRole('button', { name: 'Peta dan pencarian' }).click();
        await listAnswer;
        await expect(listRows(page)).toHaveCount(50);
        const band = page.getByTestId('list-notice');
        if (control) await expect(band).toHaveText(notice);
        else await expect(band).toHaveCount(0);
        await expect(alert).toHaveCount(0);
        await expectBookmarkKept(page);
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
      test.setTimeout(60_000);
      const errors = pageErrors(page);
      await seedBookmark(page);
      const { cctvId, title } = demo.sample.district;
      await demo.setFaults({ freezeAfterSeconds: { [cctvId]: 4 } });
      await page.goto(`/player/${cctvId}`);
      await expectPlaying(page);
      await controls(page).bookmark.click();
      await expect(page.getByTestId('toast')).toHaveText(addedText);

      // no error from the browser: the Player's watchdog sees the picture stop
      await expectFailureAlert(page, 30_000);
      await page.getByRole('button', { name: 'Kembali' }).click();
      await expectHome(page);

      await page.getByRole('button', { name: 'Bookmark', exact: true }).click();
      await expect(bookmarkRows(page)).toHaveCount(2);
      expect(await rowNames(bookmarkRows(page))).toEqual([title, keptBookmark.site_name]);
      expect(errors).toEqual([]);
      seen(test.info(), 'played, then the failure alert; "Kembali" to Home; both bookmarks kept');
    },
  );
});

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
        await breakStorage(page, method, name);
        const { cctvId } = demo.sample.iforte;
        let outcome = '';

        if (method === 'setItem') {
          await page.goto(`/player/${cctvId}`);
          await expect.poll(() => framePainted(page)).toBe(true);
          await controls(page).bookmark.click();
          await expect(page.getByTestId('toast')).toHaveText('Gagal menambahkan ke Bookmark');
          await expect(controls(page).bookmark).toHaveAccessibleName('Tambah ke bookmark');
          await page.reload();
          await expect(controls(page).bookmark).toHaveAccessibleName('Tambah ke bookmark');
          expect(await namedEvents(page, 'add_to_bookmark')).toEqual([]);
          outcome = 'toast "Gagal menambahkan ke Bookmark", icon stays empty after a reload';
        } else if (method === 'getItem') {
          // the kept bookmark cannot be read: the Player treats it as not bookmarked
          await page.goto('/');
          await expectHome(page);
          await openBookmarks(page);
          await expect(page.getByTestId('toast')).toHaveText('Gagal memuat bookmark');
          await expect(page.getByText('Tidak ada cctv tersimpan')).toHaveCount(0);
          await page.goto(`/player/${keptBookmark.cctv_id}`);
          await expect(page.getByTestId('player-screen')).toBeVisible();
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
          await page.getByTestId('alert-button-1').click();
          await expect(page.getByTestId('toast')).toHaveText('Gagal menghapus dari Bookmark');
          await expect(bookmarkRows(page)).toHaveCount(1);
          outcome = 'toast "Gagal menghapus dari Bookmark", the row stays';
        }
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
      await page.goto(`/player/${cctvId}`);
      await controls(page).bookmark.click();
      await expect(page.getByTestId('toast')).toHaveText(addedText);
      const corrupt: Record<string, string> = {
        truncated: '{"cctv_id":"truncated","site_name":"Terpotong"',
        html: '<html>',
        null: 'null',
        list: '[{"cctv_id":"list"}]',
        number: '42',
        nameObject: JSON.stringify({ cctv_id: 'nameObject', site_name: { id: 1 } }),
      };
      await page.evaluate(
        (rows) => {
          for (const [row, text] of rows) localStorage.setItem(row, text);
        },
        Object.entries(corrupt).map(([id, text]): [string, string] => [bookmarkRow(id), text]),
      );

      await openBookmarks(page);
      await expect(bookmarkRows(page)).toHaveCount(2);
      expect(await rowNames(bookmarkRows(page))).toEqual([name, keptBookmark.site_name]);
      await page.getByRole('button', { name: cameraName(name) }).click();
      await expect(controls(page).bookmark).toHaveAccessibleName('Hapus dari bookmark');
      await page.keyboard.press('Escape');
      await page
        .getByTestId(`bookmark-row-${cctvId}`)
        .getByRole('button', { name: 'Hapus', exact: true })
        .click();
      await page.getByTestId('alert-button-1').click();
      await expect(page.getByTestId('toast')).toHaveText(removedText);
      await expect(bookmarkRows(page)).toHaveCount(1);

      const rows = await page.evaluate(
        (names) => names.map((row) => localStorage.getItem(row)),
        Object.keys(corrupt).map(bookmarkRow),
      );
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
      await expect(listRows(page)).toHaveCount(50);
      const [name] = await rowNames(listRows(page));
      await listRows(page).first().dblclick();
      await expect(page.getByTestId('player-screen')).toHaveCount(1);
      await expect(page.getByTestId('player-screen').getByText(name!).first()).toBeVisible();
      await page.keyboard.press('Escape');
      await expect(page.getByTestId('list-screen')).toBeVisible();
      await expect(page.getByTestId('player-screen')).toHaveCount(0);
      await page.keyboard.press('Escape');
      await expectHome(page);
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

      const toasts = await toastsShown(page);
      const stored = (await storedBookmarks(page)).some((b) => b.cctv_id === cctvId);
      // each tap that ran says what it did, alternating from "added"
      toasts.forEach((text, i) => expect(text).toBe(i % 2 === 0 ? addedText : removedText));
      expect(toasts.length % 2 === 1).toBe(stored);
      await expect(icon).toHaveAccessibleName(
        stored ? 'Hapus dari bookmark' : 'Tambah ke bookmark',
      );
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

  for (const [how, press] of [
    ['Escape', (page: Page) => page.keyboard.press('Escape')],
    ['browser back', (page: Page) => page.evaluate(() => history.back())],
  ] as const) {
    test(
      `Given the ${how} pressed more times than there are screens, the app stays on Home and keeps working`,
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
        await expect(controls(page).loading).toBeVisible();
        for (let i = 0; i < 4; i++) await press(page);
        await expectHome(page);
        await expect(page).toHaveURL(/\/$/);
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
