import type { Page } from '@playwright/test';

import { namedEvents } from './appState';
import { expect, test } from './fixtures';

test('Given a browser without Web Share, sharing copies the store address, says so and reports no share', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await page.goto('/');
  // Runs after the page has loaded, so it takes effect only if the app looks for share at the
  // moment of the click.
  await page.addScriptTag({ content: 'delete Navigator.prototype.share;' });
  await page.getByRole('button', { name: 'Bagikan' }).click();
  await expect(page.getByTestId('toast')).toHaveText('Tautan disalin');
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  expect(copied).toMatch(/\/store\/apps\/details\?id=/);
  expect(await namedEvents(page, 'user_shareApp')).toEqual([]);
});

type SharedData = { title?: string; text?: string; url?: string };

/** The page's Web Share API, stood in for: each call's data kept, answered as told. */
async function standInShare(page: Page, answer: 'shared' | 'dismissed'): Promise<void> {
  // The function is serialised into the page and cannot close over the outer variable, so the
  // answer travels as an argument.
  await page.addInitScript((answer) => {
    const calls: unknown[] = [];
    (globalThis as { __shared?: unknown[] }).__shared = calls;
    Object.defineProperty(Navigator.prototype, 'share', {
      configurable: true,
      value: (data: unknown) => {
        // Recorded before answering, so a dismissed call is counted too. AbortError is what a
        // browser rejects with when the user closes the sheet.
        calls.push(data);
        return answer === 'shared'
          ? Promise.resolve()
          : Promise.reject(new DOMException('closed', 'AbortError'));
      },
    });
  }, answer);
}

const sharedData = (page: Page) =>
  page.evaluate(() => (globalThis as { __shared?: SharedData[] }).__shared ?? []);

async function openPlayer(page: Page, id: string): Promise<void> {
  await page.goto(`/player/${id}`);
  await expect(
    page.getByTestId('player-controls').getByRole('button', { name: 'Bagikan' }),
  ).toBeVisible({
    timeout: 15_000,
  });
}

/** The link, opened afresh, shows the camera named. */
async function expectLinkOpens(page: Page, link: string, name: string): Promise<void> {
  await page.goto(link);
  await expect(page.getByTestId('player-screen')).toBeVisible();
  await expect(page.getByTestId('player-screen').getByText(name, { exact: true })).toBeVisible();
  expect(new URL(page.url()).pathname).toBe(new URL(link).pathname);
}

test.describe('sharing a camera from its Player', () => {
  // Playwright's tap() throws in a context without hasTouch.
  test.use({ hasTouch: true, isMobile: true });

  for (const kind of ['stream', 'frame'] as const) {
    test(`Given a ${kind} camera, "Bagikan" gives the share sheet its name and its address, sends "Share_CCTV", and the address opens that camera`, async ({
      page,
      demo,
      baseURL,
    }) => {
      const camera =
        kind === 'stream'
          ? { id: demo.sample.ibs.cctvId, name: demo.sample.ibs.siteId }
          : { id: demo.sample.iforte.cctvId, name: demo.sample.iforte.name };
      await standInShare(page, 'shared');
      await openPlayer(page, camera.id);
      await page.getByTestId('player-controls').getByRole('button', { name: 'Bagikan' }).tap();

      const link = `${new URL(baseURL!).origin}/player/${camera.id}`;
      // The whole list is compared, so a second call to share from one tap would fail here as
      // well.
      await expect
        .poll(() => sharedData(page))
        .toEqual([{ title: camera.name, text: camera.name, url: link }]);
      await expect
        .poll(() => namedEvents(page, 'Share_CCTV'))
        .toEqual([
          {
            kind: 'event',
            name: 'Share_CCTV',
            params: { cctv_id: camera.id, site_name: camera.name },
          },
        ]);
      await expect(page.getByTestId('toast')).toHaveCount(0);
      // Comes last, because following the link replaces the page and with it the recorded calls.
      await expectLinkOpens(page, link, camera.name);
    });
  }

  test('Given the share sheet closed without a share, nothing is sent and nothing copied', async ({
    page,
    demo,
  }) => {
    await standInShare(page, 'dismissed');
    await openPlayer(page, demo.sample.ibs.cctvId);
    await page.getByTestId('player-controls').getByRole('button', { name: 'Bagikan' }).tap();
    // One recorded call proves the tap reached share; without this wait the two checks below could
    // run too early.
    await expect.poll(async () => (await sharedData(page)).length).toBe(1);
    expect(await namedEvents(page, 'Share_CCTV')).toEqual([]);
    await expect(page.getByTestId('toast')).toHaveCount(0);
  });

  test('Given a browser without Web Share, "Bagikan" copies the camera\'s address, says "Tautan disalin", and the address opens that camera', async ({
    page,
    context,
    demo,
    baseURL,
  }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await page.addInitScript(() => {
      delete (Navigator.prototype as { share?: unknown }).share;
    });
    const { iforte } = demo.sample;
    await openPlayer(page, iforte.cctvId);
    await page.getByTestId('player-controls').getByRole('button', { name: 'Bagikan' }).tap();
    await expect(page.getByTestId('toast')).toHaveText('Tautan disalin');
    const link = await page.evaluate(() => navigator.clipboard.readText());
    // Only the origin of baseURL is used, so a trailing slash there does not end up doubled in the
    // expected address.
    expect(link).toBe(`${new URL(baseURL!).origin}/player/${iforte.cctvId}`);
    // copying is not a share to an app
    expect(await namedEvents(page, 'Share_CCTV')).toEqual([]);
    await expectLinkOpens(page, link, iforte.name);
  });
});
