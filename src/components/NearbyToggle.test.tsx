/*
 * Checks that the toggle's accessibility state follows its props and that a busy toggle passes no
 * press on.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { NearbyToggle } from './NearbyToggle';

describe('NearbyToggle', () => {
  // Each row holds on, busy and the expected number of presses: the busy row expects 0, because
  // the button is then disabled.
  it.each([
    [false, false, 1],
    [true, false, 1],
    [false, true, 0],
  ])(
    'on %s, busy %s: says so to a screen reader; presses reach it %d time(s)',
    async (on, busy, presses) => {
      const onPress = jest.fn();
      render(<NearbyToggle on={on} busy={busy} onPress={onPress} />);
      await act(async () => undefined);
      const button = screen.getByRole('button', { name: 'Urutkan terdekat' });
      expect(button.props.accessibilityState).toMatchObject({ selected: on, busy });
      fireEvent.press(button);
      expect(onPress).toHaveBeenCalledTimes(presses);
    },
  );
});
