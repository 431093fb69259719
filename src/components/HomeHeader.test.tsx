/*
 * Renders the home title bar with callbacks that record their names, then checks the title lines,
 * the button order and that each press reaches its own callback.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { HomeHeader } from './HomeHeader';

describe('HomeHeader', () => {
  it('shows the two title lines and, in order, the list, bookmark, route and share buttons', async () => {
    const pressed: string[] = [];
    render(
      <HomeHeader
        onPressMap={() => pressed.push('map')}
        onPressBookmark={() => pressed.push('bookmark')}
        onPressRoute={() => pressed.push('route')}
        onPressShare={() => pressed.push('share')}
      />,
    );
    // An icon whose font is still loading sets state when the load resolves; waiting inside act
    // lets such updates settle before the checks.
    await act(async () => undefined);
    expect(screen.getByText('CCTV')).toBeTruthy();
    expect(screen.getByText('Lentara Online')).toBeTruthy();

    const buttons = screen.getAllByRole('button');
    expect(buttons.map((b) => b.props.accessibilityLabel)).toEqual([
      'Peta dan pencarian',
      'Bookmark',
      'Rute saya',
      'Bagikan',
    ]);
    for (const button of buttons) fireEvent.press(button);
    expect(pressed).toEqual(['map', 'bookmark', 'route', 'share']);
  });
});
