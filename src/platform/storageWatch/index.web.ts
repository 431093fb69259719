// The web: AsyncStorage is the page's localStorage, which every tab of the app shares; the
// `storage` event tells each tab of the others' writes (never of its own).
import { attempt, createLogger } from '../../log';
import type { StorageWatchFacility } from './types';

const log = createLogger('storageWatch');

export const watchStorage: StorageWatchFacility['watchStorage'] = (onChange) => {
  const listener = (event: StorageEvent) => {
    if (event.storageArea !== null && event.storageArea !== globalThis.localStorage) return;
    onChange({ key: event.key, newValue: event.newValue });
  };
  const watched = attempt(
    log,
    'storage events',
    () => {
      window.addEventListener('storage', listener);
      return true;
    },
    false,
  );
  return () => {
    if (watched) window.removeEventListener('storage', listener);
  };
};
