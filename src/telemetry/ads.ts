import { config } from '../config';
import { adsClient } from './adsClient';
import type { BannerSize, Interstitial } from './adsClient/types';

export type { Interstitial } from './adsClient/types';

export type BannerPlacement = 'homeBanner' | 'listBanner';

export const adPlacements: Record<BannerPlacement, { unitId: string; size: BannerSize }> & {
  playerInterstitial: { unitId: string };
} = {
  homeBanner: { unitId: config.adUnitHomeBanner, size: 'smart' },
  listBanner: { unitId: config.adUnitListBanner, size: 'full' },
  playerInterstitial: { unitId: config.adUnitInterstitial },
};

/**
 * At start-up, before any ad view mounts: the request configuration (max rating PG,
 * child-directed, under age of consent), then the SDK. Ads wait for both.
 */
export function startAds(): void {
  adsClient.start();
}

let shared: Interstitial | undefined;

/** The one interstitial of the run, shared by every Player. */
export function sharedInterstitial(): Interstitial {
  shared ??= adsClient.createInterstitial(adPlacements.playerInterstitial.unitId);
  return shared;
}
