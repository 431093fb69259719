// Rows get their statuses however they appear, with no scroll after: a search entered in one
// go (a paste, a keyboard's suggestion, voice input), submitted or not, or another source. In a
// phone context the list could wait for an idle browser for seconds before it saw its new rows.
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { districtHits } from './journeysHelpers';
import { chooseSource, listRows } from './screensHelpers';

const field = (page: Page) => page.getByTestId('list-screen').getByPlaceholder('Cari lokasi ..');

test.use({ isMobile: true, hasTouch: true });

type Case = { how: string; waitMs: number; act(page: Page): Promise<void>; rows: () => number };

const senen = () => districtHits('senen').length;
const cases: Case[] = [
  {
    how: '"senen" pasted and submitted 2 s after opening',
    waitMs: 2000,
    act: async (page) => {
      await field(page).fill('senen');
      await field(page).press('Enter');
    },
    rows: senen,
  },
  {
    how: '"senen" pasted and not submitted',
    waitMs: 900,
    act: (page) => field(page).fill('senen'),
    rows: senen,
  },
  {
    how: 'the source changed to IBS',
    waitMs: 900,
    act: (page) => chooseSource(page, 'IBS'),
    rows: () => 50,
  },
];

for (const { how, waitMs, act, rows } of cases)
  test(`Given the List opened by its address, ${how}, the rows shown get their statuses at once`, async ({
    page,
  }) => {
    await page.goto('/list');
    await expect(listRows(page)).toHaveCount(50);
    await page.waitForTimeout(waitMs);
    const reads: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('.m3u8')) reads.push(request.url());
    });
    await act(page);
    await expect(listRows(page)).toHaveCount(rows());
    const id = (await listRows(page).first().getAttribute('data-testid'))!.slice(
      'list-row-'.length,
    );
    // a few seconds, not the idle wait seen before (10 s and more)
    await expect(page.getByTestId(`list-status-${id}`)).toHaveText('Aktif', { timeout: 4000 });
    expect(reads.length).toBeGreaterThan(0);
  });
