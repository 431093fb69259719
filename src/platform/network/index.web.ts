import { attempt, createLogger } from '../../log';
import type { ConnectionFacility } from './types';

const log = createLogger('network');

// navigator.onLine is false only when the browser has no network at all: a network without
// internet still reads online.
const online = () => globalThis.navigator?.onLine !== false;

export const watchConnection: ConnectionFacility['watchConnection'] = (onChange) => {
  let last: boolean | undefined;
  const report = () => {
    const now = online();
    if (now === last) return;
    last = now;
    onChange(now);
  };
  report();
  const watched = attempt(
    log,
    'connection events',
    () => {
      window.addEventListener('online', report);
      window.addEventListener('offline', report);
      return true;
    },
    false,
  );
  return () => {
    if (!watched) return;
    window.removeEventListener('online', report);
    window.removeEventListener('offline', report);
  };
};
