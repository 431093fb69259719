// The app's addresses, read and written by React Navigation's own linking functions with the
// one screen table's patterns; each entry turns its parameters into an address's text and back.
import { getPathFromState, getStateFromPath } from '@react-navigation/core';

import type { CctvItem } from '../catalog';
import type { RouteName } from '../routeParams';
import { routeNames, screenTable, type ScreenAddress } from './screenTable';

/** A route as addresses give it: a name and, for the Player and Maps, their parameters. */
export type LinkRoute = { name: RouteName; params?: object };

/** Home under the route an address names (Home alone for Home's own address). */
export type LinkState = { index: number; routes: LinkRoute[] };

/** An address as read, its parameters still the address's text. */
export type ReadAddress = { routes: { name: RouteName; params?: Record<string, string> }[] };

/** The linking configuration both platforms read addresses with. */
export const linkingConfig = {
  initialRouteName: 'Home' as const,
  screens: Object.fromEntries(routeNames.map((name) => [name, screenTable[name].path])),
};

const addressOf = (name: RouteName): ScreenAddress<object> | undefined => screenTable[name].address;

const isRouteName = (name: string): name is RouteName => routeNames.some((route) => route === name);

/** An address's parameters are its text: the library writes nothing else from a path. */
const addressText = (params: object): Record<string, string> =>
  Object.fromEntries(
    Object.entries(params).filter(
      (entry): entry is [string, string] => typeof entry[1] === 'string',
    ),
  );

/** What the user is told when a link names nothing the app can open. */
export const linkNotFoundText = 'CCTV tidak ditemukan';

/** The routes an address names, once; undefined for one that names nothing whole. */
export function readAddress(path: string): ReadAddress | undefined {
  // the app writes no query or fragment: a shared link's tracking tail is not a parameter
  const bare = path.replace(/[?#].*$/, '');
  let state;
  try {
    state = getStateFromPath(bare, linkingConfig);
  } catch {
    // a broken escape in the address
    return undefined;
  }
  if (!state) return undefined;
  const routes: ReadAddress['routes'] = [];
  for (const { name, params } of state.routes) {
    if (!isRouteName(name)) return undefined;
    routes.push(params ? { name, params: addressText(params) } : { name });
  }
  return { routes };
}

/** The address names a route whose parameters are read from the catalogue's lists. */
export function readsCatalogue(read: ReadAddress | undefined): boolean {
  return read?.routes.some((route) => addressOf(route.name)?.readsCatalogue === true) ?? false;
}

export type ResolvedLink = {
  state: LinkState | undefined;
  /** The link named something that is not there; the caller says so. */
  notFound: boolean;
};

/** The state for an address read: Home, or Home under the route it names with its parameters. */
export function resolveAddress(read: ReadAddress | undefined): ResolvedLink {
  const routes: LinkRoute[] = [];
  for (const route of read?.routes ?? []) {
    const address = addressOf(route.name);
    if (!address) {
      routes.push({ name: route.name });
      continue;
    }
    const params = address.read(route.params ?? {});
    if (params === undefined) return { state: undefined, notFound: true };
    routes.push({ name: route.name, params });
  }
  if (routes.length === 0) return { state: undefined, notFound: true };
  return { state: { index: routes.length - 1, routes }, notFound: false };
}

/** The state for a link, or none (Home); Home's own "" and "/" are never missing. */
export function resolveLink(path: string): ResolvedLink {
  return resolveAddress(readAddress(path));
}

type PathState = { index?: number; routes: readonly { name: string; params?: object }[] };

/** The address of the shown route; a Player's carries only its camera's id. */
export function pathFromState(state: PathState): string {
  const index = state.index ?? state.routes.length - 1;
  const routes = state.routes.slice(0, index + 1).map((route) => {
    const address = isRouteName(route.name) ? addressOf(route.name) : undefined;
    // only what the pattern names: the library would write any other parameter as a query
    return address && route.params
      ? { name: route.name, params: address.write(route.params) }
      : { name: route.name };
  });
  return getPathFromState({ index, routes }, linkingConfig);
}

/** The address of a camera's Player, as the stack would write it over Home. */
export function cameraPath(item: CctvItem): string {
  return pathFromState({
    routes: [{ name: 'Home' }, { name: 'Player', params: { itemData: item } }],
  });
}
