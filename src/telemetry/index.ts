export {
  logAddToBookmark,
  logPopularCctv,
  logRouteOpened,
  logRouteRecorded,
  logScreen,
  logSearch,
  logShareApp,
  logShareCctv,
} from './analytics';
export { adPlacements, sharedInterstitial, startAds } from './ads';
export type { BannerPlacement, Interstitial } from './ads';
