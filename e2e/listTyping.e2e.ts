// The List shows the matches as the user types; only a submit sends the search event.
import { recordedEvents } from './appState';
import { expect, test } from './fixtures';
import { districtHits } from './journeysHelpers';
import { listRows, rowNames } from './screensHelpers';

/**
 * The page type is borrowed from recordedEvents' own first parameter. Keeping only the search kind
 * lets the exact comparisons below ignore whatever else was recorded.
 */
const searches = async (page: Parameters<typeof recordedEvents>[0]) =>
  (await recordedEvents(page)).filter((e) => e.kind === 'search');

test('Given "senen" typed and not submitted, the rows are its matches and no search is sent; a submit sends one; an emptied field lists the first 50 again', async ({
  page,
}) => {
  await page.goto('/list');
  await expect(listRows(page)).toHaveCount(50);
  const first50 = await rowNames(listRows(page));
  const hits = districtHits('senen');
  expect(hits.length).toBeGreaterThan(1);
  // With fewer than 50 hits, the row count has to change from the opening 50, so waiting for it
  // below proves the filter has run.
  expect(hits.length).toBeLessThan(50);

  const field = page.getByTestId('list-screen').getByPlaceholder('Cari lokasi ..');
  // Keys go in one by one, so the list passes through partial terms such as "sen" before the full
  // one, and none of them may send a search.
  await field.pressSequentially('senen', { delay: 40 });
  await expect(listRows(page)).toHaveCount(hits.length);
  expect(await rowNames(listRows(page))).toEqual(hits.map((h) => h.title));
  expect(await searches(page)).toEqual([]);

  await field.press('Enter');
  // Polled, because the event may be recorded a moment after the key press returns.
  await expect.poll(() => searches(page)).toEqual([{ kind: 'search', term: 'senen' }]);
  expect(await rowNames(listRows(page))).toEqual(hits.map((h) => h.title));

  await field.fill('');
  await expect(listRows(page)).toHaveCount(50);
  expect(await rowNames(listRows(page))).toEqual(first50);
  expect(await searches(page)).toEqual([{ kind: 'search', term: 'senen' }]);
});
