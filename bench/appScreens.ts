// The app's screens as the plain-CDP benchmarks drive them: by taps and keys, as a person does.
import type { CdpPage } from './cdp';

/** Page source text: the splash has been hidden over the app's own first screen. */
export const noSplash = `!document.getElementById('splash')`;

const sourceButton = '[data-testid="list-screen"] [data-testid="source-button"]';

/** Opens `url` and waits for `testId`'s screen with the splash gone. */
export async function openScreen(page: CdpPage, url: string, testId: string): Promise<void> {
  await page.navigate(url);
  await page.waitFor(`${noSplash} && !!document.querySelector('[data-testid="${testId}"]')`);
}

/** Picks a source in the List's menu. */
export async function chooseSource(page: CdpPage, name: string): Promise<void> {
  await page.tapOn(sourceButton);
  // the menu shows once it has measured its anchor
  await page.waitFor(`(() => {
    const menu = document.querySelector('[data-testid="source-menu"]');
    return !!menu && getComputedStyle(menu).opacity !== '0';
  })()`);
  await page.tapOn('[role="menuitem"]', name);
  await page.waitFor(
    `!document.querySelector('[data-testid="source-menu"]') && (document.querySelector('${sourceButton}')?.textContent ?? '').includes(${JSON.stringify(name)})`,
  );
}

/**
 * Puts `text` into the List's search field (or the bare page's) and focuses it, as typing
 * would: the value through the input's own setter, then one input event for React.
 */
export async function fillSearch(page: CdpPage, text: string): Promise<void> {
  await page.evaluate(`(() => {
    const field = document.querySelector('[data-testid="list-screen"] input[placeholder="Cari lokasi .."]');
    field.focus();
    Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set.call(field, ${JSON.stringify(text)});
    field.dispatchEvent(new Event('input', { bubbles: true }));
  })()`);
}

/**
 * Leaves the Player for `screen` (a test id): by the back key, or by the failure alert's
 * button when the stream failed. True when the alert was up.
 */
export async function closePlayer(page: CdpPage, screen: string): Promise<boolean> {
  const alert = await page.evaluate<boolean>(`!!document.querySelector('[data-testid="alert"]')`);
  if (alert) {
    await page.tapOn('[data-testid^="alert-button-"]', 'Kembali');
    await page.waitFor(`!document.querySelector('[data-testid="alert"]')`);
  }
  if (await page.evaluate<boolean>(`!!document.querySelector('[data-testid="player-screen"]')`)) {
    await page.press('Escape');
  }
  await page.waitFor(
    `!document.querySelector('[data-testid="player-screen"]') && !!document.querySelector('[data-testid="${screen}"]')`,
  );
  return alert;
}
