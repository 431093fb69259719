/*
 * Tests the source drop-down from the user's side: opening it, choosing an option, and leaving it
 * without a choice. The menu is looked up by its test ID, which is present only while the modal is
 * open.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { sourceNames } from '../catalog';
import { SourceMenu } from './SourceMenu';

/**
 * Renders the menu with all sources and returns the mock that receives the choices. The value
 * stays what the test passed, as no parent updates it.
 */
async function renderMenu(value: (typeof sourceNames)[number] = 'IBS') {
  const onSelect = jest.fn();
  render(<SourceMenu value={value} options={sourceNames} onSelect={onSelect} />);
  await act(async () => undefined);
  return onSelect;
}

const menuOpen = () => screen.queryByTestId('source-menu') !== null;

describe('SourceMenu', () => {
  it('opens on its button with the sources in order, the chosen one marked', async () => {
    await renderMenu('IBS');
    expect(menuOpen()).toBe(false);
    fireEvent.press(screen.getByRole('button', { name: 'Pilih sumber' }));
    // Searching inside the menu keeps the button that opened it out of the result.
    const items = within(screen.getByTestId('source-menu')).getAllByRole('menuitem');
    expect(items.map((item) => item.props.accessibilityLabel)).toEqual([
      'Bali Tower',
      'IBS',
      'Iforte',
    ]);
    expect(items[1]).toBeSelected();
    expect(items[0]).not.toBeSelected();
    expect(items[2]).not.toBeSelected();
  });

  // The second case chooses the source already selected, which must be reported like any other.
  it.each(['Iforte', 'IBS'] as const)(
    'choosing %s closes the menu and reports it',
    async (choice) => {
      const onSelect = await renderMenu('IBS');
      fireEvent.press(screen.getByLabelText('Pilih sumber'));
      fireEvent.press(screen.getByTestId(`source-option-${choice}`));
      // Comparing the whole call list also catches a choice reported twice.
      expect(onSelect.mock.calls).toEqual([[choice]]);
      expect(menuOpen()).toBe(false);
    },
  );

  it('an outside tap or the back key closes it without a choice', async () => {
    const onSelect = await renderMenu();
    fireEvent.press(screen.getByLabelText('Pilih sumber'));
    fireEvent.press(screen.getByTestId('source-menu-backdrop'));
    expect(menuOpen()).toBe(false);

    fireEvent.press(screen.getByLabelText('Pilih sumber'));
    // Android hands the back key to the open modal
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    expect(menuOpen()).toBe(false);
    // Covers both closings above, as the mock is shared by them.
    expect(onSelect).not.toHaveBeenCalled();
  });
});
