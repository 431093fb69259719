/*
 * Checks the native adapter against a mocked expo-keep-awake, counting which tags are activated
 * and deactivated.
 */
import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

import { keepAwake } from './index';

jest.mock('expo-keep-awake', () => ({
  activateKeepAwakeAsync: jest.fn(),
  deactivateKeepAwake: jest.fn(),
}));

const activate = jest.mocked(activateKeepAwakeAsync);
const deactivate = jest.mocked(deactivateKeepAwake);

beforeEach(() => {
  jest.resetAllMocks();
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  // The reset above strips the mocks' implementations, so their promises are set up again;
  // otherwise the adapter would call `then` on undefined.
  activate.mockResolvedValue();
  deactivate.mockResolvedValue();
});

describe('keepAwake on Android', () => {
  it('holds the screen on under a tag of its own, released once, the other hold kept', async () => {
    const releaseFirst = keepAwake();
    const releaseSecond = keepAwake();
    const [[first], [second]] = activate.mock.calls as [[string], [string]];
    expect(first).not.toBe(second);
    releaseFirst();
    releaseFirst();
    // Two turns are needed: the first settles the activation's result, the second runs the
    // release's callback, which deactivates.
    await Promise.resolve();
    await Promise.resolve();
    expect(deactivate.mock.calls).toEqual([[first]]);
    releaseSecond();
    await Promise.resolve();
    await Promise.resolve();
    expect(deactivate.mock.calls).toEqual([[first], [second]]);
  });

  it('never throws when the screen cannot be held on, and lets go of nothing it did not hold', async () => {
    activate.mockRejectedValue(new Error('no current activity'));
    const release = keepAwake();
    await Promise.resolve();
    release();
    // A timer runs after the pending promise callbacks, so a wrongly made deactivation would have
    // shown by now.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(deactivate).not.toHaveBeenCalled();
  });
});
