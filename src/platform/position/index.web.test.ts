/*
 * Runs the web getCurrentPosition against a replaced navigator whose geolocation answers as each
 * test decides: with a position, with an error code, or not at all. The real navigator is put back
 * after each test.
 */
import { fail, ok } from '../../result';
import { getCurrentPosition } from './index.web';
import { positionTimeoutMs } from './types';

type Geolocation = Pick<globalThis.Geolocation, 'getCurrentPosition'>;

const savedNavigator = globalThis.navigator;

function withGeolocation(geolocation: Geolocation | undefined): void {
  Object.defineProperty(globalThis, 'navigator', {
    value: { geolocation },
    configurable: true,
    writable: true,
  });
}

/**
 * The given function receives the success callback, the failure callback and the options, in the
 * browser's order, and may call either or none.
 */
function answering(answer: Geolocation['getCurrentPosition']) {
  return { getCurrentPosition: jest.fn(answer) };
}

afterEach(() => {
  Object.defineProperty(globalThis, 'navigator', {
    value: savedNavigator,
    configurable: true,
    writable: true,
  });
});

describe('getCurrentPosition on the web', () => {
  it('returns the coordinates and asks with a finite timeout', async () => {
    const geolocation = answering((found) =>
      found({ coords: { latitude: -6.2, longitude: 106.8 } } as GeolocationPosition),
    );
    withGeolocation(geolocation);
    await expect(getCurrentPosition()).resolves.toEqual(ok({ latitude: -6.2, longitude: 106.8 }));
    // The third argument holds the options. Without a timeout there, the browser's default is to
    // wait without end.
    const options = geolocation.getCurrentPosition.mock.calls[0]![2];
    expect(options?.timeout).toBeLessThan(Infinity);
  });

  it.each([
    [1, 'permission-denied'],
    [2, 'unavailable'],
    [3, 'timeout'],
  ])('maps the browser error code %d to %s', async (code, reason) => {
    // Only `code` is filled in, as the mapping reads nothing else from the error.
    withGeolocation(answering((_found, failed) => failed!({ code } as GeolocationPositionError)));
    await expect(getCurrentPosition()).resolves.toEqual(fail(reason));
  });

  it('reports unsupported without a geolocation service', async () => {
    // The navigator itself remains; only its geolocation is undefined.
    withGeolocation(undefined);
    await expect(getCurrentPosition()).resolves.toEqual(fail('unsupported'));
  });

  it('times out by itself when the permission prompt is never answered', async () => {
    jest.useFakeTimers();
    try {
      // Neither callback is ever called, so the browser's own timeout plays no part and the result
      // must come from the adapter's timer.
      withGeolocation(answering(() => {}));
      const result = getCurrentPosition();
      await jest.advanceTimersByTimeAsync(positionTimeoutMs);
      await expect(result).resolves.toEqual(fail('timeout'));
    } finally {
      jest.useRealTimers();
    }
  });
});
