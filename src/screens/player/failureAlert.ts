// The Player's failure alert: the way back, and a second try of the same camera.
import { showAlert } from '../../platform/alert';

export const failureAlert = {
  title: 'Terjadi kesalahan',
  message: 'Maaf CCTV sedang offline, atau coba periksa koneksi internet Anda.',
  button: 'Kembali',
  retry: 'Coba lagi',
};

/** Only a button closes it. Android lays "Coba lagi", the last one, out as the positive button. */
export function showFailureAlert(actions: { back(): void; retry(): void }): void {
  showAlert({
    title: failureAlert.title,
    message: failureAlert.message,
    buttons: [
      { text: failureAlert.button, onPress: actions.back },
      { text: failureAlert.retry, onPress: actions.retry },
    ],
    cancelable: false,
  });
}
