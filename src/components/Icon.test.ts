/*
 * Compares the app's glyph codes with the installed icon library's map.
 */
import libraryGlyphs from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json';

import { glyphs } from './Icon';

describe('the icon subset', () => {
  it('Given the installed icon font, each glyph has the code point of its name there', () => {
    // A name the library lacks maps to undefined here, so the comparison fails.
    const expected = Object.fromEntries(
      Object.keys(glyphs).map((name) => [name, (libraryGlyphs as Record<string, number>)[name]]),
    );
    expect(glyphs).toEqual(expected);
  });
});
