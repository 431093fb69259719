import { attempt, createLogger } from '../../log';
import { fail, ok } from '../../result';
import { positionTimeoutMs, type PositionFacility, type PositionResult } from './types';

const log = createLogger('position');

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
            // GeolocationPositionError codes: 1 permission denied, 2 unavailable, 3 timeout.
            const reason =
              error.code === 1 ? 'permission-denied' : error.code === 3 ? 'timeout' : 'unavailable';
            finish(fail(reason));
          },
          { enableHighAccuracy: false, timeout: positionTimeoutMs - 1000, maximumAge: 60000 },
        );
        return true;
      },
      false,
    );
    if (!asked) finish(fail('unavailable'));
  });
