/*
 * Tests how an icon behaves around the loading of its font, with expo-font mocked so that each
 * test decides whether the font is in and how a load ends. What is drawn is judged by the colour:
 * transparent while waiting, the given one afterwards.
 */
import { act, render, screen } from '@testing-library/react-native';
import * as Font from 'expo-font';
import { StyleSheet } from 'react-native';

import { Icon } from './Icon';
import { glyphs } from './iconGlyphs';

jest.mock('expo-font', () => ({ isLoaded: jest.fn(() => false), loadAsync: jest.fn() }));

describe('Icon', () => {
  const isLoaded = jest.mocked(Font.isLoaded);
  const loadAsync = jest.mocked(Font.loadAsync);
  // Flattening lets the last style win, as on screen, so the waiting colour hides the given one.
  const shownColor = () => StyleSheet.flatten(screen.getByTestId('icon').props.style).color;

  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('Given a font that fails to load at first, draws nothing until a later try brings it in, and never throws', async () => {
    isLoaded.mockReturnValue(false);
    // The first load fails and later ones succeed. isLoaded stays false throughout, so the colour
    // can change only through the load's promise.
    loadAsync.mockRejectedValueOnce(new Error('12000ms timeout exceeded')).mockResolvedValue();
    render(<Icon testID="icon" name="bookmark" size={24} color="#ffffff" />);
    await act(async () => undefined);
    expect(screen.getByTestId('icon').props.children).toBe(String.fromCodePoint(glyphs.bookmark));
    expect(shownColor()).toBe('transparent');
    // Moves the fake clock far enough for the second try, without a real wait.
    await act(async () => jest.advanceTimersByTimeAsync(5000));
    expect(loadAsync).toHaveBeenCalledTimes(2);
    expect(loadAsync).toHaveBeenLastCalledWith({ 'material-community': expect.anything() });
    expect(shownColor()).toBe('#ffffff');
  });

  it('Given the font already in, draws its glyph in its colour at once', () => {
    isLoaded.mockReturnValue(true);
    render(<Icon testID="icon" name="pause" size={20} color="#e53935" />);
    expect(shownColor()).toBe('#e53935');
    expect(StyleSheet.flatten(screen.getByTestId('icon').props.style)).toMatchObject({
      fontFamily: 'material-community',
      fontSize: 20,
    });
  });

  it('takes only names of the list', () => {
    // @ts-expect-error: a name outside the list fails the typecheck
    const outside = <Icon name="alarm" />;
    // The element is created but never rendered, so no glyph is looked up for the unknown name.
    expect(outside.props.name).toBe('alarm');
  });
});
