import { attempt, createLogger } from '../../log';
import { fail, ok, type Result } from '../../result';
import type { OpenAddressFacility } from './types';

const log = createLogger('openAddress');

// With 'noopener' window.open always returns null, so a blocked pop-up cannot be told apart;
// only an address that does not parse (or a throwing open) counts as a failure.
export const openAddress: OpenAddressFacility['openAddress'] = async (url) =>
  attempt(
    log,
    'could not open',
    (): Result<void, 'not-opened'> => {
      const address = new URL(url, window.location.href).href;
      window.open(address, '_blank', 'noopener');
      return ok();
    },
    fail('not-opened'),
  );
