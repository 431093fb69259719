import { AppRegistry } from 'react-native';

import { cctvStreams } from '../data';
import { runRegisteredApp } from '../platform/registration';
import { keepSplash } from '../platform/splash';
import { sharedInterstitial } from '../telemetry';
import { AppRoot } from './AppRoot';

export const appName = 'zudizazivaz';

/** Start-up in order: splash kept, catalogue built, shared services made, root registered. */
export function startApp(): void {
  keepSplash();
  if (cctvStreams.length === 0) console.warn('district list is empty');
  sharedInterstitial();
  AppRegistry.registerComponent(appName, () => AppRoot);
  runRegisteredApp(appName);
}
