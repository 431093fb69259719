// The Android clients wrap the SDKs: whatever an SDK does, telemetry never reaches a screen.
import { logEvent } from '@react-native-firebase/analytics';
import { InterstitialAd } from 'react-native-google-mobile-ads';

import { adsClient } from './adsClient';
import { logPopularCctv, logScreen } from './analytics';

/**
 * Fails during the call itself, while `rejected` fails later through its promise; the clients must
 * survive both. The address in the message lets the test prove that it stays out of the log.
 */
const boom = () => {
  throw new Error('offline http://10.0.0.9/x?u=a&p=b');
};
const rejected = () => Promise.reject(new Error('offline'));

let warn: jest.SpyInstance;

beforeEach(() => {
  // Silences the expected warnings and records them for counting.
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

// Rejections are handled a few microtasks later.
const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('telemetry over a failing SDK', () => {
  it.each([
    [
      'Firebase throws on an event',
      () => jest.mocked(logEvent).mockImplementationOnce(boom),
      () => logPopularCctv({ site_name: 'x' }),
    ],
    [
      'Firebase rejects a screen',
      () => jest.mocked(logEvent).mockImplementationOnce(rejected),
      () => logScreen('List'),
    ],
    [
      'an interstitial cannot be made',
      () => jest.mocked(InterstitialAd.createForAdRequest).mockImplementationOnce(boom),
      () => {
        // The ad could not be made, yet the caller still gets an object whose whole sequence
        // works, ending a subscription included. The three calls add no warnings of their own.
        const ad = adsClient.createInterstitial('unit');
        ad.subscribeLoaded(() => {})();
        ad.load();
        ad.show();
      },
    ],
  ])('%s: the caller goes on, one line is written', async (_name, fail, call) => {
    fail();
    // This sees a synchronous throw only; a rejection shows after `settle`, in the warning count.
    expect(call).not.toThrow();
    await settle();
    expect(warn).toHaveBeenCalledTimes(1);
    expect(String(warn.mock.calls[0])).not.toContain('10.0.0.9');
  });

  it('a shown interstitial that the SDK refuses is dropped', async () => {
    const ad = {
      addAdEventListener: jest.fn(() => () => {}),
      load: jest.fn(),
      show: jest.fn(rejected),
    };
    jest
      .mocked(InterstitialAd.createForAdRequest)
      .mockReturnValueOnce(ad as unknown as InterstitialAd);
    // Here creation succeeds and only `show` rejects, so the failure comes from the ad object.
    expect(() => adsClient.createInterstitial('unit').show()).not.toThrow();
    await settle();
    expect(ad.show).toHaveBeenCalledTimes(1);
    expect(warn).toHaveBeenCalledTimes(1);
  });
});
