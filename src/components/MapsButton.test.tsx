/*
 * Checks the floating map button's colours, size and press.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { MapsButton } from './MapsButton';

describe('MapsButton', () => {
  it('draws the map icon in the given colours', async () => {
    const onPress = jest.fn();
    render(<MapsButton bgColor="#121212" iconColor="#4285F4" onPress={onPress} />);
    await act(async () => undefined);
    const button = screen.getByRole('button', { name: 'Peta' });
    expect(button).toHaveStyle({ backgroundColor: '#121212', width: 56, height: 56 });
    // The pattern matches any character, and the glyph is the button's only text. Its colour shows
    // only once the icon's font is ready; before that it is transparent.
    expect(screen.getByText(/./)).toHaveStyle({ color: '#4285F4' });
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
