import { attempt, createLogger } from '../../log';
import type { OrientationFacility, OrientationLockName } from './types';

const log = createLogger('orientation');

// The DOM typings no longer declare ScreenOrientation.lock.
type LockableOrientation = {
  lock?: (orientation: string) => Promise<void>;
  unlock?: () => void;
};

const orientation = () => screen.orientation as unknown as LockableOrientation | undefined;

// The asked-for lock is kept on <html data-orientation> so browser tests can read it: browsers
// grant the lock only to a document in full screen, and a desktop one not even then.
const lock = (name: OrientationLockName): Promise<void> =>
  attempt(
    log,
    'could not lock',
    async () => {
      document.documentElement.dataset.orientation = name;
      await orientation()?.lock?.(name);
    },
    Promise.resolve(),
  );

export const lockPortrait: OrientationFacility['lockPortrait'] = () => lock('portrait');

export const lockLandscape: OrientationFacility['lockLandscape'] = () => lock('landscape');

let watching: (() => void) | undefined;
// A leave while the browser is still granting full screen wins over that grant.
let generation = 0;

function stopWatching(): void {
  if (watching) document.removeEventListener('fullscreenchange', watching);
  watching = undefined;
}

// The document goes into the browser's full screen first: only then may it lock landscape.
// Escape, the browser's own controls or a gesture may end it at any time: `onLeft` says so.
export const enterFullScreen: OrientationFacility['enterFullScreen'] = (onLeft) =>
  attempt(
    log,
    'could not enter full screen',
    async () => {
      stopWatching();
      const own = ++generation;
      if (document.fullscreenEnabled && !document.fullscreenElement) {
        await document.documentElement.requestFullscreen({ navigationUI: 'hide' });
      }
      if (own !== generation) {
        if (document.fullscreenElement) await document.exitFullscreen();
        return;
      }
      if (document.fullscreenElement) {
        const left = () => {
          if (document.fullscreenElement) return;
          stopWatching();
          onLeft();
        };
        watching = left;
        document.addEventListener('fullscreenchange', left);
      }
      await lock('landscape');
    },
    Promise.resolve(),
  );

export const leaveFullScreen: OrientationFacility['leaveFullScreen'] = () =>
  attempt(
    log,
    'could not leave full screen',
    async () => {
      generation += 1;
      stopWatching();
      document.documentElement.dataset.orientation = 'portrait';
      if (document.fullscreenElement) await document.exitFullscreen();
      // Out of full screen the lock is gone by itself; a standalone app may still hold one.
      await lock('portrait');
    },
    Promise.resolve(),
  );
