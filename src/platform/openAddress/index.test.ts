/*
 * Checks that openAddress turns each outcome of Linking.openURL into a Result instead of a
 * rejection, and that a failure is logged with exactly one warning.
 */
import { Linking } from 'react-native';

import { fail, ok } from '../../result';
import { openAddress } from './index';

const openURL = jest.spyOn(Linking, 'openURL');

describe('openAddress on Android', () => {
  it.each([
    ['an app takes the address', () => openURL.mockResolvedValueOnce(true), ok()],
    [
      'no app can open it',
      () => openURL.mockRejectedValueOnce(new Error('none')),
      fail('not-opened'),
    ],
    [
      'the call throws',
      () =>
        openURL.mockImplementationOnce(() => {
          // Thrown directly rather than as a rejected promise, to cover the other way a call can
          // fail.
          throw new Error('no activity');
        }),
      fail('not-opened'),
    ],
  ])('resolves when %s', async (_, answer, expected) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    // Queues the answer for one call only, so it must run before openAddress.
    answer();
    await expect(openAddress('https://example.test/store')).resolves.toEqual(expected);
    expect(openURL).toHaveBeenLastCalledWith('https://example.test/store');
    expect(warn).toHaveBeenCalledTimes(expected.ok ? 0 : 1);
    warn.mockRestore();
  });
});
