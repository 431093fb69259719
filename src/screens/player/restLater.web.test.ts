/*
 * Runs the web hook under fake timers, one mounted hook for each case, so that what it has already
 * shown carries over from step to step.
 */
import { act, renderHook } from '@testing-library/react-native';

import { restLaterMs, useRestShown } from './restLater.web';

describe("the Player's bar and info on the web", () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // each step: the picture still loading or not, the time passed since the last step, and
  // whether the rest is drawn then
  it.each<[string, [loading: boolean, afterMs: number, shown: boolean][]]>([
    [
      'a picture slow to come: after the bound, with its loading text',
      [
        [true, 0, false],
        [true, restLaterMs - 1, false],
        [true, 1, true],
      ],
    ],
    [
      'a picture in before the bound: in the same drawing as the picture',
      [
        [true, 0, false],
        [false, 10, true],
      ],
    ],
    ['a picture already in (or failed): at once', [[false, 0, true]]],
    [
      'a camera stepped to or loaded again: it stays',
      [
        [true, 0, false],
        [false, 10, true],
        [true, 10, true],
        [true, restLaterMs * 2, true],
      ],
    ],
  ])('Given %s', (_, steps) => {
    // The hook takes its starting state from the first `loading` alone, so the mount must already
    // have the first step's value.
    const first = steps[0]![0];
    const hook = renderHook(({ loading }: { loading: boolean }) => useRestShown(loading), {
      initialProps: { loading: first },
    });
    for (const [loading, afterMs, shown] of steps) {
      // The new `loading` goes in before the time passes. In the slow case 149 ms still hide the
      // rest, and 1 ms more reaches the bound of 150.
      hook.rerender({ loading });
      act(() => jest.advanceTimersByTime(afterMs));
      expect(hook.result.current).toBe(shown);
    }
    hook.unmount();
  });
});
