// The web's screen stack as data: which routes it holds and how opening or closing one changes
// them. It keeps the Android navigator's rules (React Navigation's stack), so both platforms
// open the same screens for the same taps and links.
import type { RootStackParamList } from '../routes';

export type RouteName = keyof RootStackParamList;

export type StackRoute = { key: string; name: RouteName; params?: object };

/** Bottom first; the last route is the one shown. */
export type StackState = { index: number; routes: StackRoute[] };

let lastKey = 0;
const newKey = (name: RouteName) => `${name}-${++lastKey}`;

// One screen per camera and per map: a route with the same id is brought back to the top.
const idOf: Partial<Record<RouteName, (params: object | undefined) => unknown>> = {
  Player: (params) => (params as RootStackParamList['Player'] | undefined)?.itemData?.cctv_id,
  Maps: (params) => (params as RootStackParamList['Maps'] | undefined)?.itemType,
};

export function stackOf(routes: readonly { name: RouteName; params?: object }[]): StackState {
  const keyed = routes.map((route) => ({ ...route, key: newKey(route.name) }));
  if (keyed.length === 0) keyed.push({ name: 'Home', key: newKey('Home') });
  return { index: keyed.length - 1, routes: keyed };
}

/**
 * Opens a route: a route with the same id (Player, Maps) moves to the top with the new
 * parameters; without an id, the shown route of that name takes them; else a new one is pushed.
 */
export function navigate(state: StackState, name: RouteName, params?: object): StackState {
  const getId = idOf[name];
  const id = getId?.(params);
  const top = state.routes[state.index];
  const found =
    id !== undefined
      ? state.routes.findLast((route) => route.name === name && getId?.(route.params) === id)
      : top?.name === name
        ? top
        : undefined;
  const routes = state.routes.filter((route) => route !== found);
  routes.push({ key: found?.key ?? newKey(name), name, ...(params ? { params } : {}) });
  return { index: routes.length - 1, routes };
}

export const canGoBack = (state: StackState) => state.routes.length > 1;

export function goBack(state: StackState): StackState {
  if (!canGoBack(state)) return state;
  const routes = state.routes.slice(0, -1);
  return { index: routes.length - 1, routes };
}

/**
 * Closes the route `key` wherever it is, as a screen's own goBack does in the Android navigator:
 * a covered screen that closes itself leaves the one over it in place.
 */
export function close(state: StackState, key: string): StackState {
  const at = state.routes.findIndex((route) => route.key === key);
  if (at < 0 || !canGoBack(state)) return state;
  const routes = state.routes.filter((route) => route.key !== key);
  return { index: routes.length - 1, routes };
}
