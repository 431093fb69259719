// The failure alert as Android shows it: the platform's own dialog, through the alert adapter.
import { Alert } from 'react-native';

import { showFailureAlert } from './failureAlert';

type Passed = { text?: string; onPress?: () => void };

it('shows "Terjadi kesalahan" with "Kembali" then "Coba lagi", each running its own action, and no way around them', () => {
  // The empty implementation stands in for the native dialog; the spy keeps the arguments, from
  // which the buttons are read and pressed by hand.
  const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  const back = jest.fn();
  const retry = jest.fn();
  showFailureAlert({ back, retry });
  expect(alert).toHaveBeenCalledTimes(1);
  const [title, message, buttons, options] = alert.mock.calls[0]!;
  expect([title, message, options]).toEqual([
    'Terjadi kesalahan',
    'Maaf CCTV sedang offline, atau coba periksa koneksi internet Anda.',
    { cancelable: false },
  ]);
  const passed = buttons as Passed[];
  expect(passed.map((button) => button.text)).toEqual(['Kembali', 'Coba lagi']);
  // The second button goes first, so the counts [0, 1] and then [1, 1] would expose swapped
  // actions, which a single check after both presses could not.
  passed[1]!.onPress!();
  expect([back.mock.calls.length, retry.mock.calls.length]).toEqual([0, 1]);
  passed[0]!.onPress!();
  expect([back.mock.calls.length, retry.mock.calls.length]).toEqual([1, 1]);
});
