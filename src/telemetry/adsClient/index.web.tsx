import type { AdsClient, Interstitial } from './types';

declare global {
  /** Set only by browser tests (before the app starts): an ad service to show interstitials. */
  var __adsStandIn: { createInterstitial(unitId: string): Interstitial } | undefined;
}

// The web build shows no ads: a banner that gets no ad shows nothing, and the
// interstitial never loads, so it is never shown.
const neverLoads: Interstitial = {
  subscribeLoaded: () => () => undefined,
  load: () => undefined,
  show: () => undefined,
};

export const adsClient: AdsClient = {
  start: () => undefined,
  Banner: () => null,
  createInterstitial: (unitId) => globalThis.__adsStandIn?.createInterstitial(unitId) ?? neverLoads,
};
