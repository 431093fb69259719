// The child-directed and rating tags must reach the SDK before any ad request does.
import { act, render, screen } from '@testing-library/react-native';
import { MobileAds } from 'react-native-google-mobile-ads';

import { adsSdkCalls } from '../../../tools/jest/nativeMocks';
import { createAdsClient } from './index';

const sdk = jest.mocked(MobileAds());
const tags = {
  maxAdContentRating: 'PG',
  tagForChildDirectedTreatment: true,
  tagForUnderAgeOfConsent: true,
};

// Rejections and the ready chain take a few microtasks.
const settle = () => act(() => new Promise<void>((resolve) => setImmediate(resolve)));

let warn: jest.SpyInstance;

beforeEach(() => {
  // Emptied in place, since the mocks write to this same array and an import cannot be reassigned.
  adsSdkCalls.length = 0;
  jest.clearAllMocks();
  // Keeps the expected warnings out of the output and lets the failure cases count them.
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => warn.mockRestore());

/** A banner and an interstitial load asked for at once, as Home and a Player would. */
function askForAds(ads: ReturnType<typeof createAdsClient>) {
  // Mounting runs the banner's effect, and load() follows at once, so both wait for the client's
  // one ready promise.
  render(<ads.Banner unitId="home" size="smart" />);
  ads.createInterstitial('player').load();
}

describe('ads start-up', () => {
  it('sets the tags, then starts the SDK, and only then asks for ads, however slow the start', async () => {
    let started!: () => void;
    sdk.initialize.mockImplementationOnce(() => {
      adsSdkCalls.push('initialize');
      return new Promise((resolve) => (started = () => resolve([])));
    });
    // The ready promise lives inside the client, so a new one is needed to go through start-up
    // again.
    const ads = createAdsClient();
    ads.start();
    askForAds(ads);
    await settle();
    expect(adsSdkCalls).toEqual(['setRequestConfiguration', 'initialize']);
    expect(sdk.setRequestConfiguration).toHaveBeenCalledWith(tags);
    // Until the start settles the banner renders null, so its native view is not even mounted.
    expect(screen.queryByTestId('banner-ad')).toBeNull();

    started();
    await settle();
    expect(adsSdkCalls.slice(0, 2)).toEqual(['setRequestConfiguration', 'initialize']);
    expect(adsSdkCalls.slice(2).sort()).toEqual(['banner home', 'load player']);

    // once per run: later starts, banners and loads do not set up again
    ads.start();
    // The new banner finds the client ready and draws at once; start() gets the existing promise
    // back, so the set-up counts stay at one.
    askForAds(ads);
    await settle();
    expect(sdk.setRequestConfiguration).toHaveBeenCalledTimes(1);
    expect(sdk.initialize).toHaveBeenCalledTimes(1);
  });

  it('a banner or a load asked for before start() starts the SDK itself, in the same order', async () => {
    const ads = createAdsClient();
    // Whichever of the two asks first creates the ready promise, and the other joins it.
    askForAds(ads);
    await settle();
    expect(adsSdkCalls.slice(0, 2)).toEqual(['setRequestConfiguration', 'initialize']);
    expect(adsSdkCalls.slice(2).sort()).toEqual(['banner home', 'load player']);
  });

  // a failing SDK call that still reaches the SDK
  const fails = (call: string) => () => {
    // Recorded before the rejection, so the list shows that the SDK was reached.
    adsSdkCalls.push(call);
    return Promise.reject(new Error('offline'));
  };
  // The columns are the case, the failure to arrange, the set-up calls expected and the ad calls
  // expected after them.
  it.each<[string, () => void, string[], string[]]>([
    [
      'the tags are refused: the SDK is not started and no ad is asked for',
      () => sdk.setRequestConfiguration.mockImplementationOnce(fails('setRequestConfiguration')),
      ['setRequestConfiguration'],
      [],
    ],
    [
      'the SDK throws on the tags: no ad is asked for',
      () =>
        sdk.setRequestConfiguration.mockImplementationOnce(() => {
          // Thrown before anything is recorded, which is why this case expects an empty set-up
          // list.
          throw new Error('bad value');
        }),
      [],
      [],
    ],
    [
      'the SDK does not start: ads are asked for, the tags set',
      () => sdk.initialize.mockImplementationOnce(fails('initialize')),
      ['setRequestConfiguration', 'initialize'],
      ['banner home', 'load player'],
    ],
  ])('%s; one line is written, nothing throws', async (_, fail, setup, adCalls) => {
    // The failure must be arranged before start(), because the first SDK call uses it up.
    fail();
    const ads = createAdsClient();
    expect(() => {
      ads.start();
      askForAds(ads);
    }).not.toThrow();
    await settle();
    expect(adsSdkCalls.slice(0, setup.length)).toEqual(setup);
    // What follows the set-up calls must be just the ad calls. With an empty set-up list the slice
    // begins at 0 and covers the whole record.
    expect(adsSdkCalls.slice(setup.length).sort()).toEqual(adCalls);
    // start(), the banner and the load share one attempt, so a single failure is logged once and
    // not three times.
    expect(warn).toHaveBeenCalledTimes(1);
  });
});
