/*
 * Connects back key handlers to React Native's BackHandler, each wrapped so that one that throws
 * is logged and counts as not consuming the key. The fallback and the programmatic press are
 * deliberately empty, since the hardware key reaches BackHandler directly.
 */
import { BackHandler } from 'react-native';

import { attempt, createLogger } from '../../log';
import type { BackKeyFacility, BackKeyHandler } from './types';

const log = createLogger('backKey');

/**
 * The strict comparison keeps a handler that returns nothing from consuming the key.
 */
function guarded(handler: BackKeyHandler): BackKeyHandler {
  return () => attempt(log, 'handler failed', () => handler() === true, false);
}

// BackHandler already asks the latest listener first and stops at the first that returns true.
export const addBackKeyListener: BackKeyFacility['addBackKeyListener'] = (handler) =>
  attempt(
    log,
    'could not listen',
    () => {
      const subscription = BackHandler.addEventListener('hardwareBackPress', guarded(handler));
      return {
        remove: () => attempt(log, 'could not remove', () => subscription.remove(), undefined),
      };
    },
    { remove() {} },
  );

export const setBackFallback: BackKeyFacility['setBackFallback'] = () => {};

export const pressBack: BackKeyFacility['pressBack'] = () => {};
