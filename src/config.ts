import Constants from 'expo-constants';

/** The build-time values the app reads (set in app.config.ts from the environment). */
export type AppConfig = {
  appInfoHost: string;
  storeUrl: string;
  adUnitHomeBanner: string;
  adUnitListBanner: string;
  adUnitInterstitial: string;
  /** scheme://host:port of the still-frame server: only its addresses get the login */
  frameOrigin: string;
  frameUser: string;
  framePassword: string;
  /** Map tiles for the web map ({z}/{x}/{y}); empty: the map draws without tiles. */
  mapTileUrl: string;
  /** major.minor of package.json's version, as the remote `version` writes it ("2.5"). */
  appVersion: string;
};

// app.config.ts fills every value, defaults included, at build time; the bundle keeps no
// second copy of them, so a release never carries the demo values.
function text(extra: Record<string, unknown>, name: keyof AppConfig): string {
  const value = extra[name];
  return typeof value === 'string' ? value : '';
}

function readConfig(): AppConfig {
  const extra = (Constants.expoConfig?.extra ?? {}) as Record<string, unknown>;
  return {
    appInfoHost: text(extra, 'appInfoHost'),
    storeUrl: text(extra, 'storeUrl'),
    adUnitHomeBanner: text(extra, 'adUnitHomeBanner'),
    adUnitListBanner: text(extra, 'adUnitListBanner'),
    adUnitInterstitial: text(extra, 'adUnitInterstitial'),
    frameOrigin: text(extra, 'frameOrigin'),
    frameUser: text(extra, 'frameUser'),
    framePassword: text(extra, 'framePassword'),
    mapTileUrl: text(extra, 'mapTileUrl'),
    appVersion: text(extra, 'appVersion'),
  };
}

export const config: AppConfig = readConfig();

/** The app's own version, compared with the remote `version`. */
export const appVersion: string = config.appVersion;
