// The List cut to 50 rows says so under its last row, and new rows always start at the top.
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { chooseSource, listRows, search } from './screensHelpers';

const list = (page: Page) => page.getByTestId('cctv-list');

/** Scrolls the list to its end, a screen at a time, as a thumb would. */
async function scrollToEnd(page: Page): Promise<void> {
  await expect
    .poll(
      async () =>
        list(page).evaluate((el) => {
          el.scrollTop += el.clientHeight;
          return el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
        }),
      { intervals: [100] },
    )
    .toBe(true);
}

test.describe('the List cut to 50 rows', () => {
  for (const [source, total] of [
    ['Bali Tower', '1.255'],
    ['IBS', '55'],
    ['Iforte', '66'],
  ] as const) {
    test(`Given ${source}, the last row is followed by "Menampilkan 50 dari ${total} kamera."`, async ({
      page,
    }) => {
      await page.goto('/list');
      await expect(listRows(page).first()).toBeVisible();
      if (source !== 'Bali Tower') await chooseSource(page, source);
      await scrollToEnd(page);
      await expect(page.getByTestId('list-capped')).toHaveText(
        `Menampilkan 50 dari ${total} kamera. Ketik nama lokasi untuk mencari.`,
      );
      await expect(page.getByTestId('list-capped')).toBeInViewport();
    });
  }

  test('Given a search whose hits all fit, there is no footer; a new search starts at its first row', async ({
    page,
  }) => {
    await page.goto('/list');
    await expect(listRows(page).first()).toBeVisible();
    await scrollToEnd(page);
    expect(await list(page).evaluate((el) => el.scrollTop)).toBeGreaterThan(1000);

    await search(page, 'a');
    await expect.poll(() => list(page).evaluate((el) => el.scrollTop)).toBe(0);
    await expect(listRows(page).first()).toBeInViewport();

    await search(page, 'Ancol 2');
    await expect(listRows(page)).toHaveCount(1);
    await expect(page.getByTestId('list-capped')).toHaveCount(0);

    await chooseSource(page, 'IBS');
    await scrollToEnd(page);
    await chooseSource(page, 'Iforte');
    await expect.poll(() => list(page).evaluate((el) => el.scrollTop)).toBe(0);
  });
});
