/*
 * Asks for the permission, then for one position, and races the pair against a timer, so a caller
 * gets an answer within positionTimeoutMs.
 */
import * as Location from 'expo-location';

import { attempt, createLogger } from '../../log';
import { fail, ok } from '../../result';
import { positionTimeoutMs, type PositionFacility, type PositionResult } from './types';

const log = createLogger('position');

const unavailable: PositionResult = fail('unavailable');

async function locate(): Promise<PositionResult> {
  const permission = await Location.requestForegroundPermissionsAsync();
  // A refusal ends here, before any position is requested.
  if (!permission.granted) return fail('permission-denied');
  const { coords } = await Location.getCurrentPositionAsync();
  return ok({ latitude: coords.latitude, longitude: coords.longitude });
}

// Location services switched off can leave the native request waiting; cap it.
export const getCurrentPosition: PositionFacility['getCurrentPosition'] = () => {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<PositionResult>((resolve) => {
    // Started before locate(), so the time spent on the permission prompt counts too.
    timer = setTimeout(() => resolve(fail('timeout')), positionTimeoutMs);
  });
  const located = attempt(log, 'unavailable', locate, Promise.resolve(unavailable));
  // The race does not cancel the slower side; a position that comes after the timeout is ignored.
  // The timer is cleared whichever side wins.
  return Promise.race([located, timeout]).finally(() => clearTimeout(timer));
};
