/*
 * Checks that the committed stylesheet module matches what the tool makes of the installed
 * Leaflet, so a Leaflet update without a rerun fails here, and pins what compacting drops.
 */
import fs from 'node:fs';

import { compactCss, leafletCssModule, leafletCssSource, moduleText } from './leafletCss';

describe('the map stylesheet module', () => {
  it('Given the installed Leaflet, the committed module is what the tool writes', () => {
    const expected = moduleText(fs.readFileSync(leafletCssSource, 'utf8'));
    expect(fs.readFileSync(leafletCssModule, 'utf8')).toBe(expected);
  });

  // The last declaration of `.b` has no semicolon, yet it goes too, leaving the empty rule `.b{}`.
  it('keeps rules and drops comments and pictures', () => {
    expect(
      compactCss(
        '/* a */\n.a {\n  color: red;\n  background-image: url(images/x.png);\n}\n.b{behavior: url(#v)}',
      ),
    ).toBe('.a{color:red;}.b{}');
  });
});
