/*
 * Holds the native splash up until the app asks for it to go, then fades it out. Errors from
 * expo-splash-screen are logged, not passed on, so start-up can go on.
 */
import * as SplashScreen from 'expo-splash-screen';

import { attempt, createLogger } from '../../log';
import type { SplashFacility } from './types';

const log = createLogger('splash');

export const keepSplash: SplashFacility['keepSplash'] = () =>
  attempt(
    log,
    'could not keep',
    async () => {
      await SplashScreen.preventAutoHideAsync();
    },
    Promise.resolve(),
  );

export const hideSplash: SplashFacility['hideSplash'] = (fadeMs) =>
  attempt(
    log,
    'could not hide',
    async () => {
      // The fade must be set before hideAsync, which then uses it.
      SplashScreen.setOptions({ duration: fadeMs, fade: true });
      await SplashScreen.hideAsync();
    },
    Promise.resolve(),
  );

// Android's splash is a picture only: a tap on it reaches nothing.
export const takeSplashTap: SplashFacility['takeSplashTap'] = () => undefined;
