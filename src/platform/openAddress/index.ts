/*
 * Hands an address to the system through React Native's Linking and reports the outcome as a
 * Result.
 */
import { Linking } from 'react-native';

import { attempt, createLogger } from '../../log';
import { fail, ok, type Result } from '../../result';
import type { OpenAddressFacility } from './types';

const log = createLogger('openAddress');

export const openAddress: OpenAddressFacility['openAddress'] = (url) =>
  attempt(
    log,
    'could not open',
    async (): Promise<Result<void, 'not-opened'>> => {
      // Awaited so that a rejection skips ok() and ends in the not-opened failure.
      await Linking.openURL(url);
      return ok();
    },
    Promise.resolve(fail('not-opened')),
  );
