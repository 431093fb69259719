import { dropAlert, enqueueAlert } from './alertQueue';
import type { AlertFacility } from './types';

// React Native for the web has no Alert: PlatformHosts draws the queued alerts as a modal dialog.
// The queue never throws: its subscribers and the buttons' handlers run guarded.
export const showAlert: AlertFacility['showAlert'] = (request) => enqueueAlert(request);

export const showSimpleAlert: AlertFacility['showSimpleAlert'] = (message) => {
  showAlert({ message, buttons: [{ text: 'OK' }], cancelable: false });
};

export const closeAlert: AlertFacility['closeAlert'] = (request) => dropAlert(request);
