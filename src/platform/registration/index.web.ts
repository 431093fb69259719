import { flushSync } from 'react-dom';
import { AppRegistry } from 'react-native';

import type { RunRegisteredApp } from './types';

// Drawn in the start script's own task: a scheduled first render lets the browser restyle and
// paint the splash once more in between, for the rules the modules' styles just added.
export const runRegisteredApp: RunRegisteredApp = (appName) => {
  flushSync(() => {
    AppRegistry.runApplication(appName, { rootTag: document.getElementById('root') });
  });
};
