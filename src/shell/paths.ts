// The app's addresses, read and written by hand: five fixed shapes, so the web's start needs no
// navigation library to read one.
import { mapSourceNames, type CctvItem, type SourceName } from '../catalog/types';
import type { RootStackParamList } from '../routeParams';
import { findLoadedCamera } from './lazyScreens';

type RouteName = keyof RootStackParamList;

/** A route as addresses give it: a name and, for the Player and Maps, their parameters. */
export type LinkRoute = { name: RouteName; params?: object };

/** Home under the route an address names (Home alone for Home's own address). */
export type LinkState = { index: number; routes: LinkRoute[] };

/** A link that names a camera, whose record the catalogue must give before it is read. */
export function isCameraLink(path: string): boolean {
  return /(^|\/)player\//.test(path);
}

function isMapSource(value: unknown): value is SourceName {
  return (mapSourceNames as readonly unknown[]).includes(value);
}

function decoded(segment: string): string | undefined {
  try {
    return decodeURIComponent(segment);
  } catch {
    return undefined;
  }
}

// one route from the address's segments, or none when they name nothing whole
function routeOf(segments: string[]): LinkRoute | undefined {
  const [first = '', second, ...rest] = segments;
  if (rest.length > 0) return undefined;
  if (second === undefined) {
    if (first === '') return { name: 'Home' };
    if (first === 'list') return { name: 'List' };
    if (first === 'bookmark') return { name: 'Bookmark' };
    return undefined;
  }
  const value = decoded(second);
  if (value === undefined || value === '') return undefined;
  if (first === 'player') {
    const item = findLoadedCamera(value);
    return item ? { name: 'Player', params: { itemData: item } } : undefined;
  }
  if (first === 'maps')
    return isMapSource(value) ? { name: 'Maps', params: { itemType: value } } : undefined;
  return undefined;
}

/** The navigation state for an address; an unknown or broken address opens Home. */
export function stateFromPath(path: string): LinkState | undefined {
  const bare = path.replace(/[?#].*$/, '').replace(/^\/+|\/+$/g, '');
  const route = routeOf(bare === '' ? [] : bare.split('/'));
  if (!route) return undefined;
  const routes: LinkRoute[] = route.name === 'Home' ? [route] : [{ name: 'Home' }, route];
  return { index: routes.length - 1, routes };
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

type PathState = { index?: number; routes: readonly { name: string; params?: object }[] };

/** The address of the shown route; a Player's carries only its camera's id. */
export function pathFromState(state: PathState): string {
  const route = state.routes[state.index ?? state.routes.length - 1];
  const params = route?.params as
    { itemData?: Pick<CctvItem, 'cctv_id'>; itemType?: string } | undefined;
  switch (route?.name) {
    case 'List':
      return '/list';
    case 'Bookmark':
      return '/bookmark';
    case 'Player':
      return `/player/${encodeURIComponent(params?.itemData?.cctv_id ?? '')}`;
    case 'Maps':
      return `/maps/${encodeURIComponent(params?.itemType ?? '')}`;
    default:
      return '/';
  }
}
