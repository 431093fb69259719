// Writes src/platform/map/leafletCss.ts: Leaflet's stylesheet as a string that the lazy map
// chunk adds to the page itself. A CSS import would be lifted into index.html by the web
// export and block the first screen's paint for a map most starts never open.
// Usage: npx tsx tools/leafletCss.ts
import fs from 'node:fs';
import path from 'node:path';

const root = path.join(__dirname, '..');
export const leafletCssSource = path.join(root, 'node_modules/leaflet/dist/leaflet.css');
export const leafletCssModule = path.join(root, 'src/platform/map/leafletCss.ts');

/** The stylesheet without comments, blank runs and the pictures of controls we never show. */
export function compactCss(css: string): string {
  return css
    .replace(/\/\*[\s\S]*?\*\//g, '')
    .replace(/[^;{}]*url\([^)]*\)[^;{}]*;?/g, '')
    .replace(/\s+/g, ' ')
    .replace(/\s*([{};:,>])\s*/g, '$1')
    .trim();
}

export function moduleText(css: string): string {
  return (
    `// Made by tools/leafletCss.ts from leaflet/dist/leaflet.css; do not edit.\n` +
    `export const leafletCss = ${JSON.stringify(compactCss(css))};\n`
  );
}

if (require.main === module) {
  fs.writeFileSync(leafletCssModule, moduleText(fs.readFileSync(leafletCssSource, 'utf8')));
  console.log(`wrote ${path.relative(root, leafletCssModule)}`);
}
