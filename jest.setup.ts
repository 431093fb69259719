// Native modules have no implementation under jest; mock each once here.
/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

jest.mock('@react-native-firebase/analytics', () => ({
  getAnalytics: jest.fn(() => ({})),
  logEvent: jest.fn(() => Promise.resolve()),
}));

jest.mock('react-native-google-mobile-ads', () => {
  const listeners = new Set<() => void>();
  return {
    AdEventType: { LOADED: 'loaded' },
    BannerAdSize: {
      FULL_BANNER: 'FULL_BANNER',
      ANCHORED_ADAPTIVE_BANNER: 'ANCHORED_ADAPTIVE_BANNER',
    },
    MaxAdContentRating: { PG: 'PG' },
    BannerAd: () => null,
    MobileAds: () => ({ setRequestConfiguration: jest.fn(() => Promise.resolve()) }),
    InterstitialAd: {
      createForAdRequest: jest.fn(() => ({
        addAdEventListener: jest.fn((_type: string, listener: () => void) => {
          listeners.add(listener);
          return () => listeners.delete(listener);
        }),
        load: jest.fn(),
        show: jest.fn(() => Promise.resolve()),
      })),
    },
  };
});

jest.mock('expo-video', () => require('./tools/jest/nativeMocks').expoVideoMock());
jest.mock('react-native-maps', () => require('./tools/jest/nativeMocks').mapsMock());
