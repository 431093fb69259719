import * as Location from 'expo-location';

import { attempt, createLogger } from '../../log';
import { positionTimeoutMs, type PositionFacility, type PositionResult } from './types';

const log = createLogger('position');

const unavailable: PositionResult = { ok: false, reason: 'unavailable' };

async function locate(): Promise<PositionResult> {
  const permission = await Location.requestForegroundPermissionsAsync();
  if (!permission.granted) return { ok: false, reason: 'permission-denied' };
  const { coords } = await Location.getCurrentPositionAsync();
  return { ok: true, latitude: coords.latitude, longitude: coords.longitude };
}

// Location services switched off can leave the native request waiting; cap it.
export const getCurrentPosition: PositionFacility['getCurrentPosition'] = () => {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<PositionResult>((resolve) => {
    timer = setTimeout(() => resolve({ ok: false, reason: 'timeout' }), positionTimeoutMs);
  });
  const located = attempt(log, 'unavailable', locate, Promise.resolve(unavailable));
  return Promise.race([located, timeout]).finally(() => clearTimeout(timer));
};
