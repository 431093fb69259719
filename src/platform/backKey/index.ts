import { BackHandler } from 'react-native';

import type { BackKeyFacility, BackKeyHandler } from './types';

function guarded(handler: BackKeyHandler): BackKeyHandler {
  return () => {
    try {
      return handler() === true;
    } catch (error) {
      console.warn('backKey: handler failed', error);
      return false;
    }
  };
}

// BackHandler already asks the latest listener first and stops at the first that returns true.
export const addBackKeyListener: BackKeyFacility['addBackKeyListener'] = (handler) => {
  try {
    const subscription = BackHandler.addEventListener('hardwareBackPress', guarded(handler));
    return {
      remove() {
        try {
          subscription.remove();
        } catch (error) {
          console.warn('backKey: could not remove', error);
        }
      },
    };
  } catch (error) {
    console.warn('backKey: could not listen', error);
    return { remove() {} };
  }
};

export const setBackFallback: BackKeyFacility['setBackFallback'] = () => {};
