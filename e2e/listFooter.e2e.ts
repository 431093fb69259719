// The List cut to 50 rows says so under its last row, and new rows always start at the top.
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { chooseSource, listRows, search } from './screensHelpers';

const list = (page: Page) => page.getByTestId('cctv-list');
const screenshots = process.env.E2E_SCREENSHOTS === '1';

/**
 * Every line of the footer's text is inside the list's view, whole, and what the page shows at
 * each line's corners and middle is the footer itself, not the map button over it.
 */
async function expectWholeTextShown(page: Page): Promise<void> {
  // The check runs inside the page in one go and returns descriptions, not a yes or no, so a
  // failure names the line or point at fault.
  const uncovered = await page.getByTestId('list-capped').evaluate((footer) => {
    const view = footer.closest('[data-testid="cctv-list"]')!.getBoundingClientRect();
    // A range over the contents gives rectangles for the drawn text line by line, where the
    // footer's own box would include any space around it. Those without width are dropped.
    const range = document.createRange();
    range.selectNodeContents(footer);
    const lines = [...range.getClientRects()].filter((r) => r.width > 0);
    const faults: string[] = [];
    if (lines.length === 0) faults.push('no text drawn');
    if (footer.scrollWidth > footer.clientWidth || footer.scrollHeight > footer.clientHeight)
      faults.push('text cut by its own box');
    for (const line of lines) {
      // The half pixel allows for fractional layout at the lower edge.
      if (line.top < view.top || line.bottom > view.bottom + 0.5)
        faults.push(`line ${line.top}-${line.bottom} outside ${view.top}-${view.bottom}`);
      // Points exactly on an edge may hit the neighbour. For a line from 16 to 216 across and 700
      // to 720 down, the probes are (17,701), (215,701), (17,719), (215,719) and the middle
      // (116,710).
      const inset = 1;
      for (const [x, y] of [
        [line.left + inset, line.top + inset],
        [line.right - inset, line.top + inset],
        [line.left + inset, line.bottom - inset],
        [line.right - inset, line.bottom - inset],
        [(line.left + line.right) / 2, (line.top + line.bottom) / 2],
      ] as const) {
        const hit = document.elementFromPoint(x, y);
        if (!hit || !footer.contains(hit))
          faults.push(
            `at ${Math.round(x)},${Math.round(y)}: ${hit?.getAttribute('data-testid') ?? hit?.tagName ?? 'nothing'}`,
          );
      }
    }
    return faults;
  });
  expect(uncovered).toEqual([]);
}

/** Scrolls the list to its end, a screen at a time, as a thumb would. */
async function scrollToEnd(page: Page): Promise<void> {
  // The browser stops scrollTop at the end. With a view of 600 and content of 2000 it goes 600,
  // 1200, 1400, and 1400 + 600 passes 1999. The height is read anew each time, so rows drawn late
  // are counted.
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
  // The totals are compared as displayed text: 1.255 is 1255 with a dot between the thousands.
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
      // This passes when any part of the footer is in view; the next check demands the whole text.
      await expect(page.getByTestId('list-capped')).toBeInViewport();
      await expectWholeTextShown(page);
      if (screenshots && source === 'IBS')
        await page.screenshot({ path: 'docs/screens/list-capped-footer.png' });
    });
  }

  test('Given a search whose hits all fit, there is no footer; a new search starts at its first row', async ({
    page,
  }) => {
    await page.goto('/list');
    await expect(listRows(page).first()).toBeVisible();
    await scrollToEnd(page);
    // Unless the list was really scrolled far down, the return to 0 would prove nothing.
    expect(await list(page).evaluate((el) => el.scrollTop)).toBeGreaterThan(1000);

    await search(page, 'a');
    await expect.poll(() => list(page).evaluate((el) => el.scrollTop)).toBe(0);
    await expect(listRows(page).first()).toBeInViewport();

    await search(page, 'Ancol 2');
    // Waiting for the single row makes sure the search has taken effect before the footer's
    // absence is checked.
    await expect(listRows(page)).toHaveCount(1);
    await expect(page.getByTestId('list-capped')).toHaveCount(0);

    await chooseSource(page, 'IBS');
    await scrollToEnd(page);
    await chooseSource(page, 'Iforte');
    await expect.poll(() => list(page).evaluate((el) => el.scrollTop)).toBe(0);
  });
});
