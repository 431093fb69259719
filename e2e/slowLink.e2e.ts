// The app on a poor mobile link (Chromium's network emulation: 400 ms round trip, 50 KB/s
// down): every icon of Home, the List and the Player is drawn with its glyph from the icon
// font, none waits as a missing-glyph box, and nothing throws into the page.
import type { Page } from '@playwright/test';

import { glyphs } from '../src/components/iconGlyphs';
import { expect, test } from './fixtures';

export const slowLink = {
  latency: 400,
  downloadThroughput: 50 * 1024,
  uploadThroughput: 50 * 1024,
};

async function emulateSlowLink(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', { offline: false, ...slowLink });
}

type IconState = { text: string; color: string; fontReady: boolean };

/** Every icon glyph shown in the page (a private-use character), with how it is drawn. */
const shownIcons = (page: Page) =>
  page.evaluate(() => {
    const found: IconState[] = [];
    // check() also says yes when no face of the family is there at all
    const faceIn = [...(document.fonts as unknown as Iterable<FontFace>)].some(
      (face) => face.family.replace(/"/g, '') === 'material-community' && face.status === 'loaded',
    );
    for (const element of document.querySelectorAll('#root *')) {
      const text = element.textContent ?? '';
      if (element.childElementCount > 0 || !/^[\u{F0000}-\u{FFFFD}]$/u.test(text)) continue;
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      const style = getComputedStyle(element);
      found.push({
        text,
        color: style.color,
        fontReady:
          faceIn && style.fontFamily.includes('material-community')
            ? document.fonts.check(`${style.fontSize} material-community`, text)
            : false,
      });
    }
    return found;
  });

const listed = new Set(Object.values(glyphs).map((code) => String.fromCodePoint(code)));

async function expectIconsDrawn(page: Page, atLeast: number): Promise<void> {
  await expect
    .poll(
      async () => {
        const icons = await shownIcons(page);
        const drawn = icons.filter(
          (icon) => icon.fontReady && listed.has(icon.text) && icon.color !== 'rgba(0, 0, 0, 0)',
        );
        return { shown: icons.length >= atLeast, notDrawn: icons.length - drawn.length };
      },
      { timeout: 60_000 },
    )
    .toEqual({ shown: true, notDrawn: 0 });
}

test.describe('on a slow link', () => {
  test('Home, the List and the Player draw every icon with its glyph and the page throws nothing', async ({
    page,
  }) => {
    test.setTimeout(240_000);
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await emulateSlowLink(page);
    await page.goto('/', { timeout: 60_000 });

    const home = page.getByTestId('home-screen');
    await expect(home).toBeVisible({ timeout: 90_000 });
    // the title bar's three buttons
    await expectIconsDrawn(page, 3);

    await home.getByRole('button', { name: 'Peta dan pencarian', exact: true }).click();
    const list = page.getByTestId('list-screen');
    await expect(list).toBeVisible({ timeout: 90_000 });
    await expect(list.locator('[data-testid^="list-row-"]').first()).toBeVisible({
      timeout: 90_000,
    });
    // back, source menu, search, nearest first and a camera glyph on each row
    await expectIconsDrawn(page, 6);

    await list.locator('[data-testid^="list-row-"]').first().click();
    await expect(page.getByTestId('player-screen')).toBeVisible({ timeout: 90_000 });
    await expect(page.getByTestId('player-controls')).toBeVisible({ timeout: 90_000 });
    await expectIconsDrawn(page, 4);

    expect(errors).toEqual([]);
  });

  test("Given a slow link, Home's thumbnails are asked for only once the app's script and the screens' chunk are in, the chunk once, and Home shows them", async ({
    page,
  }) => {
    test.setTimeout(120_000);
    await emulateSlowLink(page);
    await page.goto('/', { timeout: 60_000 });
    const home = page.getByTestId('home-screen');
    await expect(home).toBeVisible({ timeout: 90_000 });
    await expect
      .poll(
        () =>
          home.evaluate(
            (screen) =>
              [...screen.querySelectorAll('img')].filter(
                (image) => image.complete && image.naturalWidth > 0,
              ).length,
          ),
        { timeout: 60_000 },
      )
      .toBe(10);
    // the page's own timings: when each request began and when each script was in
    const { scriptsIn, chunksIn, thumbnailsAsked } = await page.evaluate(() => {
      const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
      const ends = (pattern: RegExp) =>
        entries.filter((entry) => pattern.test(entry.name)).map((entry) => entry.responseEnd);
      return {
        scriptsIn: ends(/\/_expo\/static\/js\/web\/index-[0-9a-f]+\.\d+\.js$/),
        chunksIn: ends(/\/_expo\/static\/js\/web\/laterChunk-[0-9a-f]+\.js$/),
        thumbnailsAsked: entries
          .filter((entry) => entry.initiatorType === 'img')
          .map((entry) => entry.startTime),
      };
    });
    expect(scriptsIn).toHaveLength(2);
    // the page's fetch of the chunk is the app's too
    expect(chunksIn).toHaveLength(1);
    expect(thumbnailsAsked.length).toBeGreaterThanOrEqual(10);
    expect(Math.min(...thumbnailsAsked)).toBeGreaterThanOrEqual(
      Math.max(...scriptsIn, ...chunksIn),
    );
    await home.locator('[data-testid^="featured-cell-"]').first().click();
    await expect(page.getByTestId('player-screen')).toBeVisible({ timeout: 30_000 });
  });
});
