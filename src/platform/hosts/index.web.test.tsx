/*
 * Drives the real alert queue and toast store through the web's show functions and checks what the
 * mounted hosts draw from them. The first test follows two queued alerts from showing to the last
 * press, the second follows two overlapping toasts through their timers. Store changes outside a
 * press are wrapped in `act`, so React has redrawn before the screen is read.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { currentAlert } from '../alert/alertQueue';
import { showAlert, showSimpleAlert } from '../alert/index.web';
import { showToast } from '../toast/index.web';
import { toastDurationMs } from '../toast/toastStore';
import { PlatformHosts } from './index.web';

describe('PlatformHosts on the web', () => {
  it('shows queued alerts one at a time; a button closes its alert, then runs its handler', () => {
    const order: string[] = [];
    render(<PlatformHosts />);
    act(() => {
      showAlert({
        title: 'Pemberitahuan Update',
        message: 'Versi terbaru tersedia di Playstore, update sekarang yuk.',
        buttons: [
          { text: 'Nanti', onPress: () => order.push('Nanti') },
          // By the time a handler runs its alert is closed and the next one is up.
          {
            text: 'Update',
            onPress: () => order.push(`Update, then ${currentAlert()?.request.message}`),
          },
        ],
        cancelable: false,
      });
      // Queued while the first alert is still open, so it must wait undrawn until a button closes
      // that one.
      showSimpleAlert('Pastikan GPS Anda sudah aktif.');
    });

    expect(screen.getAllByTestId('alert')).toHaveLength(1);
    expect(screen.getByTestId('alert-title')).toHaveTextContent('Pemberitahuan Update');
    expect(screen.getByTestId('alert-button-0')).toHaveTextContent('Nanti');
    expect(screen.getByTestId('alert-button-1')).toHaveTextContent('Update');

    fireEvent.press(screen.getByText('Update'));
    // One entry proves that Nanti's handler did not run, and its text that the queue had already
    // moved on when Update's did.
    expect(order).toEqual(['Update, then Pastikan GPS Anda sudah aktif.']);

    // The next alert: the plain acknowledgement, without a title.
    expect(screen.getByTestId('alert-message')).toHaveTextContent('Pastikan GPS Anda sudah aktif.');
    expect(screen.queryByTestId('alert-title')).toBeNull();
    fireEvent.press(screen.getByText('OK'));
    expect(screen.queryByTestId('alert')).toBeNull();
  });

  it('shows a toast for the short duration; a newer toast replaces it', () => {
    // Switched on before the toast is shown, so that its timer is a fake one the test can advance.
    jest.useFakeTimers();
    try {
      render(<PlatformHosts />);
      act(() => showToast('Berhasil menambahkan ke Bookmark'));
      expect(screen.getByTestId('toast')).toHaveTextContent('Berhasil menambahkan ke Bookmark');

      act(() => {
        // With a duration D, the second toast starts at D/2. The later advance by D ends at 3D/2,
        // when its own full time is up.
        jest.advanceTimersByTime(toastDurationMs / 2);
        showToast('Berhasil menghapus dari Bookmark');
      });
      expect(screen.getAllByTestId('toast')).toHaveLength(1);
      expect(screen.getByTestId('toast')).toHaveTextContent('Berhasil menghapus dari Bookmark');

      act(() => jest.advanceTimersByTime(toastDurationMs));
      expect(screen.queryByTestId('toast')).toBeNull();
    } finally {
      // Runs even when an expectation fails, so fake timers do not leak into later tests.
      jest.useRealTimers();
    }
  });
});
