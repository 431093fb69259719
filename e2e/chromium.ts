// The system Chromium and the flags every run of it here needs: tests and benchmarks never
// download a browser, and a closed network must not be asked for updates or sync.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';

/** CHROMIUM_PATH, or chromium on PATH; undefined when there is none. */
export function findChromium(): string | undefined {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) return fs.existsSync(fromEnv) ? fromEnv : undefined;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH
    }
  }
  return undefined;
}

export const chromiumMissing =
  'Chromium not found: install it (apt-get install -y chromium) or set CHROMIUM_PATH to its executable.';

export const chromiumArgs = [
  '--autoplay-policy=no-user-gesture-required',
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];
