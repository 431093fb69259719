import {
  AdEventType,
  BannerAd,
  BannerAdSize,
  InterstitialAd,
  MaxAdContentRating,
  MobileAds,
} from 'react-native-google-mobile-ads';

import type { AdsClient, BannerProps, Interstitial } from './types';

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

function createInterstitial(unitId: string): Interstitial {
  let ad: InterstitialAd | undefined;
  try {
    ad = InterstitialAd.createForAdRequest(unitId, requestOptions);
  } catch (e) {
    console.warn('interstitial unavailable', e);
  }
  return {
    subscribeLoaded(onLoaded) {
      try {
        return ad?.addAdEventListener(AdEventType.LOADED, () => onLoaded()) ?? (() => undefined);
      } catch {
        return () => undefined;
      }
    },
    load() {
      try {
        ad?.load();
      } catch {
        // an interstitial that never loads is never shown
      }
    },
    show() {
      ad?.show().catch(() => undefined);
    },
  };
}

export const adsClient: AdsClient = {
  setRequestConfiguration() {
    try {
      MobileAds()
        .setRequestConfiguration({
          maxAdContentRating: MaxAdContentRating.PG,
          tagForChildDirectedTreatment: true,
          tagForUnderAgeOfConsent: true,
        })
        .catch(() => undefined);
    } catch {
      // outcome ignored
    }
  },
  Banner,
  createInterstitial,
};
