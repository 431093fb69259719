import { Alert } from 'react-native';

import { showAlert, showSimpleAlert } from './index';

const alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => {});

beforeEach(() => alertSpy.mockClear());

type PassedButton = { text?: string; style?: string; onPress?: () => void };

function passedButtons(): PassedButton[] {
  return (alertSpy.mock.calls[0]?.[2] ?? []) as PassedButton[];
}

describe('showAlert on Android', () => {
  it('passes the title, message, buttons in their given order and cancelable', () => {
    const later = jest.fn();
    const remove = jest.fn();
    showAlert({
      title: 'Konfirmasi Hapus',
      message: 'Yakin akan menghapus Tugu Tani dari bookmark!',
      buttons: [
        { text: 'BATAL', style: 'cancel', onPress: later },
        { text: 'HAPUS', onPress: remove },
      ],
      cancelable: false,
    });

    expect(alertSpy).toHaveBeenCalledTimes(1);
    const [title, message, , options] = alertSpy.mock.calls[0]!;
    expect(title).toBe('Konfirmasi Hapus');
    expect(message).toBe('Yakin akan menghapus Tugu Tani dari bookmark!');
    expect(options).toEqual({ cancelable: false });
    expect(passedButtons().map((b) => [b.text, b.style])).toEqual([
      ['BATAL', 'cancel'],
      ['HAPUS', undefined],
    ]);

    passedButtons()[1]!.onPress!();
    expect(remove).toHaveBeenCalledTimes(1);
    expect(later).not.toHaveBeenCalled();
  });

  it('gives an untitled alert an empty title and an empty button list a single OK', () => {
    showAlert({ message: 'Pesan', buttons: [], cancelable: true });
    const [title, , , options] = alertSpy.mock.calls[0]!;
    expect(title).toBe('');
    expect(options).toEqual({ cancelable: true });
    expect(passedButtons().map((b) => b.text)).toEqual(['OK']);
  });

  it('keeps a failing button handler or a failing Alert from reaching the caller', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    showAlert({
      message: 'x',
      buttons: [
        {
          text: 'Kembali',
          onPress: () => {
            throw new Error('boom');
          },
        },
      ],
      cancelable: false,
    });
    expect(() => passedButtons()[0]!.onPress!()).not.toThrow();

    alertSpy.mockImplementationOnce(() => {
      throw new Error('no activity');
    });
    expect(() => showAlert({ message: 'x', buttons: [], cancelable: false })).not.toThrow();
    warn.mockRestore();
  });
});

describe('showSimpleAlert on Android', () => {
  it("uses the platform's plain alert: no title, the message, its own OK button", () => {
    showSimpleAlert('Pastikan GPS Anda sudah aktif.');
    expect(alertSpy).toHaveBeenCalledWith('', 'Pastikan GPS Anda sudah aktif.');
  });
});
