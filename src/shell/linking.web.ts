import { attempt, createLogger } from '../log';
import { showToast } from '../platform/toast';
import { isCatalogueLoaded, loadCatalogue } from './lazyScreens';
import type { ContainerLinking } from './linkingTypes';
import { isCameraLink, linkNotFoundText, pathFromState, resolveLink } from './paths';

const log = createLogger('linking');

// The web back key keeps a guard entry on top of the history (platform/backKey), so the
// navigator's own history handling would fight it: the address is read once at start and
// then kept in step with replaceState, leaving the entries (and their states) as they are.
export function containerLinking(waited = false): ContainerLinking {
  const address = attempt(
    log,
    'could not read the address',
    () => window.location.pathname + window.location.search,
    '/',
  );
  // a camera's record comes from the catalogue, fetched on its own: read the link after it
  const unread = isCameraLink(address) && !isCatalogueLoaded();
  if (unread && !waited) return { ready: loadCatalogue() };
  // the catalogue could not be fetched (it is tried again on the next use): Home, and its address
  if (unread) setAddress(() => '/');
  const link = unread
    ? { state: undefined, notFound: false }
    : attempt(log, 'could not read the address', () => resolveLink(address), {
        state: undefined,
        notFound: false,
      });
  if (link.notFound) {
    showToast(linkNotFoundText);
    // the app opens on Home, so the address says Home too and a reload does not repeat this
    setAddress(() => '/');
  }
  shown = attempt(log, 'could not read the address', () => window.location.pathname, '/');
  // A browser back that the app spends without changing screen (leaving full screen, closing
  // a menu) lands on the entry under the guard, which holds an older address: put back ours.
  if (!watchingHistory) {
    watchingHistory = true;
    attempt(
      log,
      'could not watch the history',
      () => window.addEventListener('popstate', () => setAddress(() => shown)),
      undefined,
    );
  }
  return {
    initialState: link.state,
    follow: (state) => setAddress(() => pathFromState(state)),
  };
}

let shown = '/';
let watchingHistory = false;

function setAddress(pathOf: () => string): void {
  attempt(
    log,
    'could not set the address',
    () => {
      const path = pathOf();
      shown = path;
      if (path !== window.location.pathname) {
        window.history.replaceState(window.history.state, '', path);
      }
    },
    undefined,
  );
}
