// The floor app (bench/minimal-expo/: Expo's registration and one Text) exported with the
// project's own expo and packages, for the web and for Android. The exports go to the system's
// temporary folder: lint reads every .js file inside the repo.
// `npx tsx bench/minimalExpo.ts` exports both (Android kept under BENCH_SKIP_ANDROID=1).
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { ensurePrecompressed, precompressFolder } from '../tools/precompress';

const root = path.join(__dirname, '..');
export const minimalSource = path.join(__dirname, 'minimal-expo');

export type Platform = 'web' | 'android';

// one folder per checkout, so two checkouts never share an export
const checkout = createHash('sha1').update(root).digest('hex').slice(0, 8);

/** Where the floor app's export for `platform` lives. */
export function minimalOutput(platform: Platform): string {
  return path.join(os.tmpdir(), `zudizazivaz-minimal-expo-${checkout}`, platform);
}

const exported = (platform: Platform) =>
  fs.existsSync(path.join(minimalOutput(platform), 'metadata.json'));

/** Exports the floor app for `platform`, or keeps an earlier export when `reuse` and present. */
export function ensureMinimalExport(platform: Platform, reuse: boolean): string {
  const out = minimalOutput(platform);
  if (reuse && exported(platform)) {
    if (platform === 'web') ensurePrecompressed(out);
    return out;
  }
  fs.rmSync(out, { recursive: true, force: true });
  // the project's expo CLI, run in the floor app: its packages resolve up to the project's
  // node_modules (npx would look for a node_modules beside the floor app's package.json)
  const cli = path.join(root, 'node_modules', 'expo', 'bin', 'cli');
  const done = spawnSync(
    process.execPath,
    [cli, 'export', '--platform', platform, '--output-dir', out],
    {
      cwd: minimalSource,
      stdio: ['ignore', 'ignore', 'pipe'],
      env: { ...process.env, EXPO_OFFLINE: '1' },
      encoding: 'utf8',
      timeout: 300_000,
    },
  );
  if (done.status !== 0 || !exported(platform)) {
    throw new Error(`expo export of bench/minimal-expo for ${platform} failed:\n${done.stderr}`);
  }
  // served as the app's export is: the same compressed copies beside its files
  if (platform === 'web') precompressFolder(out);
  return out;
}

if (require.main === module) {
  ensureMinimalExport('web', false);
  ensureMinimalExport('android', process.env.BENCH_SKIP_ANDROID === '1');
  console.log(`bench/minimal-expo exported to ${path.dirname(minimalOutput('web'))}`);
}
