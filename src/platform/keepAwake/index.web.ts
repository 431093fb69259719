import { createLogger } from '../../log';
import type { KeepAwakeFacility } from './types';

const log = createLogger('keepAwake');

type Sentinel = { released: boolean; release(): Promise<void> };
type WakeLockNavigator = { wakeLock?: { request(type: 'screen'): Promise<Sentinel> } };

// The browser lets a screen wake lock go whenever the page is hidden: it is asked for again
// each time the page is shown while held.
export const keepAwake: KeepAwakeFacility['keepAwake'] = () => {
  const wakeLock = (navigator as WakeLockNavigator).wakeLock;
  if (!wakeLock) return () => undefined;
  let released = false;
  let sentinel: Sentinel | undefined;
  const request = () => {
    if (released || document.visibilityState !== 'visible') return;
    if (sentinel && !sentinel.released) return;
    wakeLock.request('screen').then(
      (lock) => {
        sentinel = lock;
        if (released) void lock.release().catch(() => undefined);
      },
      (error: unknown) => log.warn('the screen could not be kept on', error),
    );
  };
  document.addEventListener('visibilitychange', request);
  request();
  return () => {
    if (released) return;
    released = true;
    document.removeEventListener('visibilitychange', request);
    void sentinel?.release().catch(() => undefined);
  };
};
