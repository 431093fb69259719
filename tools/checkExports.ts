// The Android bundle must carry the analytics and ads SDKs; the web bundle neither.
// `--web <dir>`: the web export to look in (default the browser tests', which npm test makes).
import fs from 'node:fs';
import path from 'node:path';
import { parseArgs } from 'node:util';

import { webExportDirs } from './webExports';

const root = path.resolve(__dirname, '..');
const { values } = parseArgs({ options: { web: { type: 'string', default: webExportDirs.e2e } } });
const nativeModules = ['RNFBAnalyticsModule', 'RNGoogleMobileAdsModule'];

/**
 * A missing folder gives an empty list, which the loop reports as a failure, so a forgotten export
 * cannot pass as "absent".
 */
function bundles(dir: string, ext: string): string[] {
  const full = path.join(root, dir);
  if (!fs.existsSync(full)) return [];
  return fs
    .readdirSync(full, { recursive: true })
    .map(String)
    .filter((f) => f.endsWith(ext))
    .map((f) => path.join(full, f));
}

let failed = false;
for (const [dir, ext, wanted] of [
  ['dist-android/_expo/static/js/android', '.hbc', true],
  [`${values.web}/_expo/static/js/web`, '.js', false],
] as const) {
  const files = bundles(dir, ext);
  if (files.length === 0) {
    console.error(`no bundle in ${dir}: run the export first`);
    failed = true;
    continue;
  }
  const text = files.map((f) => fs.readFileSync(f, 'latin1')).join('\n');
  for (const name of nativeModules) {
    const found = text.includes(name);
    const ok = found === wanted;
    console.log(`${ok ? 'ok  ' : 'FAIL'} ${dir}: ${name} ${found ? 'present' : 'absent'}`);
    if (!ok) failed = true;
  }
}
process.exit(failed ? 1 : 0);
