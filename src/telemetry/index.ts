export {
  logAddToBookmark,
  logPopularCctv,
  logScreen,
  logSearch,
  logShareApp,
  withoutLogin,
} from './analytics';
export { AdBanner, adPlacements, setAdRequestConfiguration, sharedInterstitial } from './ads';
export type { Interstitial } from './ads';
