import fs from 'node:fs';
import path from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';

import { readSettings } from './settings';
import palette from './src/theme/palette.json';

// package.json holds the one version; the app compares only major.minor with the remote
// document's `version` ("2.5").
const { version } = JSON.parse(fs.readFileSync(path.join(__dirname, 'package.json'), 'utf8')) as {
  version: string;
};
const appVersion = version.split('.').slice(0, 2).join('.');

export default ({ config }: ConfigContext): ExpoConfig => {
  const settings = readSettings(process.env);
  // Without the file the Firebase plugin stops the Android prebuild with its own message;
  // the web build and the JavaScript exports do not need it.
  const googleServicesFile = fs.existsSync(path.resolve(__dirname, settings.firebaseConfigFile))
    ? settings.firebaseConfigFile
    : undefined;
  return {
    ...config,
    name: 'zudizazivaz',
    slug: 'zudizazivaz',
    // app links: zudizazivaz://player/<cctv_id> and the other routes' paths
    scheme: 'zudizazivaz',
    version,
    orientation: 'portrait',
    userInterfaceStyle: 'dark',
    backgroundColor: palette.background,
    android: {
      package: settings.androidPackage,
      versionCode: 25,
      googleServicesFile,
      config: { googleMaps: { apiKey: settings.googleMapsApiKey } },
      permissions: ['ACCESS_COARSE_LOCATION', 'ACCESS_FINE_LOCATION', 'INTERNET'],
      // from the template and from libraries (expo-image, expo-file-system); the app uses none
      blockedPermissions: [
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.VIBRATE',
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.WRITE_EXTERNAL_STORAGE',
        'android.permission.ACCESS_WIFI_STATE',
      ],
    },
    web: {
      bundler: 'metro',
      output: 'single',
      name: 'zudizazivaz',
      backgroundColor: palette.background,
    },
    plugins: [
      ['expo-splash-screen', { backgroundColor: palette.background }],
      ['expo-screen-orientation', { initialOrientation: 'PORTRAIT' }],
      [
        'expo-location',
        { locationWhenInUsePermission: 'Lokasi dipakai untuk menampilkan posisi Anda di peta.' },
      ],
      // picture-in-picture for stream cameras, and on leaving the app while one plays
      ['expo-video', { supportsPictureInPicture: true }],
      '@react-native-firebase/app',
      [
        'react-native-google-mobile-ads',
        { androidAppId: settings.adsAppId, iosAppId: 'ca-app-pub-3940256099942544~1458002511' },
      ],
      ['./plugins/withNetworkSecurityConfig', { appInfoHost: settings.appInfoHost }],
      ['./plugins/withMainComponentName', 'zudizazivaz'],
    ],
    extra: {
      appInfoHost: settings.appInfoHost,
      storeUrl: settings.storeUrl,
      adUnitHomeBanner: settings.adUnitHomeBanner,
      adUnitListBanner: settings.adUnitListBanner,
      adUnitInterstitial: settings.adUnitInterstitial,
      frameOrigin: settings.frameOrigin,
      frameUser: settings.frameUser,
      framePassword: settings.framePassword,
      mapTileUrl: settings.mapTileUrl,
      appVersion,
    },
  };
};
