// Build-time settings: the environment variable that sets each one and its default.
// Read by app.config.ts (into `extra`) and by the developer tools; the app reads them
// back through src/config.ts only. Plain CommonJS so the Expo config loader can require it.
const settingVariables = {
  appInfoHost: 'APP_INFO_HOST',
  storeUrl: 'STORE_URL',
  adUnitHomeBanner: 'AD_UNIT_HOME_BANNER',
  adUnitListBanner: 'AD_UNIT_LIST_BANNER',
  adUnitInterstitial: 'AD_UNIT_INTERSTITIAL',
  adsAppId: 'ADS_APP_ID',
  googleMapsApiKey: 'GOOGLE_MAPS_API_KEY',
  firebaseConfigFile: 'FIREBASE_CONFIG_FILE',
  androidPackage: 'ANDROID_PACKAGE',
  frameOrigin: 'FRAME_ORIGIN',
  frameUser: 'FRAME_USER',
  framePassword: 'FRAME_PASSWORD',
  mapTileUrl: 'MAP_TILE_URL',
};

const androidPackage = 'com.lentara.zudizazivaz';

const defaultSettings = {
  // the demo camera network's app-info port (tools/network.ts)
  appInfoHost: 'http://127.0.0.1:47084',
  storeUrl: `https://play.google.com/store/apps/details?id=${androidPackage}`,
  // the ads SDK's public test units and test app id
  adUnitHomeBanner: 'ca-app-pub-3940256099942544/6300978111',
  adUnitListBanner: 'ca-app-pub-3940256099942544/6300978111',
  adUnitInterstitial: 'ca-app-pub-3940256099942544/1033173712',
  adsAppId: 'ca-app-pub-3940256099942544~3347511713',
  // without a key entry the Android map SDK refuses to start; a placeholder draws an empty map
  googleMapsApiKey: 'set-GOOGLE_MAPS_API_KEY',
  firebaseConfigFile: './google-services.json',
  androidPackage,
  // the demo camera network's still-frame port (tools/network.ts): the one host given the login
  frameOrigin: 'http://127.0.0.1:47081',
  frameUser: 'lentaraview',
  framePassword: '5f4b2c9e1a7d3086b2e4c6a8d0f1e3b5',
  // web map tiles ({z}/{x}/{y}); empty: the map draws its dark background without tiles
  mapTileUrl: '',
};

/** @param {Record<string, string | undefined>} env */
function readSettings(env) {
  const out = { ...defaultSettings };
  for (const key of Object.keys(settingVariables)) {
    const value = env[settingVariables[key]];
    if (value !== undefined && value !== '') out[key] = value;
  }
  return out;
}

module.exports = { settingVariables, defaultSettings, readSettings };
