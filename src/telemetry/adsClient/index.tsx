import {
  AdEventType,
  BannerAd,
  BannerAdSize,
  InterstitialAd,
  MaxAdContentRating,
  MobileAds,
} from 'react-native-google-mobile-ads';

import { attempt, createLogger } from '../../log';
import type { AdsClient, BannerProps, Interstitial } from './types';

const log = createLogger('ads');
const nothing = () => undefined;

// every request, banner or interstitial, asks for non-personalized ads only
const requestOptions = { requestNonPersonalizedAdsOnly: true };

function Banner({ unitId, size }: BannerProps) {
  return (
    <BannerAd
      unitId={unitId}
      size={size === 'full' ? BannerAdSize.FULL_BANNER : BannerAdSize.ANCHORED_ADAPTIVE_BANNER}
      requestOptions={requestOptions}
    />
  );
}

// An interstitial that cannot be made or loaded is never shown.
function createInterstitial(unitId: string): Interstitial {
  const ad = attempt<InterstitialAd | undefined>(
    log,
    'interstitial unavailable',
    () => InterstitialAd.createForAdRequest(unitId, requestOptions),
    undefined,
  );
  return {
    subscribeLoaded: (onLoaded) =>
      attempt(
        log,
        'could not listen to the interstitial',
        () => ad?.addAdEventListener(AdEventType.LOADED, () => onLoaded()) ?? nothing,
        nothing,
      ),
    load: () => attempt(log, 'could not load the interstitial', () => ad?.load(), undefined),
    show: () =>
      void attempt(
        log,
        'could not show the interstitial',
        () => Promise.resolve(ad?.show()),
        Promise.resolve(),
      ),
  };
}

export const adsClient: AdsClient = {
  setRequestConfiguration: () =>
    void attempt(
      log,
      'could not set the request configuration',
      () =>
        Promise.resolve(
          MobileAds().setRequestConfiguration({
            maxAdContentRating: MaxAdContentRating.PG,
            tagForChildDirectedTreatment: true,
            tagForUnderAgeOfConsent: true,
          }),
        ),
      Promise.resolve(),
    ),
  Banner,
  createInterstitial,
};
