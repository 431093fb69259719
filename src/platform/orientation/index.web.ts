import type { OrientationFacility, OrientationLockName } from './types';

// The DOM typings no longer declare ScreenOrientation.lock.
type LockableOrientation = { lock?: (orientation: string) => Promise<void> };

// The asked-for lock is kept on <html data-orientation> so browser tests can read it: desktop
// browsers refuse the lock itself, which is expected and ignored.
async function lock(name: OrientationLockName): Promise<void> {
  try {
    document.documentElement.dataset.orientation = name;
    const orientation = screen.orientation as unknown as LockableOrientation | undefined;
    await orientation?.lock?.(name);
  } catch {
    // Not in full screen, or not supported: the page stays as it is.
  }
}

export const lockPortrait: OrientationFacility['lockPortrait'] = () => lock('portrait');

export const lockLandscape: OrientationFacility['lockLandscape'] = () => lock('landscape');
