// What the long journeys share: the web's two back keys, each screen as a person recognises
// it (with the address it keeps), the Player's bookmark icon as drawn, and the "Bali Tower"
// cameras a search finds, read from the shipped content.
import fs from 'node:fs';
import path from 'node:path';

import type { Page } from '@playwright/test';

import { districtCameraId, districtEntryId } from '../src/catalog/networks/baliTower';
import { expect } from './fixtures';
import { controls } from './playerHelpers';

/** The web's back key: the Escape key or the browser's back button. */
export type BackKey = 'Escape' | 'browser back';
export const backKeys: readonly BackKey[] = ['Escape', 'browser back'];

export async function pressBack(page: Page, how: BackKey): Promise<void> {
  if (how === 'Escape') await page.keyboard.press('Escape');
  else await page.goBack();
}

export type ScreenName = 'home' | 'list' | 'player' | 'bookmark' | 'maps';

/** The screen on top is `name` and no other screen is on show. */
export async function expectScreen(page: Page, name: ScreenName): Promise<void> {
  await expect(page.getByTestId(`${name}-screen`)).toBeVisible();
  // a covered screen stays in the document, hidden under the one on top
  for (const other of ['list', 'player', 'bookmark', 'maps'] as const) {
    if (other !== name) await expect(page.getByTestId(`${other}-screen`)).not.toBeVisible();
  }
}

/** The screen on top is `name`, and the address names it. */
export async function expectOn(page: Page, name: ScreenName, address: RegExp): Promise<void> {
  await expectScreen(page, name);
  await expect(page).toHaveURL(address);
}

// The bookmark toggle's glyphs and the filled one's colour (#f57f17).
const bookmarkGlyph = String.fromCodePoint(983232);
const outlineGlyph = String.fromCodePoint(983235);
const bookmarkOrange = 'rgb(245, 127, 23)';

/** The Player has loaded and shows the filled orange bookmark, or the white outline. */
export async function expectBookmarkIcon(page: Page, filled: boolean): Promise<void> {
  const toggle = controls(page).bookmark;
  await expect(toggle).toHaveAccessibleName(filled ? 'Hapus dari bookmark' : 'Tambah ke bookmark');
  await expect(toggle).toHaveText(filled ? bookmarkGlyph : outlineGlyph);
  const glyph = toggle.getByText(filled ? bookmarkGlyph : outlineGlyph);
  await expect(glyph).toHaveCSS('color', filled ? bookmarkOrange : 'rgb(255, 255, 255)');
}

/** Taps the bookmark toggle and waits for the toast that confirms it. */
export async function toggleBookmark(page: Page, to: 'added' | 'removed'): Promise<void> {
  await expectBookmarkIcon(page, to === 'removed');
  await controls(page).bookmark.click();
  await expect(page.getByTestId('toast')).toHaveText(
    to === 'added' ? 'Berhasil menambahkan ke Bookmark' : 'Berhasil menghapus dari Bookmark',
  );
  await expectBookmarkIcon(page, to === 'added');
}

export type DistrictCamera = { cctvId: string; title: string };

/** Every "Bali Tower" camera whose name holds `text` (case ignored), in list order. */
export function districtHits(text: string): DistrictCamera[] {
  const dataDir = path.join(__dirname, '..', 'src', 'data');
  const slices = fs
    .readdirSync(dataDir)
    .filter((name) => /^districtSlice\d+\.json$/.test(name))
    .sort((a, b) => Number(a.match(/\d+/)![0]) - Number(b.match(/\d+/)![0]));
  const titles = slices.flatMap((name) =>
    (JSON.parse(fs.readFileSync(path.join(dataDir, name), 'utf8')) as { title: string }[]).map(
      (row) => row.title,
    ),
  );
  return titles
    .map((title, position) => ({ cctvId: districtCameraId(districtEntryId(position)), title }))
    .filter(({ title }) => title.toLowerCase().includes(text.toLowerCase()));
}
