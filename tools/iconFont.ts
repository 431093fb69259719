// Makes the app's icon font: the full Material Design Icons font of @expo/vector-icons cut down
// to the glyphs of src/components/iconGlyphs.ts (some 1.3 MB to a few KB). The result is
// committed, so a fresh checkout builds without running this; Icon.test.ts checks it is the
// font this makes. `npx tsx tools/iconFont.ts` after adding a name to the list.
import fs from 'node:fs';
import path from 'node:path';

import { glyphs } from '../src/components/iconGlyphs';

const root = path.join(__dirname, '..');
export const fullFont = path.join(
  root,
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf',
);
export const subsetFile = path.join(root, 'src/components/icons/MaterialCommunityIcons.ttf');

/** The subset of the full font holding exactly the listed code points. */
export async function makeIconFont(
  codePoints: readonly number[] = Object.values(glyphs),
): Promise<Buffer> {
  // loaded here: the tests read this module's paths in an environment where it cannot load
  const { default: subsetFont } = await import('subset-font');
  const text = String.fromCodePoint(...codePoints);
  return subsetFont(fs.readFileSync(fullFont), text, { targetFormat: 'truetype' });
}

/** The code points a TrueType font maps to glyphs (its format 12 cmap, as icon fonts carry). */
export function codePointsOf(font: Buffer): Set<number> {
  const tables = font.readUInt16BE(4);
  let cmap: number | undefined;
  for (let i = 0; i < tables; i++) {
    const record = 12 + 16 * i;
    if (font.toString('latin1', record, record + 4) === 'cmap')
      cmap = font.readUInt32BE(record + 8);
  }
  if (cmap === undefined) throw new Error('the font has no cmap table');
  const found = new Set<number>();
  const subtables = font.readUInt16BE(cmap + 2);
  for (let i = 0; i < subtables; i++) {
    const table = cmap + font.readUInt32BE(cmap + 4 + 8 * i + 4);
    if (font.readUInt16BE(table) !== 12) continue;
    const groups = font.readUInt32BE(table + 12);
    for (let g = 0; g < groups; g++) {
      const start = font.readUInt32BE(table + 16 + 12 * g);
      const end = font.readUInt32BE(table + 20 + 12 * g);
      for (let code = start; code <= end; code++) found.add(code);
    }
  }
  return found;
}

// `--print [code points]` writes the subset as base64 instead (jest's environment cannot run
// subset-font, so the tests ask a child process)
if (require.main === module) {
  const [flag, ...codes] = process.argv.slice(2);
  const print = flag === '--print';
  makeIconFont(print && codes.length ? codes.map(Number) : undefined).then(
    (font) => {
      if (print) {
        process.stdout.write(font.toString('base64'));
        return;
      }
      fs.writeFileSync(subsetFile, font);
      console.log(`${path.relative(root, subsetFile)}: ${font.length} bytes`);
    },
    (error: unknown) => {
      console.error(error);
      process.exitCode = 1;
    },
  );
}
