import type { AdsClient, Interstitial } from './types';

// The web build shows no ads: a banner that gets no ad shows nothing, and the
// interstitial never loads, so it is never shown.
const neverLoads: Interstitial = {
  subscribeLoaded: () => () => undefined,
  load: () => undefined,
  show: () => undefined,
};

export const adsClient: AdsClient = {
  setRequestConfiguration: () => undefined,
  Banner: () => null,
  createInterstitial: () => neverLoads,
};
