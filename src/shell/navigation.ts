import type { LinkingOptions } from '@react-navigation/native';

import type { RootStackParamList } from '../routeParams';
import { createNavigationContainerRef } from './navigationCore';
import { stateFromPath } from './paths';

/** The one navigation ref: the container, the back-key fallback and tests. */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();

/** The back key's fallback: closes the top screen where there is one under it. */
export function goBackIfPossible(): boolean {
  if (!navigationRef.isReady() || !navigationRef.canGoBack()) return false;
  navigationRef.goBack();
  return true;
}

export const linkPrefixes = ['zudizazivaz://'];

type Linking = LinkingOptions<RootStackParamList>;

// The addresses are read by paths.ts; the navigator keeps the screens' patterns for the
// actions it makes from a link while the app is open.
const linkingConfig: NonNullable<Linking['config']> = {
  initialRouteName: 'Home',
  screens: {
    Home: '',
    List: 'list',
    Player: 'player/:itemData',
    Bookmark: 'bookmark',
    Maps: 'maps/:itemType',
  },
};

export const linking: Linking = {
  prefixes: linkPrefixes,
  config: linkingConfig,
  getStateFromPath: (path) =>
    stateFromPath(path) as ReturnType<NonNullable<Linking['getStateFromPath']>>,
};
