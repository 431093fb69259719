// Bookmarks across releases and across screens: what an earlier build stored still opens, and
// the Bookmark screen is right after the Player has changed a bookmark.
import { storeBookmarks, storedBookmarks } from './appState';
import { expect, test } from './fixtures';
import { expectBookmarkIcon, expectOn, toggleBookmark } from './journeysHelpers';
import { controls, frameAddress, framePainted } from './playerHelpers';

test.describe('bookmarks', () => {
  test('Given an Iforte bookmark stored by a build with another frame login, it lists and opens with its frame', async ({
    page,
    demo,
  }) => {
    const { iforte, framePassword } = demo.sample;
    // Swaps only the password inside the camera's frame address. The search text is encoded
    // because the address holds it that way; a space, for example, would be %20 there.
    const earlierLogin = iforte.frameUrl.replace(
      `p=${encodeURIComponent(framePassword)}`,
      'p=earlier-build-password',
    );
    // replace returns the string unchanged when it finds nothing, and the test would then seed the
    // current login and prove nothing.
    expect(earlierLogin).not.toBe(iforte.frameUrl);
    await page.goto('/');
    // Written after the page is open, because localStorage belongs to its origin, and before
    // /bookmark is loaded.
    await storeBookmarks(page, [
      {
        cctv_id: iforte.cctvId,
        site_name: iforte.name,
        url: earlierLogin,
        lat: '',
        lng: '',
        location: '',
        walikota: '',
        kecamatan: '',
        kelurahan: '',
        created: 1_700_000_000_000,
      },
    ]);
    await page.goto('/bookmark');
    await page.getByTestId('bookmark-screen').getByRole('button', { name: iforte.name }).click();

    await expect.poll(() => framePainted(page), { timeout: 10_000 }).toBe(true);
    // The frame is asked for with the current password although the stored row holds the earlier
    // one, so the stored address is not used as it stands.
    expect(await frameAddress(page)).toContain(`p=${encodeURIComponent(framePassword)}`);
    await expect(page.getByTestId('alert')).toHaveCount(0);
    await expectBookmarkIcon(page, true);
    // the stored row is left as it was: only a new save writes
    expect((await storedBookmarks(page))[0]?.url).toBe(earlierLogin);
  });

  test('Given a bookmark removed in the Player, the Bookmark screen no longer lists it on coming back', async ({
    page,
    demo,
  }) => {
    const { iforte } = demo.sample;
    await page.goto(`/player/${iforte.cctvId}`);
    await toggleBookmark(page, 'added');
    const [saved] = await storedBookmarks(page);
    // What is saved is the camera's storedUrl. With no row stored, saved is undefined and this
    // comparison fails.
    expect(saved?.url).toBe(iforte.storedUrl);

    // Starts again from Home, so that the Player is reached through the Bookmark screen and Escape
    // leads back to it.
    await page.goto('/');
    await page.getByRole('button', { name: 'Bookmark' }).click();
    await expectOn(page, 'bookmark', /\/bookmark$/);
    await page.getByTestId('bookmark-screen').getByRole('button', { name: iforte.name }).click();
    await expect(controls(page).bookmark).toBeVisible();
    await toggleBookmark(page, 'removed');
    await page.keyboard.press('Escape');

    await expectOn(page, 'bookmark', /\/bookmark$/);
    // The list was already shown with this row before the Player opened, and nothing reloads the
    // page in between, so the screen must take up the removal on return.
    await expect(page.getByTestId(`bookmark-row-${iforte.cctvId}`)).toHaveCount(0);
    // The removed bookmark was the only one, so the empty message has to take the list's place.
    await expect(page.getByText('Tidak ada cctv tersimpan')).toBeVisible();
  });
});
