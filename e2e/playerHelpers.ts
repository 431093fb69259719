// What the Player's browser tests share: reading the <video> and the frame <img> as a person
// would see them, counting the frame server's answers, and the docs screenshots.
import fs from 'node:fs';
import path from 'node:path';

import type { Page, Response } from '@playwright/test';

import { expect } from './fixtures';

export const failureTitle = 'Terjadi kesalahan';
export const failureMessage = 'Maaf CCTV sedang offline, atau coba periksa koneksi internet Anda.';

/** The position of the Player's video in seconds, or -1 while there is none. */
export function currentTime(page: Page): Promise<number> {
  // the shown Player's: a covered one stays in the page, hidden
  return page.evaluate(
    () =>
      [...document.querySelectorAll<HTMLVideoElement>('[data-testid="player-video"] video')].find(
        (video) => video.checkVisibility(),
      )?.currentTime ?? -1,
  );
}

/** Waits until the video has started and then moved on by at least `seconds`. */
export async function expectPlaying(page: Page, seconds = 1): Promise<void> {
  await expect.poll(() => currentTime(page), { timeout: 15_000 }).toBeGreaterThan(0);
  const from = await currentTime(page);
  await expect.poll(() => currentTime(page), { timeout: 15_000 }).toBeGreaterThan(from + seconds);
}

/** Opens the List at its address and taps the camera's row (the first source's cameras). */
export async function openFromList(page: Page, cctvId: string): Promise<void> {
  await page.goto('/list');
  await page.getByTestId(`list-row-${cctvId}`).click();
}

/** Opens a stream from the List and waits until it plays. */
export async function playFromList(page: Page, cctvId: string): Promise<void> {
  await openFromList(page, cctvId);
  await expectPlaying(page, 0.5);
}

/** The Player's controls once loading has ended. */
export function controls(page: Page) {
  return {
    loading: page.getByTestId('player-loading'),
    bookmark: page.getByTestId('player-bookmark'),
    pause: page.getByTestId('player-pause'),
    refresh: page.getByRole('button', { name: 'Muat ulang' }),
    fullScreen: page.getByRole('button', { name: 'Layar penuh' }),
  };
}

export async function expectFailureAlert(page: Page, timeout?: number): Promise<void> {
  const alert = page.getByTestId('alert');
  await expect(alert).toBeVisible({ timeout });
  await expect(alert.getByTestId('alert-title')).toHaveText(failureTitle);
  await expect(alert.getByTestId('alert-message')).toHaveText(failureMessage);
  await expect(alert.getByRole('button')).toHaveText(['Kembali', 'Coba lagi']);
}

/** The address of the newest frame <img> (the old one stays until the new one is painted). */
export function frameAddress(page: Page): Promise<string | undefined> {
  return page.evaluate(() => {
    const images = document.querySelectorAll<HTMLImageElement>('[data-testid="player-frame"] img');
    return images[images.length - 1]?.src;
  });
}

/** True once the newest frame <img> holds a decoded picture. */
export function framePainted(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const images = document.querySelectorAll<HTMLImageElement>('[data-testid="player-frame"] img');
    const image = images[images.length - 1];
    return !!image && image.complete && image.naturalWidth > 0;
  });
}

/** Counts the frame server's answers by status, from now on. */
export function countFrameAnswers(page: Page, framesOrigin: string): Map<number, number> {
  const counts = new Map<number, number>();
  page.on('response', (response: Response) => {
    if (!response.url().startsWith(`${framesOrigin}/`)) return;
    counts.set(response.status(), (counts.get(response.status()) ?? 0) + 1);
  });
  return counts;
}

/** With E2E_SCREENSHOTS=1, saves docs/screens/player-<name>.png. */
export async function screenshot(page: Page, name: string): Promise<void> {
  if (process.env.E2E_SCREENSHOTS !== '1') return;
  await expect(page.locator('#splash')).toHaveCount(0);
  const dir = path.join(__dirname, '..', 'docs', 'screens');
  fs.mkdirSync(dir, { recursive: true });
  await page.screenshot({ path: path.join(dir, `player-${name}.png`) });
}
