import { Linking } from 'react-native';

import { attempt, createLogger } from '../../log';
import type { OpenAddressFacility } from './types';

const log = createLogger('openAddress');

export const openAddress: OpenAddressFacility['openAddress'] = (url) =>
  attempt(
    log,
    'could not open',
    async () => {
      await Linking.openURL(url);
      return true;
    },
    Promise.resolve(false),
  );
