import { showSimpleAlert } from '../platform/alert';

/** What every screen that asks for the position says when it gets none. */
export const gpsAlertText = 'Pastikan GPS Anda sudah aktif.';

export const showGpsAlert = () => showSimpleAlert(gpsAlertText);
