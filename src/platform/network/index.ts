import { addNetworkStateListener, getNetworkStateAsync, type NetworkState } from 'expo-network';

import { attempt, createLogger } from '../../log';
import type { ConnectionFacility } from './types';

const log = createLogger('network');

/**
 * Offline only on a definite no: no connection, or a connection Android has not validated as
 * reaching the internet (a captive portal, a Wi-Fi without uplink). A field left unset is unknown,
 * and unknown shows no band.
 */
export function isOnline(state: NetworkState | undefined): boolean {
  return state?.isConnected !== false && state?.isInternetReachable !== false;
}

export const watchConnection: ConnectionFacility['watchConnection'] = (onChange) => {
  let watching = true;
  let last: boolean | undefined;
  // an event that comes before the first reading's answer is the newer state
  let heard = false;
  const report = (online: boolean) => {
    if (!watching || online === last) return;
    last = online;
    onChange(online);
  };
  const subscription = attempt(
    log,
    'network state listener',
    () =>
      addNetworkStateListener((state) => {
        heard = true;
        report(isOnline(state));
      }),
    undefined,
  );
  const reading = (): Promise<NetworkState | undefined> => getNetworkStateAsync();
  void attempt(log, 'network state', reading, Promise.resolve(undefined)).then((state) => {
    if (!heard) report(isOnline(state));
  });
  return () => {
    watching = false;
    attempt(log, 'network state listener removal', () => subscription?.remove(), undefined);
  };
};
