import { AppRegistry } from 'react-native';

import { runRegisteredApp } from '../platform/registration';
import { keepSplash } from '../platform/splash';
import { getLocalStore } from '../services/localStore';
import { sharedInterstitial } from '../telemetry';
import { AppRoot } from './AppRoot';

export const appName = 'zudizazivaz';

/** Start-up in order (the catalogue is built as its module loads): splash kept, shared services made, root registered. */
export function startApp(): void {
  keepSplash();
  getLocalStore();
  sharedInterstitial();
  AppRegistry.registerComponent(appName, () => AppRoot);
  runRegisteredApp(appName);
}
