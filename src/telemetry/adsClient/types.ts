import type { ComponentType } from 'react';

export type BannerSize = 'smart' | 'full';

export type BannerProps = { unitId: string; size: BannerSize };

/** One interstitial ad object; the app acts on its loaded event only. */
export type Interstitial = {
  /** Calls `onLoaded` on each loaded event until the returned function is called. */
  subscribeLoaded(onLoaded: () => void): () => void;
  load(): void;
  show(): void;
};

export type AdsClient = {
  /**
   * Sets the request configuration (max rating PG, child-directed, under age of consent),
   * then starts the SDK. Banners and interstitial loads wait for both; later calls do nothing.
   */
  start(): void;
  Banner: ComponentType<BannerProps>;
  createInterstitial(unitId: string): Interstitial;
};
