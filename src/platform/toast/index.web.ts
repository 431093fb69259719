import { pushToast } from './toastStore';
import type { ToastFacility } from './types';

// ToastAndroid does nothing on the web: PlatformHosts shows the notice instead.
export const showToast: ToastFacility['showToast'] = (text) => {
  try {
    pushToast(text);
  } catch (error) {
    console.warn('toast: could not show', error);
  }
};
