import * as Location from 'expo-location';

import { positionTimeoutMs, type PositionFacility, type PositionResult } from './types';

async function locate(): Promise<PositionResult> {
  const permission = await Location.requestForegroundPermissionsAsync();
  if (!permission.granted) return { ok: false, reason: 'permission-denied' };
  const { coords } = await Location.getCurrentPositionAsync();
  return { ok: true, latitude: coords.latitude, longitude: coords.longitude };
}

// Location services switched off can leave the native request waiting; cap it.
export const getCurrentPosition: PositionFacility['getCurrentPosition'] = async () => {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<PositionResult>((resolve) => {
    timer = setTimeout(() => resolve({ ok: false, reason: 'timeout' }), positionTimeoutMs);
  });
  try {
    return await Promise.race([locate(), timeout]);
  } catch (error) {
    console.warn('position: unavailable', error);
    return { ok: false, reason: 'unavailable' };
  } finally {
    clearTimeout(timer);
  }
};
