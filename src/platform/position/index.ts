/*
 * Reads the device's position through expo-location, either once or as a running watch, and
 * reports refusals as result values. Both ways ask for the foreground permission first and stop
 * with 'permission-denied' if it is not granted. The single read races a timer that also covers
 * the permission prompt, while the watch passes fixes to its watcher until the returned stop
 * function is called.
 */
import * as Location from 'expo-location';

import { attempt, createLogger } from '../../log';
import { fail, ok } from '../../result';
import {
  positionTimeoutMs,
  type PositionFacility,
  type PositionResult,
  type PositionWatchFacility,
} from './types';

const log = createLogger('position');

const unavailable: PositionResult = fail('unavailable');

async function locate(): Promise<PositionResult> {
  const permission = await Location.requestForegroundPermissionsAsync();
  if (!permission.granted) return fail('permission-denied');
  const { coords } = await Location.getCurrentPositionAsync();
  return ok({ latitude: coords.latitude, longitude: coords.longitude });
}

// Location services switched off can leave the native request waiting; cap it.
export const getCurrentPosition: PositionFacility['getCurrentPosition'] = () => {
  let timer: ReturnType<typeof setTimeout> | undefined;
  // The executor runs at once, so `timer` is set before the race below can settle and clear it.
  const timeout = new Promise<PositionResult>((resolve) => {
    timer = setTimeout(() => resolve(fail('timeout')), positionTimeoutMs);
  });
  const located = attempt(log, 'unavailable', locate, Promise.resolve(unavailable));
  // The race does not cancel `locate`: an answer after 15000 ms is ignored. Clearing the timer
  // keeps it from staying pending after an early answer.
  return Promise.race([located, timeout]).finally(() => clearTimeout(timer));
};

// A fix at most each second or each 5 m: enough for a camera 150 m off the way at any speed.
const watchOptions = (): Location.LocationOptions => ({
  accuracy: Location.Accuracy.High,
  timeInterval: 1000,
  distanceInterval: 5,
});

type Started = Awaited<ReturnType<PositionWatchFacility['watchPosition']>>;

export const watchPosition: PositionWatchFacility['watchPosition'] = (watcher) =>
  attempt(
    log,
    'the position watch could not start',
    async (): Promise<Started> => {
      const permission = await Location.requestForegroundPermissionsAsync();
      if (!permission.granted) return fail('permission-denied');
      let stopped = false;
      const subscription = await Location.watchPositionAsync(
        watchOptions(),
        ({ coords }) => {
          // Drops a fix that is delivered after the stop.
          if (stopped) return;
          watcher.onFix({
            latitude: coords.latitude,
            longitude: coords.longitude,
            accuracy: coords.accuracy ?? undefined,
          });
        },
        () => {
          if (!stopped) watcher.onError('unavailable');
        },
      );
      // The flag is set before the subscription is removed, so a second call returns early and
      // removes nothing twice.
      return ok(() => {
        if (stopped) return;
        stopped = true;
        subscription.remove();
      });
    },
    Promise.resolve<Started>(fail('unavailable')),
  );
