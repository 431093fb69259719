import Constants from 'expo-constants';

import { defaultSettings } from '../../settings';

/** The build-time values the app reads (set in app.config.ts from the environment). */
export type AppConfig = {
  appInfoHost: string;
  storeUrl: string;
  adUnitHomeBanner: string;
  adUnitListBanner: string;
  adUnitInterstitial: string;
  frameUser: string;
  framePassword: string;
};

/** The app's own version, compared with the remote `version`. */
export const appVersion = '2.5';

function text(value: unknown, fallback: string): string {
  return typeof value === 'string' && value !== '' ? value : fallback;
}

function readConfig(): AppConfig {
  const extra = (Constants.expoConfig?.extra ?? {}) as Record<string, unknown>;
  return {
    appInfoHost: text(extra.appInfoHost, defaultSettings.appInfoHost),
    storeUrl: text(extra.storeUrl, defaultSettings.storeUrl),
    adUnitHomeBanner: text(extra.adUnitHomeBanner, defaultSettings.adUnitHomeBanner),
    adUnitListBanner: text(extra.adUnitListBanner, defaultSettings.adUnitListBanner),
    adUnitInterstitial: text(extra.adUnitInterstitial, defaultSettings.adUnitInterstitial),
    frameUser: text(extra.frameUser, defaultSettings.frameUser),
    framePassword: text(extra.framePassword, defaultSettings.framePassword),
  };
}

export const config: AppConfig = readConfig();
