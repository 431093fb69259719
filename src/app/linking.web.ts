import { attempt, createLogger } from '../log';
import type { ContainerLinking } from './linkingTypes';
import { pathFromState, stateFromPath } from './navigation';

const log = createLogger('linking');

// The web back key keeps a guard entry on top of the history (platform/backKey), so the
// navigator's own history handling would fight it: the address is read once at start and
// then kept in step with replaceState, leaving the entries (and their states) as they are.
export function containerLinking(): ContainerLinking {
  const initialState = attempt(
    log,
    'could not read the address',
    () => stateFromPath(window.location.pathname + window.location.search),
    undefined,
  );
  return {
    initialState,
    follow: (state) =>
      attempt(
        log,
        'could not set the address',
        () => {
          const path = pathFromState(state);
          if (path !== window.location.pathname) {
            window.history.replaceState(window.history.state, '', path);
          }
        },
        undefined,
      ),
  };
}
