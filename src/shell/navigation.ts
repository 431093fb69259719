import { createNavigationContainerRef, type LinkingOptions } from '@react-navigation/native';

import type { RootStackParamList } from '../routes';
import { stateFromPath } from './paths';

/** Android's one navigation ref: AppRoot's container, the back-key fallback and tests. */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();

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
