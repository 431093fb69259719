// A name longer than its row: one line with an ellipsis in the rows, two lines at most in the
// Player, and never a button pushed off the screen.
import type { Locator, Page } from '@playwright/test';

import { storeBookmarks } from './appState';
import { expect, test } from './fixtures';
import { controls, framePainted } from './playerHelpers';

const spaced = `Halte ${'Persimpangan Jalan Panjang Sekali '.repeat(8)}`.trim();
const unbroken = `Halte${'X'.repeat(300)}`;

async function lines(text: Locator): Promise<number> {
  return text.evaluate((el) => {
    const style = getComputedStyle(el);
    // "normal" is about 1.2 times the font size
    const line = parseFloat(style.lineHeight) || parseFloat(style.fontSize) * 1.2;
    return Math.round(el.getBoundingClientRect().height / line);
  });
}

async function expectOnScreen(page: Page, target: Locator): Promise<void> {
  const box = (await target.boundingBox())!;
  const width = page.viewportSize()!.width;
  expect(box.x).toBeGreaterThanOrEqual(0);
  expect(box.x + box.width).toBeLessThanOrEqual(width);
}

test.describe('long camera names', () => {
  for (const [kind, name] of [
    ['with spaces', spaced],
    ['without a space', unbroken],
  ] as const) {
    test(`Given a bookmark whose name (${kind}) is longer than its row, the row cuts it and the Player wraps it on two lines`, async ({
      page,
      demo,
    }) => {
      await page.goto('/');
      // an id the catalogue no longer has lists under its stored name
      await storeBookmarks(page, [
        {
          cctv_id: 'ifo99999',
          site_name: name,
          url: demo.sample.iforte.storedUrl,
          location: 'Jl. Tersimpan',
          walikota: '',
          kecamatan: '',
          kelurahan: '',
          created: 1_700_000_000_000,
        },
      ]);
      await page.goto('/bookmark');
      const row = page.getByTestId('bookmark-row-ifo99999');
      const rowName = row.getByText(name, { exact: true });
      await expect(rowName).toBeVisible();
      expect(await lines(rowName)).toBe(1);
      await expect(rowName).toHaveCSS('text-overflow', 'ellipsis');
      await expectOnScreen(page, row.getByRole('button', { name: 'Hapus', exact: true }));

      await row.getByRole('button', { name, exact: true }).click();
      await expect.poll(() => framePainted(page), { timeout: 10_000 }).toBe(true);
      const infoName = page.getByTestId('player-info').getByText(name, { exact: true });
      expect(await lines(infoName)).toBe(2);
      await expectOnScreen(page, infoName);
      await expectOnScreen(page, controls(page).fullScreen);
    });
  }
});
