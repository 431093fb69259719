import { AppRegistry } from 'react-native';

import { runRegisteredApp } from '../platform/registration';
import { keepSplash } from '../platform/splash';
import { getLocalStore } from '../services/localStore';
import { sharedInterstitial, startAds } from '../telemetry';
import { AppRoot } from './AppRoot';

export const appName = 'zudizazivaz';

/**
 * Start-up in order (the catalogue is built as its module loads): splash kept, ads started
 * (their tags must precede every ad request), shared services made, root registered.
 */
export function startApp(): void {
  keepSplash();
  startAds();
  getLocalStore();
  sharedInterstitial();
  AppRegistry.registerComponent(appName, () => AppRoot);
  runRegisteredApp(appName);
}
