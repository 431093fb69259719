import { useEffect, useState } from 'react';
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

/** An ads client with its own start-up; the app uses the one `adsClient`. */
export function createAdsClient(): AdsClient {
  let ready: Promise<boolean> | undefined;
  let isReady = false;

  // The child-directed and rating tags must be in place before the first request, so nothing
  // asks for an ad until this settles. Without the tags no ad is asked for at all; after a
  // failed initialize ads are still asked for, the tags being set.
  const whenReady = (): Promise<boolean> => {
    ready ??= (async () => {
      const configured = await attempt(
        log,
        'could not set the request configuration',
        async () => {
          await MobileAds().setRequestConfiguration({
            maxAdContentRating: MaxAdContentRating.PG,
            tagForChildDirectedTreatment: true,
            tagForUnderAgeOfConsent: true,
          });
          return true;
        },
        Promise.resolve(false),
      );
      if (!configured) return false;
      await attempt(
        log,
        'could not start the SDK',
        async () => {
          await MobileAds().initialize();
        },
        Promise.resolve(),
      );
      isReady = true;
      return true;
    })();
    return ready;
  };

  function Banner({ unitId, size }: BannerProps) {
    const [shown, setShown] = useState(isReady);
    useEffect(() => {
      if (shown) return;
      let mounted = true;
      void whenReady().then((ok) => {
        if (mounted && ok) setShown(true);
      });
      return () => void (mounted = false);
    }, [shown]);
    if (!shown) return null;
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
      load: () =>
        void whenReady().then((ok) => {
          if (ok) attempt(log, 'could not load the interstitial', () => ad?.load(), undefined);
        }),
      show: () =>
        void attempt(
          log,
          'could not show the interstitial',
          () => Promise.resolve(ad?.show()),
          Promise.resolve(),
        ),
    };
  }

  return { start: () => void whenReady(), Banner, createInterstitial };
}

export const adsClient = createAdsClient();
