/*
 * Checks the share button where Web Share is absent: the store address must reach the clipboard,
 * with a toast and no share event.
 */
import { namedEvents } from './appState';
import { expect, test } from './fixtures';

test('Given a browser without Web Share, sharing copies the store address, says so and reports no share', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await page.goto('/');
  // Removed from the prototype, where the method is defined, before the button is pressed.
  await page.addScriptTag({ content: 'delete Navigator.prototype.share;' });
  await page.getByRole('button', { name: 'Bagikan' }).click();
  await expect(page.getByTestId('toast')).toHaveText('Tautan disalin');
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  expect(copied).toMatch(/\/store\/apps\/details\?id=/);
  expect(await namedEvents(page, 'user_shareApp')).toEqual([]);
});
