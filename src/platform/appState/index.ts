// One file for both platforms: react-native-web maps AppState to the page's visibility.
import { AppState, type AppStateStatus } from 'react-native';

import { attempt, createLogger } from '../../log';
import type { AppStateFacility } from './types';

const log = createLogger('appState');

const isActive = (status: AppStateStatus | undefined) => status !== 'background';

export const isAppActive: AppStateFacility['isAppActive'] = () =>
  attempt(log, 'could not read', () => isActive(AppState.currentState), true);

export const onAppActiveChange: AppStateFacility['onAppActiveChange'] = (listener) =>
  attempt(
    log,
    'could not listen',
    () => {
      const subscription = AppState.addEventListener('change', (status) =>
        listener(isActive(status)),
      );
      // react-native-web gives no subscription where the page has no visibility to watch
      return () =>
        attempt(log, 'could not stop listening', () => subscription?.remove(), undefined);
    },
    () => {},
  );
