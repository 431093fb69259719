import * as SplashScreen from 'expo-splash-screen';

import type { SplashFacility } from './types';

export const keepSplash: SplashFacility['keepSplash'] = async () => {
  try {
    await SplashScreen.preventAutoHideAsync();
  } catch (error) {
    console.warn('splash: could not keep', error);
  }
};

export const hideSplash: SplashFacility['hideSplash'] = async (fadeMs) => {
  try {
    SplashScreen.setOptions({ duration: fadeMs, fade: true });
    await SplashScreen.hideAsync();
  } catch (error) {
    console.warn('splash: could not hide', error);
  }
};
