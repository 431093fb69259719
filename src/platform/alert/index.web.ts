import { enqueueAlert } from './alertQueue';
import type { AlertFacility } from './types';

// React Native for the web has no Alert: PlatformHosts draws the queued alerts as a modal dialog.
export const showAlert: AlertFacility['showAlert'] = (request) => {
  try {
    enqueueAlert(request);
  } catch (error) {
    console.warn('alert: could not show', error);
  }
};

export const showSimpleAlert: AlertFacility['showSimpleAlert'] = (message) => {
  showAlert({ message, buttons: [{ text: 'OK' }], cancelable: false });
};
