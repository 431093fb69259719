import * as ScreenOrientation from 'expo-screen-orientation';

import type { OrientationFacility } from './types';

async function lock(orientationLock: ScreenOrientation.OrientationLock): Promise<void> {
  try {
    await ScreenOrientation.lockAsync(orientationLock);
  } catch (error) {
    console.warn('orientation: could not lock', error);
  }
}

export const lockPortrait: OrientationFacility['lockPortrait'] = () =>
  lock(ScreenOrientation.OrientationLock.PORTRAIT_UP);

export const lockLandscape: OrientationFacility['lockLandscape'] = () =>
  lock(ScreenOrientation.OrientationLock.LANDSCAPE);
