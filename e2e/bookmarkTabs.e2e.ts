// Bookmarks in two tabs of one browser: what one tab deletes or adds shows in the other's
// list, grid and Player steps a moment later. And cameras whose ids are dots, which a browser
// would fold out of an address: their Player's address names them and reads back on a reload.
import type { Page } from '@playwright/test';

import { storeBookmarks } from './appState';
import { expect, test, type Demo } from './fixtures';
import { expectOn, toggleBookmark } from './journeysHelpers';

// what "a moment" is allowed, on a machine busy with other runs
const moment = { timeout: 3000 };

/** Eight cameras only the bookmarks know, newest first, each with a stream of the demo network. */
function eight(demo: Demo) {
  return Array.from({ length: 8 }, (_, i) => ({
    cctv_id: `lama-${i + 1}`,
    site_name: `Kamera lama ${i + 1}`,
    hds: demo.sample.ibs.playlist,
    created: 1_700_000_000_000 - i,
  }));
}

async function openBookmarkScreen(page: Page) {
  // from Home, as a person gets there
  await page.goto('/');
  await page.getByRole('button', { name: 'Bookmark' }).click();
  await expectOn(page, 'bookmark', /\/bookmark$/);
}

const rows = (page: Page) => page.locator('[data-testid^="bookmark-row-"]');
const tiles = (page: Page) => page.locator('[data-testid^="bookmark-tile-"]');
const shownIds = async (page: Page, prefix: string) =>
  (
    await page
      .locator(`[data-testid^="${prefix}"]`)
      .evaluateAll((found) => found.map((element) => element.getAttribute('data-testid')!))
  ).map((id) => id.slice(prefix.length));

/** The user of a tab deletes the camera by its trash icon and "HAPUS". */
async function deleteInTab(page: Page, id: string) {
  await page.getByTestId(`bookmark-delete-${id}`).click();
  await page.getByRole('button', { name: 'HAPUS', exact: true }).click();
  await expect(page.getByTestId(`bookmark-row-${id}`)).toHaveCount(0);
}

test.describe('bookmarks in two tabs', () => {
  test('Given tab B deleting bookmarks, tab A drops them from its list, its grid and its Player steps; a camera B adds appears in A', async ({
    context,
    demo,
  }) => {
    test.setTimeout(90_000);
    const [tabA, tabB] = [await context.newPage(), await context.newPage()];
    await tabA.goto('/');
    await storeBookmarks(tabA, eight(demo));
    await openBookmarkScreen(tabA);
    await openBookmarkScreen(tabB);
    await expect(rows(tabA)).toHaveCount(8);

    // the list
    for (const id of ['lama-2', 'lama-3', 'lama-4']) await deleteInTab(tabB, id);
    await expect(rows(tabA)).toHaveCount(5, moment);
    expect(await shownIds(tabA, 'bookmark-row-')).toEqual([
      'lama-1',
      'lama-5',
      'lama-6',
      'lama-7',
      'lama-8',
    ]);

    // the grid
    await tabA.getByRole('button', { name: 'Tampilan grid' }).click();
    await expect(tiles(tabA)).toHaveCount(5);
    await deleteInTab(tabB, 'lama-8');
    await expect(tiles(tabA)).toHaveCount(4, moment);
    expect(await shownIds(tabA, 'bookmark-tile-')).toEqual([
      'lama-1',
      'lama-5',
      'lama-6',
      'lama-7',
    ]);

    // the Player's steps, from the third of lama-1, 5, 6, 7: the cameras around it deleted in B
    await tabA.getByTestId('bookmark-tile-lama-6').click();
    await expectOn(tabA, 'player', /\/player\/lama-6$/);
    const [previous, next] = [
      tabA.getByRole('button', { name: 'Kamera sebelumnya' }),
      tabA.getByRole('button', { name: 'Kamera berikutnya' }),
    ];
    await expect(next).toBeEnabled();
    await deleteInTab(tabB, 'lama-5');
    await deleteInTab(tabB, 'lama-7');
    await expect(next).toBeDisabled(moment);
    await previous.click();
    await expectOn(tabA, 'player', /\/player\/lama-1$/);
    await expect(previous).toBeDisabled();

    // B bookmarks a camera from its Player: the newest, so A can now step back to it
    const { ibs } = demo.sample;
    await tabB.goto(`/player/${ibs.cctvId}`);
    await toggleBookmark(tabB, 'added');
    await expect(previous).toBeEnabled(moment);
    await previous.click();
    await expectOn(tabA, 'player', new RegExp(`/player/${ibs.cctvId}$`));

    await tabA.keyboard.press('Escape');
    await expectOn(tabA, 'bookmark', /\/bookmark$/);
    expect(await shownIds(tabA, 'bookmark-tile-')).toEqual([ibs.cctvId, 'lama-1', 'lama-6']);
  });
});

test.describe('cameras whose ids are dots', () => {
  for (const [id, address] of [
    ['.', '/player/...'],
    ['..', '/player/....'],
  ] as const) {
    test(`Given a bookmark "${id}", its Player is at ${address}, names the camera and reads back on a reload`, async ({
      page,
      demo,
    }) => {
      await page.goto('/');
      const name = `Kamera titik ${id.length}`;
      await storeBookmarks(page, [
        { cctv_id: id, site_name: name, hds: demo.sample.ibs.playlist, created: 1 },
      ]);
      await openBookmarkScreen(page);
      await page.getByTestId(`bookmark-open-${id}`).click();
      await expectOn(page, 'player', new RegExp(`${address.replace(/\./g, '\\.')}$`));
      await expect(page.getByTestId('player-info')).toContainText(name);
      expect(new URL(page.url()).pathname).toBe(address);

      await page.reload();
      await expectOn(page, 'player', new RegExp(`${address.replace(/\./g, '\\.')}$`));
      await expect(page.getByTestId('player-info')).toContainText(name);
      await expect(page.getByText('CCTV tidak ditemukan')).toHaveCount(0);
    });
  }
});
