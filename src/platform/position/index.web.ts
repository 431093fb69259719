import { attempt, createLogger } from '../../log';
import { fail, ok } from '../../result';
import {
  positionTimeoutMs,
  type PositionFacility,
  type PositionFailure,
  type PositionResult,
  type PositionWatchFacility,
} from './types';

const log = createLogger('position');

// GeolocationPositionError codes: 1 permission denied, 2 unavailable, 3 timeout.
const failureOf = (error: GeolocationPositionError): PositionFailure =>
  error.code === 1 ? 'permission-denied' : error.code === 3 ? 'timeout' : 'unavailable';

// The browser's own timeout starts only after the permission prompt is answered, so an
// unanswered prompt is capped by a timer of our own as well.
export const getCurrentPosition: PositionFacility['getCurrentPosition'] = () =>
  new Promise<PositionResult>((resolve) => {
    let settled = false;
    const finish = (result: PositionResult) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      resolve(result);
    };
    const timer = setTimeout(() => finish(fail('timeout')), positionTimeoutMs);
    const asked = attempt(
      log,
      'unavailable',
      () => {
        if (!navigator.geolocation) {
          finish(fail('unsupported'));
          return true;
        }
        navigator.geolocation.getCurrentPosition(
          ({ coords }) => finish(ok({ latitude: coords.latitude, longitude: coords.longitude })),
          (error) => {
            finish(fail(failureOf(error)));
          },
          { enableHighAccuracy: false, timeout: positionTimeoutMs - 1000, maximumAge: 60000 },
        );
        return true;
      },
      false,
    );
    if (!asked) finish(fail('unavailable'));
  });

// The browser asks for the permission at the first watch and answers a refusal as an error
// (code 1), which ends the watch; its other errors pass, and the watch goes on.
export const watchPosition: PositionWatchFacility['watchPosition'] = (watcher) => {
  const started = attempt(
    log,
    'the position watch could not start',
    (): StopWatchResult => {
      const geolocation = navigator.geolocation;
      if (!geolocation) return fail('unsupported');
      let stopped = false;
      const stop = () => {
        if (stopped) return;
        stopped = true;
        geolocation.clearWatch(handle);
      };
      const handle = geolocation.watchPosition(
        ({ coords }) => {
          if (stopped) return;
          watcher.onFix({
            latitude: coords.latitude,
            longitude: coords.longitude,
            accuracy: Number.isFinite(coords.accuracy) ? coords.accuracy : undefined,
          });
        },
        (error) => {
          if (stopped) return;
          const failure = failureOf(error);
          if (failure === 'permission-denied') stop();
          watcher.onError(failure);
        },
        { enableHighAccuracy: true, maximumAge: 0 },
      );
      return ok(stop);
    },
    fail('unavailable'),
  );
  return Promise.resolve(started);
};

type StopWatchResult = Awaited<ReturnType<PositionWatchFacility['watchPosition']>>;
