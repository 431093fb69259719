import {
  cancelAlert,
  currentAlert,
  dropAlert,
  enqueueAlert,
  pressAlertButton,
  subscribeAlerts,
} from './alertQueue';

afterEach(() => {
  // Leave the queue empty for the next case.
  while (currentAlert()) pressAlertButton(currentAlert()!.id, 0);
});

describe('web alert queue', () => {
  it('ignores a late second press on an alert that is already closed', () => {
    const first = jest.fn();
    enqueueAlert({
      message: 'satu',
      buttons: [{ text: 'Kembali', onPress: first }],
      cancelable: false,
    });
    enqueueAlert({ message: 'dua', buttons: [{ text: 'Kembali' }], cancelable: false });
    const shown = currentAlert()!;
    pressAlertButton(shown.id, 0);
    pressAlertButton(shown.id, 0);
    expect(first).toHaveBeenCalledTimes(1);
    expect(currentAlert()?.request.message).toBe('dua');
  });

  it.each([
    [false, 'stays', 'satu'],
    [true, 'closes without running a handler', undefined],
  ])('cancelable %s: the back key %s', (cancelable, _what, left) => {
    const handler = jest.fn();
    enqueueAlert({ message: 'satu', buttons: [{ text: 'OK', onPress: handler }], cancelable });
    expect(cancelAlert()).toBe(true);
    expect(currentAlert()?.request.message).toBe(left);
    expect(handler).not.toHaveBeenCalled();
  });

  it.each([
    ['the one shown', 'satu', ['dua'], 1],
    ['one waiting behind it', 'dua', ['satu'], 0],
    ['one never asked for', 'tiga', ['satu', 'dua'], 0],
  ])(
    'drops %s without running its buttons, and the next shows',
    (_what, dropped, left, redraws) => {
      const handler = jest.fn();
      const requests = ['satu', 'dua'].map((message) => ({
        message,
        buttons: [{ text: 'Kembali', onPress: handler }],
        cancelable: false,
      }));
      requests.forEach(enqueueAlert);
      const listener = jest.fn();
      const stop = subscribeAlerts(listener);
      const other = { message: 'tiga', buttons: [], cancelable: false };
      dropAlert(requests.find((r) => r.message === dropped) ?? other);
      stop();
      const shown: string[] = [];
      while (currentAlert()) {
        shown.push(currentAlert()!.request.message);
        pressAlertButton(currentAlert()!.id, 0);
      }
      expect(shown).toEqual(left);
      expect(listener).toHaveBeenCalledTimes(redraws);
      expect(handler).toHaveBeenCalledTimes(left.length);
    },
  );

  it('lets the back key through when no alert is shown', () => {
    expect(cancelAlert()).toBe(false);
  });

  it('closes the alert even when its handler throws', () => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    enqueueAlert({
      message: 'satu',
      buttons: [
        {
          text: 'OK',
          onPress: () => {
            throw new Error('boom');
          },
        },
      ],
      cancelable: false,
    });
    expect(() => pressAlertButton(currentAlert()!.id, 0)).not.toThrow();
    expect(currentAlert()).toBeNull();
  });
});
