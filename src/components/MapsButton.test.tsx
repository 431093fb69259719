import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { MapsButton } from './MapsButton';

describe('MapsButton', () => {
  it.each([
    ['its defaults', {}, 'blue', 'white'],
    ['the given colours', { bgColor: '#121212', iconColor: '#4285F4' }, '#121212', '#4285F4'],
  ])('draws the map icon with %s', async (_, colours, background, icon) => {
    const onPress = jest.fn();
    render(<MapsButton {...colours} onPress={onPress} />);
    await act(async () => undefined);
    const button = screen.getByRole('button', { name: 'Peta' });
    expect(button).toHaveStyle({ backgroundColor: background, width: 56, height: 56 });
    expect(screen.getByText(/./)).toHaveStyle({ color: icon });
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
