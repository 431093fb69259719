// The Player's failure alert: the way back, and a second try of the same camera.
import { closeAlert, showAlert } from '../../platform/alert';
import type { AlertRequest } from '../../platform/alert/types';

export const failureAlert = {
  title: 'Terjadi kesalahan',
  message: 'Maaf CCTV sedang offline, atau coba periksa koneksi internet Anda.',
  button: 'Kembali',
  retry: 'Coba lagi',
};

/**
 * Only a button closes it, or the returned function once the picture is back (where the
 * platform can close it). Android lays "Coba lagi", the last one, out as the positive button.
 */
export function showFailureAlert(actions: { back(): void; retry(): void }): () => void {
  const request: AlertRequest = {
    title: failureAlert.title,
    message: failureAlert.message,
    buttons: [
      { text: failureAlert.button, onPress: actions.back },
      { text: failureAlert.retry, onPress: actions.retry },
    ],
    cancelable: false,
  };
  showAlert(request);
  return () => closeAlert(request);
}
