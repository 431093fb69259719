import {
  createNavigationContainerRef,
  getPathFromState,
  getStateFromPath,
  type LinkingOptions,
} from '@react-navigation/native';

import { mapSourceNames, type CctvItem, type SourceName } from '../catalog/types';
import type { RootStackParamList } from '../routes';
import { findLoadedCamera } from './lazyScreens';

/** The one navigation ref of the app: AppRoot's container, the back-key fallback and tests. */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();

export const linkPrefixes = ['zudizazivaz://'];

type Linking = LinkingOptions<RootStackParamList>;

// A Player address carries only the camera's id; the record comes back from the catalogue,
// which the caller has loaded first (isCameraLink).
export const linkingConfig: NonNullable<Linking['config']> = {
  initialRouteName: 'Home',
  screens: {
    Home: '',
    List: 'list',
    Player: {
      path: 'player/:itemData',
      parse: { itemData: (id: string) => findLoadedCamera(decodeURIComponent(id)) },
      stringify: { itemData: (item: CctvItem) => encodeURIComponent(item.cctv_id ?? '') },
    },
    Bookmark: 'bookmark',
    Maps: {
      path: 'maps/:itemType',
      parse: { itemType: (name: string) => decodeURIComponent(name) },
    },
  },
};

type LinkState = NonNullable<ReturnType<typeof getStateFromPath>>;

/** A link that names a camera, whose record the catalogue must give before it is read. */
export function isCameraLink(path: string): boolean {
  return /(^|\/)player\//.test(path);
}

function isMapSource(value: unknown): value is SourceName {
  return (mapSourceNames as readonly unknown[]).includes(value);
}

// Every route's parameters must be whole, or its screen would open on nothing.
function paramsHold(state: LinkState): boolean {
  return state.routes.every((route) => {
    const params = route.params as Record<string, unknown> | undefined;
    if (route.name === 'Player') return typeof params?.itemData === 'object';
    if (route.name === 'Maps') return isMapSource(params?.itemType);
    return true;
  });
}

/** The navigation state for an address; an unknown or broken address opens Home. */
export function stateFromPath(path: string): LinkState | undefined {
  try {
    const state = getStateFromPath(path, linkingConfig);
    return state && paramsHold(state) ? state : undefined;
  } catch {
    return undefined;
  }
}

/** What the user is told when a link names nothing the app can open. */
export const linkNotFoundText = 'CCTV tidak ditemukan';

export type ResolvedLink = {
  state: LinkState | undefined;
  /** The link named something that is not there; the caller says so. */
  notFound: boolean;
};

/** The state for a link, or none (Home); Home's own "" and "/" are never missing. */
export function resolveLink(path: string): ResolvedLink {
  const state = stateFromPath(path);
  return { state, notFound: state === undefined };
}

export function pathFromState(state: Parameters<typeof getPathFromState>[0]): string {
  return getPathFromState(state, linkingConfig);
}

export const linking: Linking = {
  prefixes: linkPrefixes,
  config: linkingConfig,
  getStateFromPath: (path) => stateFromPath(path),
};
