/*
 * Checks that the icon list, the installed icon library and the committed subset font agree. The
 * subset is made again in a child Node process and compared byte for byte with the committed file,
 * and character maps are read back to see which code points a font covers.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';

import libraryGlyphs from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json';

import { glyphs } from '../src/components/iconGlyphs';
import { codePointsOf, fullFont, subsetFile } from './iconFont';

const names = Object.keys(glyphs) as (keyof typeof glyphs)[];

// subset-font does not run in jest's environment: tools/iconFont.ts makes the font in Node
function makeIconFont(codePoints: number[] = []): Buffer {
  const cli = require.resolve('tsx/cli');
  // With no code points given, nothing follows --print and the script falls back to the whole
  // list.
  const args = [cli, require.resolve('./iconFont.ts'), '--print', ...codePoints.map(String)];
  return Buffer.from(execFileSync(process.execPath, args, { encoding: 'utf8' }), 'base64');
}

describe('the icon font', () => {
  it.each(names)('%s has the code point of its name in the installed icon library', (name) => {
    expect(glyphs[name]).toBe((libraryGlyphs as Record<string, number>)[name]);
  });

  it('Given the list and the full font, the committed subset is the one tools/iconFont.ts makes', () => {
    const made = makeIconFont();
    // out of step: run `npx tsx tools/iconFont.ts` and commit the font
    expect(fs.readFileSync(subsetFile).equals(made)).toBe(true);
  });

  it('Given the committed subset, it maps every listed code point and stays a few kilobytes', () => {
    const font = fs.readFileSync(subsetFile);
    const mapped = codePointsOf(font);
    expect(names.filter((name) => !mapped.has(glyphs[name]))).toEqual([]);
    expect(font.length).toBeLessThanOrEqual(20_000);
    expect(fs.statSync(fullFont).size).toBeGreaterThan(1_000_000);
  });

  it('Given a code point the full font lacks, the subset maps nothing for it', () => {
    const made = codePointsOf(makeIconFont([glyphs.cctv, 0x10fff0]));
    // The spread lists every mapped code point, so a placeholder mapped for 0x10fff0 would show up
    // as a second entry.
    expect([...made]).toEqual([glyphs.cctv]);
  });
});
