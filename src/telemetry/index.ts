export {
  logAddToBookmark,
  logPopularCctv,
  logScreen,
  logSearch,
  logShareApp,
  withoutLogin,
} from './analytics';
export { adPlacements, setAdRequestConfiguration, sharedInterstitial } from './ads';
export type { BannerPlacement, Interstitial } from './ads';
