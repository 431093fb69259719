/*
 * Mounts the app registered under the given name into the page's #root element.
 */
import { AppRegistry } from 'react-native';

import type { RunRegisteredApp } from './types';

export const runRegisteredApp: RunRegisteredApp = (appName) => {
  AppRegistry.runApplication(appName, { rootTag: document.getElementById('root') });
};
