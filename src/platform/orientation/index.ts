/*
 * Turns the screen through expo-screen-orientation; the full-screen calls are the two locks under
 * other names, and the onLeft callback is not used here.
 */
import * as ScreenOrientation from 'expo-screen-orientation';

import { attempt, createLogger } from '../../log';
import type { OrientationFacility } from './types';

const log = createLogger('orientation');

/**
 * A lock that fails is logged and the promise still resolves, so callers need no catch.
 */
const lock = (orientationLock: ScreenOrientation.OrientationLock): Promise<void> =>
  attempt(
    log,
    'could not lock',
    () => ScreenOrientation.lockAsync(orientationLock),
    Promise.resolve(),
  );

export const lockPortrait: OrientationFacility['lockPortrait'] = () =>
  lock(ScreenOrientation.OrientationLock.PORTRAIT_UP);

export const lockLandscape: OrientationFacility['lockLandscape'] = () =>
  lock(ScreenOrientation.OrientationLock.LANDSCAPE);

// The Player draws its own full screen; the platform only turns the screen on its side.
export const enterFullScreen: OrientationFacility['enterFullScreen'] = () => lockLandscape();

/**
 * Locks upright rather than unlocking, so the screen does not start to follow the device.
 */
export const leaveFullScreen: OrientationFacility['leaveFullScreen'] = () => lockPortrait();
