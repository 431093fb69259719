import { expect, test } from './fixtures';

test.describe('the app in the browser', () => {
  test('starts on Home with the splash gone and no screen reported yet', async ({ page }) => {
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await page.goto('/');

    await expect(page.getByTestId('home-screen')).toBeVisible();
    await expect(page.locator('#splash')).toHaveCount(0);
    await expect(page.getByText('Bali Tower: 1255')).toBeVisible();
    await expect(page.getByText('IBS: 55')).toBeVisible();
    await expect(page.getByText('Iforte: 66')).toBeVisible();
    await expect(page.getByText('Featured: 10')).toBeVisible();
    // Home has no navigator header
    await expect(page.getByTestId('app-header')).toHaveCount(0);

    const events = await page.evaluate(
      () => (globalThis as { __analyticsEvents?: unknown[] }).__analyticsEvents,
    );
    expect(events).toEqual([]);
    expect(errors).toEqual([]);
  });
});
