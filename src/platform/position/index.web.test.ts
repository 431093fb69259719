/*
 * Checks the browser version of the position facility against a fake `navigator.geolocation`. Each
 * test installs its own fake, or none, before calling the code, since the code looks the service
 * up at call time. Single reads get fakes that answer at once or stay silent, while watches get
 * one that keeps the callbacks, so a test can send fixes and errors in a chosen order.
 */
import { fail, ok } from '../../result';
import { getCurrentPosition, watchPosition } from './index.web';
import { positionTimeoutMs } from './types';

type Geolocation = Partial<
  Pick<globalThis.Geolocation, 'getCurrentPosition' | 'watchPosition' | 'clearWatch'>
>;

const savedNavigator = globalThis.navigator;

function withGeolocation(geolocation: Geolocation | undefined): void {
  // `configurable` lets the next test and the clean-up define the property again.
  Object.defineProperty(globalThis, 'navigator', {
    value: { geolocation },
    configurable: true,
    writable: true,
  });
}

function answering(answer: Geolocation['getCurrentPosition']) {
  return { getCurrentPosition: jest.fn(answer) };
}

afterEach(() => {
  // The global is shared by the tests of this file, so the real navigator is put back after each
  // one.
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
    // The third argument holds the options. The browser's default timeout is Infinity, so leaving
    // the option out would fail here; the code passes 15000 - 1000 = 14000.
    const options = geolocation.getCurrentPosition.mock.calls[0]![2];
    expect(options?.timeout).toBeLessThan(Infinity);
  });

  it.each([
    [1, 'permission-denied'],
    [2, 'unavailable'],
    [3, 'timeout'],
  ])('maps the browser error code %d to %s', async (code, reason) => {
    withGeolocation(answering((_found, failed) => failed!({ code } as GeolocationPositionError)));
    await expect(getCurrentPosition()).resolves.toEqual(fail(reason));
  });

  it('reports unsupported without a geolocation service', async () => {
    withGeolocation(undefined);
    await expect(getCurrentPosition()).resolves.toEqual(fail('unsupported'));
  });

  it('times out by itself when the permission prompt is never answered', async () => {
    jest.useFakeTimers();
    try {
      // This fake calls neither callback, as with an open prompt, so only the code's own timer can
      // settle the promise.
      withGeolocation(answering(() => {}));
      const result = getCurrentPosition();
      // The async form also lets pending promise callbacks run while the clock moves.
      await jest.advanceTimersByTimeAsync(positionTimeoutMs);
      await expect(result).resolves.toEqual(fail('timeout'));
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('watchPosition on the web', () => {
  function browserWatch() {
    // Filled when `watchPosition` is called, so `position` and `error` work only after the watch
    // has started.
    const calls: { found?: PositionCallback; failed?: PositionErrorCallback | null } = {};
    const geolocation = {
      watchPosition: jest.fn((found: PositionCallback, failed?: PositionErrorCallback | null) => {
        Object.assign(calls, { found, failed });
        // The handle that `clearWatch` must get back when the watch ends.
        return 7;
      }),
      clearWatch: jest.fn(),
    };
    withGeolocation(geolocation);
    const position = (latitude: number, accuracy: number) =>
      calls.found!({ coords: { latitude, longitude: 106.8, accuracy } } as GeolocationPosition);
    const error = (code: number) => calls.failed!({ code } as GeolocationPositionError);
    return { geolocation, position, error };
  }

  it('lets an unavailable position or a timeout pass, as the browser sends them between fixes', async () => {
    const { geolocation, position, error } = browserWatch();
    const events = { onFix: jest.fn(), onError: jest.fn() };
    const started = await watchPosition(events);
    expect(started.ok).toBe(true);
    position(-6.2, 20);
    // Codes 2 and 3 reach the watcher but leave the watch running, so the second fix still
    // arrives.
    error(2);
    error(3);
    position(-6.21, 20);
    expect(events.onFix.mock.calls.map(([fix]) => fix.latitude)).toEqual([-6.2, -6.21]);
    expect(events.onError.mock.calls).toEqual([['unavailable'], ['timeout']]);
    expect(geolocation.clearWatch).not.toHaveBeenCalled();
  });

  it('ends the watch when the permission is refused, and says so', async () => {
    const { geolocation, position, error } = browserWatch();
    const events = { onFix: jest.fn(), onError: jest.fn() };
    await watchPosition(events);
    // Code 1 stops the watch before the watcher is told, so the fix sent next is dropped.
    error(1);
    position(-6.2, 20);
    expect(events.onError.mock.calls).toEqual([['permission-denied']]);
    expect(events.onFix).not.toHaveBeenCalled();
    expect(geolocation.clearWatch).toHaveBeenCalledWith(7);
  });

  it('reports unsupported without a geolocation service', async () => {
    withGeolocation(undefined);
    await expect(watchPosition({ onFix: jest.fn(), onError: jest.fn() })).resolves.toEqual(
      fail('unsupported'),
    );
  });
});
