/*
 * Exercises the native position functions against a mocked expo-location, so permission answers,
 * fixes and failures are all scripted by the test. Each test first sets what the permission
 * request and the device call give back, then checks the Result that comes out: coordinates or a
 * stop function on success, a named failure otherwise. Failures are expected as resolved values,
 * so a rejection from either function fails its test. The watch tests also keep the callbacks
 * handed to the mock and fire them by hand.
 */
import * as Location from 'expo-location';

import { fail, ok } from '../../result';
import { positionTimeoutMs } from './types';
import { getCurrentPosition, watchPosition } from './index';

// Jest hoists this call above the imports, so the module under test receives these mocks too.
// Accuracy has to be present because the watch test reads Accuracy.High from it.
jest.mock('expo-location', () => ({
  requestForegroundPermissionsAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
  watchPositionAsync: jest.fn(),
  Accuracy: { High: 4 },
}));

const requestPermission = jest.mocked(Location.requestForegroundPermissionsAsync);
const currentPosition = jest.mocked(Location.getCurrentPositionAsync);
const watchDevice = jest.mocked(Location.watchPositionAsync);

const granted = { granted: true, status: 'granted' } as Location.LocationPermissionResponse;
const denied = { granted: false, status: 'denied' } as Location.LocationPermissionResponse;
const fix = {
  coords: { latitude: -6.2, longitude: 106.8 },
  timestamp: 0,
} as Location.LocationObject;

// The reset drops scripted results as well as recorded calls, so every test sets its own
// permission answer. It runs before the spy, since resetting afterwards would strip the silent
// console.warn.
beforeEach(() => {
  jest.resetAllMocks();
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});

describe('getCurrentPosition on Android', () => {
  it('asks for the permission, then returns the coordinates', async () => {
    requestPermission.mockResolvedValue(granted);
    currentPosition.mockResolvedValue(fix);
    await expect(getCurrentPosition()).resolves.toEqual(ok({ latitude: -6.2, longitude: 106.8 }));
  });

  it('does not ask for a position without the permission', async () => {
    requestPermission.mockResolvedValue(denied);
    await expect(getCurrentPosition()).resolves.toEqual(fail('permission-denied'));
    expect(currentPosition).not.toHaveBeenCalled();
  });

  it.each([
    ['the position request fails (location services off)', 'position'],
    ['the permission request fails', 'permission'],
  ])('reports unavailable when %s', async (_name, failing) => {
    if (failing === 'permission') requestPermission.mockRejectedValue(new Error('x'));
    else {
      requestPermission.mockResolvedValue(granted);
      currentPosition.mockRejectedValue(new Error('Current location is unavailable'));
    }
    await expect(getCurrentPosition()).resolves.toEqual(fail('unavailable'));
  });

  it('gives up with a timeout when no position ever comes', async () => {
    // The async advance lets pending promises run between timers, so a timer set only after the
    // permission answer still fires. The finally block gives later tests real timers even when the
    // expectation fails.
    jest.useFakeTimers();
    try {
      requestPermission.mockResolvedValue(granted);
      currentPosition.mockReturnValue(new Promise(() => {}));
      const result = getCurrentPosition();
      await jest.advanceTimersByTimeAsync(positionTimeoutMs);
      await expect(result).resolves.toEqual(fail('timeout'));
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('watchPosition on Android', () => {
  type Callbacks = { fix: Location.LocationCallback; error: (reason: string) => void };

  // the watch as the native module starts it: its callbacks and its subscription
  function nativeWatch() {
    const remove = jest.fn();
    // Stays empty until the mocked watchPositionAsync is called. Tests may destructure it early
    // because the same object is filled in later, but must await watchPosition before firing a
    // callback.
    const callbacks: Partial<Callbacks> = {};
    watchDevice.mockImplementation(async (_options, fix, error) => {
      Object.assign(callbacks, { fix, error });
      return { remove };
    });
    return { remove, callbacks: callbacks as Callbacks };
  }

  const watcher = () => ({ onFix: jest.fn(), onError: jest.fn() });
  const at = (latitude: number, longitude: number, accuracy: number | null) =>
    ({ coords: { latitude, longitude, accuracy }, timestamp: 0 }) as Location.LocationObject;

  it('asks for the permission, then hands on each fix with its accuracy and each error as passing', async () => {
    requestPermission.mockResolvedValue(granted);
    const { callbacks } = nativeWatch();
    const events = watcher();
    const started = await watchPosition(events);
    expect(started.ok).toBe(true);
    expect(watchDevice.mock.calls[0]![0]).toMatchObject({ accuracy: Location.Accuracy.High });
    callbacks.fix(at(-6.2, 106.8, 12));
    callbacks.error('Location request timed out');
    callbacks.fix(at(-6.21, 106.81, null));
    // The second fix, sent after the error, shows that an error does not end the watch. Its null
    // accuracy must arrive as undefined; toEqual would accept a missing key too, but not null.
    expect(events.onFix.mock.calls).toEqual([
      [{ latitude: -6.2, longitude: 106.8, accuracy: 12 }],
      [{ latitude: -6.21, longitude: 106.81, accuracy: undefined }],
    ]);
    expect(events.onError.mock.calls).toEqual([['unavailable']]);
  });

  it('starts no watch without the permission', async () => {
    requestPermission.mockResolvedValue(denied);
    await expect(watchPosition(watcher())).resolves.toEqual(fail('permission-denied'));
    expect(watchDevice).not.toHaveBeenCalled();
  });

  it('reports unavailable when the watch cannot start (location services off)', async () => {
    requestPermission.mockResolvedValue(granted);
    watchDevice.mockRejectedValue(new Error('Location services are disabled'));
    await expect(watchPosition(watcher())).resolves.toEqual(fail('unavailable'));
  });

  it('stops once, and hands on nothing after the stop', async () => {
    requestPermission.mockResolvedValue(granted);
    const { remove, callbacks } = nativeWatch();
    const events = watcher();
    const started = await watchPosition(events);
    if (!started.ok) throw new Error('the watch did not start');
    started.value();
    started.value();
    // The mocked remove does not silence the callbacks, so dropping these late events is up to
    // watchPosition itself.
    callbacks.fix(at(-6.2, 106.8, 5));
    callbacks.error('late');
    expect(remove).toHaveBeenCalledTimes(1);
    expect(events.onFix).not.toHaveBeenCalled();
    expect(events.onError).not.toHaveBeenCalled();
  });
});
