import { fail, ok } from '../../result';
import { openAddress } from './index.web';

const savedWindow = globalThis.window;
/**
 * Returns null as a browser does with noopener, so success cannot depend on a returned window.
 */
const open = jest.fn((..._: unknown[]) => null);

// the two parts of a browser window the adapter uses
beforeEach(() => {
  open.mockClear();
  Object.defineProperty(globalThis, 'window', {
    value: { location: { href: 'http://localhost/home' }, open },
    configurable: true,
    writable: true,
  });
});
afterEach(() => {
  Object.defineProperty(globalThis, 'window', {
    value: savedWindow,
    configurable: true,
    writable: true,
  });
});

describe('openAddress on the web', () => {
  it.each([
    [
      'an address opens in a new tab without an opener',
      'https://example.test/store',
      'https://example.test/store',
      ok(),
    ],
    ['a relative address opens against the page', '/store', 'http://localhost/store', ok()],
    ['an address that does not parse is a failure', 'http://[bad', undefined, fail('not-opened')],
  ])('%s', async (_, url, opened, expected) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    await expect(openAddress(url)).resolves.toEqual(expected);
    // `/store` is resolved against the page's address; the malformed one fails while being parsed,
    // before open is reached.
    expect(open.mock.calls).toEqual(opened ? [[opened, '_blank', 'noopener']] : []);
    expect(warn).toHaveBeenCalledTimes(opened ? 0 : 1);
    warn.mockRestore();
  });
});
