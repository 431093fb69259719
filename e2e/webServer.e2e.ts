// The web build's server as the browser meets it: the app's scripts arrive compressed, a range
// past a script's end is refused without the script, and the export's compressed copies are
// never handed out by their own names.
import { expect, test } from './fixtures';

/** The start scripts the page names, as addresses on the server. */
async function startScripts(page: import('@playwright/test').Page): Promise<string[]> {
  // The src and href properties give absolute addresses, whatever the markup holds, so they can be
  // matched with response.url(). A link has no src and falls through to its href. The list can
  // name one script twice, as preload and as script.
  return page.evaluate(() =>
    [
      ...document.querySelectorAll<HTMLScriptElement | HTMLLinkElement>(
        'script[src], link[rel="preload"][as="script"]',
      ),
    ]
      .map((element) => ('src' in element && element.src) || (element as HTMLLinkElement).href)
      .filter((address) => address.endsWith('.js')),
  );
}

test.describe('the web server', () => {
  test('Given the app opened, its scripts came brotli-compressed and Home is drawn', async ({
    page,
  }) => {
    const encodings = new Map<string, string | undefined>();
    // Attached before the navigation, or the first scripts' responses would be missed.
    page.on('response', (response) => {
      if (response.url().endsWith('.js'))
        encodings.set(response.url(), response.headers()['content-encoding']);
    });
    await page.goto('/');
    await expect(page.getByTestId('home-screen')).toBeVisible();
    const scripts = await startScripts(page);
    // With no scripts found, the loop below would pass without checking anything.
    expect(scripts.length).toBeGreaterThan(0);
    for (const script of scripts) expect(encodings.get(script)).toBe('br');
  });

  test('Given a range past the end of a script, the page gets 416 with its size and no script', async ({
    page,
  }) => {
    await page.goto('/');
    await expect(page.getByTestId('home-screen')).toBeVisible();
    const [script] = await startScripts(page);
    const answer = await page.evaluate(async (address) => {
      // The cache is bypassed so that the server itself answers. fetch undoes the compression, so
      // the size is that of the plain script, and it is counted in encoded bytes, because a
      // character outside ASCII takes more than one.
      const whole = await fetch(address, { cache: 'no-store' }).then((res) => res.text());
      const res = await fetch(address, {
        cache: 'no-store',
        headers: { Range: 'bytes=999999999-' },
      });
      return {
        status: res.status,
        range: res.headers.get('content-range'),
        body: await res.text(),
        size: new TextEncoder().encode(whole).length,
      };
    }, script!);
    expect(answer.status).toBe(416);
    expect(answer.range).toBe(`bytes */${answer.size}`);
    expect(answer.body).toBe('Range not satisfiable\n');
  });

  test("Given a script's compressed copies asked by name, both are refused; a range of the script is served", async ({
    request,
    page,
  }) => {
    await page.goto('/');
    await expect(page.getByTestId('home-screen')).toBeVisible();
    const [script] = await startScripts(page);
    for (const suffix of ['.br', '.gz']) {
      // The request offers both encodings, so a refusal cannot be put down to the client not
      // accepting them.
      const res = await request.get(script + suffix, {
        headers: { 'Accept-Encoding': 'br, gzip' },
      });
      expect([res.status(), res.headers()['content-encoding']]).toEqual([404, undefined]);
    }
    const part = await request.get(script!, { headers: { Range: 'bytes=0-9' } });
    expect(part.status()).toBe(206);
    // Both ends of a byte range are inclusive, so 0-9 is ten bytes.
    expect((await part.body()).length).toBe(10);
  });
});
