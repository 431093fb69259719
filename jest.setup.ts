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

jest.mock('react-native-google-mobile-ads', () =>
  require('./tools/jest/nativeMocks').googleMobileAdsMock(),
);

jest.mock('expo-video', () => require('./tools/jest/nativeMocks').expoVideoMock());
jest.mock('react-native-maps', () => require('./tools/jest/nativeMocks').mapsMock());
jest.mock('expo-constants', () => require('./tools/jest/nativeMocks').expoConstantsMock());
// Connected, and no change unless a test sends one.
jest.mock('expo-network', () => ({
  getNetworkStateAsync: jest.fn(() =>
    Promise.resolve({ isConnected: true, isInternetReachable: true }),
  ),
  addNetworkStateListener: jest.fn(() => ({ remove: jest.fn() })),
}));
