import { attempt, createLogger } from '../../log';
import type { OrientationFacility, OrientationLockName } from './types';

const log = createLogger('orientation');

// The DOM typings no longer declare ScreenOrientation.lock.
type LockableOrientation = { lock?: (orientation: string) => Promise<void> };

// The asked-for lock is kept on <html data-orientation> so browser tests can read it: desktop
// browsers refuse the lock itself (not in full screen), and the page stays as it is.
const lock = (name: OrientationLockName): Promise<void> =>
  attempt(
    log,
    'could not lock',
    async () => {
      document.documentElement.dataset.orientation = name;
      const orientation = screen.orientation as unknown as LockableOrientation | undefined;
      await orientation?.lock?.(name);
    },
    Promise.resolve(),
  );

export const lockPortrait: OrientationFacility['lockPortrait'] = () => lock('portrait');

export const lockLandscape: OrientationFacility['lockLandscape'] = () => lock('landscape');
