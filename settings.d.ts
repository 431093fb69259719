// Types of settings.js.
export type Settings = {
  /** Origin of the app-info document; `/cctvinfo.json` is appended. */
  appInfoHost: string;
  /** Play store page of the app, for the update prompt and the share message. */
  storeUrl: string;
  adUnitHomeBanner: string;
  adUnitListBanner: string;
  adUnitInterstitial: string;
  /** Ads app id written into the Android manifest. */
  adsAppId: string;
  googleMapsApiKey: string;
  /** Path of the Firebase Android configuration file (google-services.json). */
  firebaseConfigFile: string;
  androidPackage: string;
  /** Origin (scheme://host:port) of the still-frame server: only its addresses get the login. */
  frameOrigin: string;
  /** User name and credential the still-frame server expects in each frame address. */
  frameUser: string;
  framePassword: string;
  /** Tile address template for the web map; empty draws no tiles. */
  mapTileUrl: string;
};

export declare const settingVariables: Record<keyof Settings, string>;
export declare const defaultSettings: Settings;
export declare function readSettings(env: Record<string, string | undefined>): Settings;
