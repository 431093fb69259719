import { CommonActions } from '@react-navigation/core';

import type { CctvItem } from '../catalog';
import { attempt, createLogger } from '../log';
import { pressBack } from '../platform/backKey';
import { showToast } from '../platform/toast';
import {
  cameraPath,
  linkNotFoundText,
  pathFromState,
  readAddress,
  readsCatalogue,
  resolveAddress,
  type LinkState,
  type ReadAddress,
} from './addresses';
import { isCatalogueLoaded, loadCatalogue, loadStoredCameras } from './lazyScreens';
import type { ContainerLinking } from './linkingTypes';
import { navigationRef } from './navigation';

const log = createLogger('linking');

/** The page's own address for a camera: this origin's /player/<id>. */
export function cameraLink(item: CctvItem): string {
  return window.location.origin + cameraPath(item);
}

// The address is read once at start. Then the history holds one entry per screen of the stack
// (Home at depth 0): opening a screen pushes one, closing one steps back, the browser's back
// runs the back key and its forward reopens the screen that back closed. A back on Home leaves
// the page, as Android's back key leaves the app.
export function containerLinking(): ContainerLinking {
  const read = attempt(
    log,
    'could not read the address',
    () => readAddress(window.location.pathname),
    undefined,
  );
  // a camera's record comes from the catalogue, fetched on its own, or from its bookmark (a
  // camera the catalogue no longer has): resolve the link after both
  if (readsCatalogue(read)) {
    return {
      ready: loadCatalogue()
        .then(loadStoredCameras)
        .then(() => linkingFor(read)),
    };
  }
  return linkingFor(read);
}

function linkingFor(read: ReadAddress | undefined): ContainerLinking {
  // a camera link whose catalogue could not be fetched opens Home, without a "not found"
  const unreadable = readsCatalogue(read) && !isCatalogueLoaded();
  const link = unreadable
    ? { state: undefined, notFound: false }
    : attempt(log, 'could not read the address', () => resolveAddress(read), {
        state: undefined,
        notFound: false,
      });
  if (link.notFound) showToast(linkNotFoundText);
  attempt(log, 'could not set the history', () => startHistory(link.state), undefined);
  return {
    initialState: link.state,
    follow: (state) => attempt(log, 'could not set the address', () => follow(state), undefined),
  };
}

type StackState = Parameters<NonNullable<ContainerLinking['follow']>>[0];
type ShownRoute = StackState['routes'][number];

const depthKey = 'zudizazivazDepth';
/** The history entry's depth in the stack, as the app wrote it. */
let entryDepth = 0;
/** The routes the app's entries name, by depth: forward reopens the one there. */
let entryRoutes: ShownRoute[] = [];
/** Steps back the app asked of the history itself, whose popstate is not a back press. */
let ownSteps = 0;
let watching = false;

function depthOf(state: unknown): number | undefined {
  if (typeof state !== 'object' || state === null || !(depthKey in state)) return undefined;
  const depth = state[depthKey];
  return typeof depth === 'number' ? depth : undefined;
}

const entry = (depth: number) => ({ [depthKey]: depth });

function pathAt(routes: readonly ShownRoute[], depth: number): string {
  return pathFromState({ index: depth, routes });
}

function startHistory(state: LinkState | undefined): void {
  const routes: ShownRoute[] = state?.routes ?? [{ name: 'Home' }];
  const depth = routes.length - 1;
  entryRoutes = routes;
  // a reload keeps the entries under this one: they are the app's already
  if (depthOf(window.history.state) !== depth) {
    window.history.replaceState(entry(0), '', pathAt(routes, 0));
    for (let k = 1; k <= depth; k++) window.history.pushState(entry(k), '', pathAt(routes, k));
  } else if (window.location.pathname !== pathAt(routes, depth)) {
    window.history.replaceState(entry(depth), '', pathAt(routes, depth));
  }
  entryDepth = depth;
  if (!watching) {
    watching = true;
    window.addEventListener('popstate', onPopState);
  }
}

function follow(state: StackState): void {
  const routes = state.routes;
  const depth = state.index ?? routes.length - 1;
  if (depth > entryDepth) {
    for (let k = entryDepth + 1; k <= depth; k++) {
      window.history.pushState(entry(k), '', pathAt(routes, k));
    }
    entryRoutes = routes.slice(0, depth + 1);
  } else {
    if (depth < entryDepth) {
      // closed in the app (its back button, Escape): the history steps back too, keeping the
      // closed screens ahead for forward
      ownSteps += 1;
      window.history.go(depth - entryDepth);
    } else if (window.location.pathname !== pathAt(routes, depth)) {
      window.history.replaceState(entry(depth), '', pathAt(routes, depth));
    }
    entryRoutes = [...routes.slice(0, depth + 1), ...entryRoutes.slice(depth + 1)];
  }
  entryDepth = depth;
}

function onPopState(event: PopStateEvent): void {
  const to = depthOf(event.state);
  if (to === undefined) return;
  if (ownSteps > 0) {
    ownSteps -= 1;
    // the entry stepped to may name an older route at that depth
    const path = pathAt(entryRoutes, entryDepth);
    if (window.location.pathname !== path) {
      window.history.replaceState(entry(entryDepth), '', path);
    }
    return;
  }
  const from = entryDepth;
  entryDepth = to;
  if (to < from) {
    for (let k = to; k < from; k++) pressBack();
    // a back spent without closing a screen (full screen left, a menu closed): its entry again
    setTimeout(() => {
      const shown = navigationRef.isReady() ? navigationRef.getRootState() : undefined;
      if (shown) follow(shown);
    }, 0);
  } else if (to > from) {
    for (let k = from + 1; k <= to; k++) {
      const route = entryRoutes[k];
      if (route) navigationRef.dispatch(CommonActions.navigate(route.name, route.params));
    }
  }
}
