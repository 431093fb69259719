/*
 * Runs getCurrentPosition with both expo-location calls mocked: the permission request and the
 * position request. Each test sets how these two answer and then compares the Result, since
 * failures are expected as values and not as rejections.
 */
import * as Location from 'expo-location';

import { fail, ok } from '../../result';
import { positionTimeoutMs } from './types';
import { getCurrentPosition } from './index';

jest.mock('expo-location', () => ({
  requestForegroundPermissionsAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
}));

const requestPermission = jest.mocked(Location.requestForegroundPermissionsAsync);
const currentPosition = jest.mocked(Location.getCurrentPositionAsync);

const granted = { granted: true, status: 'granted' } as Location.LocationPermissionResponse;
const denied = { granted: false, status: 'denied' } as Location.LocationPermissionResponse;
const fix = {
  coords: { latitude: -6.2, longitude: 106.8 },
  timestamp: 0,
} as Location.LocationObject;

beforeEach(() => {
  // Clears answers and call counts, so the check that no position was requested sees only its own
  // test.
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
    // A failed permission request gives unavailable, not permission-denied: the latter is kept for
    // a user's answer of no.
    if (failing === 'permission') requestPermission.mockRejectedValue(new Error('x'));
    else {
      requestPermission.mockResolvedValue(granted);
      currentPosition.mockRejectedValue(new Error('Current location is unavailable'));
    }
    await expect(getCurrentPosition()).resolves.toEqual(fail('unavailable'));
  });

  it('gives up with a timeout when no position ever comes', async () => {
    // Fake timers must be in place before the call, because getCurrentPosition starts its timer at
    // once.
    jest.useFakeTimers();
    try {
      requestPermission.mockResolvedValue(granted);
      // This promise never settles, so only the timer can end the wait.
      currentPosition.mockReturnValue(new Promise(() => {}));
      const result = getCurrentPosition();
      await jest.advanceTimersByTimeAsync(positionTimeoutMs);
      await expect(result).resolves.toEqual(fail('timeout'));
    } finally {
      // In finally, so a failed expectation does not leave later tests with fake timers.
      jest.useRealTimers();
    }
  });
});
