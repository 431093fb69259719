// Command-line flags of the demo network, shared by `npm run demo-network` and `npm start`.
import path from 'node:path';
import { parseArgs, type ParseArgsConfig } from 'node:util';

import { demoPorts } from '../network';
import { parseFaults } from './faults';
import type { DemoNetworkOptions } from './server';

/**
 * `as const` keeps each `type` and `multiple` as a literal, which Values reads to give every flag
 * its type. A new flag also has to be read in demoNetworkOptions, or it parses and then has no
 * effect.
 */
export const demoNetworkFlags = {
  'data-dir': { type: 'string' },
  'app-info': { type: 'string' },
  faults: { type: 'string' },
  offline: { type: 'string', multiple: true },
  'break-after': { type: 'string', multiple: true },
  'freeze-after': { type: 'string', multiple: true },
  delay: { type: 'string', multiple: true },
  'app-info-fault': { type: 'string' },
  quiet: { type: 'boolean' },
} as const satisfies ParseArgsConfig['options'];

export const demoNetworkUsage = `Flags:
  --data-dir <dir>          content files (default src/data)
  --app-info <file>         app-info document, read on every request
                            (default tools/demo-network/cctvinfo.json)
  --faults <file>           JSON faults, re-read when the file changes
  --offline <id,...>        cameras answering 404 (SITE_ID, ibs<NO>, district segment,
                            balibali<n>, frame device GUID, ifo<id>, featured slug, address)
  --break-after <s|id=s>    streams break s seconds after their first playlist request
  --freeze-after <s|id=s>   playlists stop moving s seconds after their first request
  --delay <ms|service=ms>   hold answers back, up to 2147483647 ms (services: district,
                            frames, ibs, thumbnails, appInfo, ibsSnapshot)
  --app-info-fault <mode>   http-error, html, null, malformed, text-not-string, huge
  --quiet                   no request log
Control endpoint (port ${demoPorts.control}: no CORS and only for a Host of 127.0.0.1, localhost or
[::1], so pages of other origins cannot use it, even through a rebound name):
  GET /faults; PUT or POST /faults <json>, POST /reset, both sent as
  Content-Type: application/json (body up to 16 KiB)`;

/**
 * All optional, since a flag that was not given is undefined. `multiple` is tested first, so a
 * repeatable flag is a list even when given once.
 */
type Values = {
  [K in keyof typeof demoNetworkFlags]?: (typeof demoNetworkFlags)[K] extends { multiple: true }
    ? string[]
    : (typeof demoNetworkFlags)[K] extends { type: 'boolean' }
      ? boolean
      : string;
};

/** Options for startDemoNetwork from parsed flag values; throws on a malformed flag. */
export function demoNetworkOptions(values: Values): DemoNetworkOptions {
  // Loosely typed on purpose: parseFaults below does the checking. Keys must be spelled as it
  // knows them, as it throws on an unknown one.
  const faults: Record<string, unknown> = {};
  // `--offline a,b --offline c,` gives a, b, c: repeats and comma lists merge, and empty pieces
  // are dropped.
  const offline = (values.offline ?? []).flatMap((list) => list.split(',')).filter(Boolean);
  if (offline.length) faults.offline = offline;
  if (values['break-after']?.length) {
    faults.breakAfterSeconds = numberOrPairs(values['break-after'], '--break-after');
  }
  if (values['freeze-after']?.length) {
    faults.freezeAfterSeconds = numberOrPairs(values['freeze-after'], '--freeze-after');
  }
  if (values.delay?.length) faults.delayMs = numberOrPairs(values.delay, '--delay');
  // Compared with undefined, not by truthiness, so an empty mode reaches parseFaults and is
  // rejected instead of being ignored.
  if (values['app-info-fault'] !== undefined) faults.appInfo = values['app-info-fault'];

  // Relative paths are taken from the working directory; an absent or empty one stays undefined.
  const resolve = (file: string | undefined) => (file ? path.resolve(file) : undefined);
  return {
    dataDir: resolve(values['data-dir']),
    appInfoFile: resolve(values['app-info']),
    faultsFile: resolve(values.faults),
    faults: parseFaults(faults),
    quiet: values.quiet ?? false,
  };
}

export function parseDemoNetworkArgs(argv: string[]): DemoNetworkOptions {
  // `strict` makes an unknown flag, a stray positional or a missing value throw.
  const { values } = parseArgs({ args: argv, options: demoNetworkFlags, strict: true });
  return demoNetworkOptions(values);
}

/** `5` alone, or `id=5` pairs (repeatable, or comma separated). */
function numberOrPairs(items: string[], flag: string): number | Record<string, number> {
  const parts = items.flatMap((item) => item.split(',')).filter(Boolean);
  const number = (text: string) => {
    const value = Number(text);
    // The blank test is needed because Number('') is 0: `cam=` would otherwise pass as zero
    // seconds.
    if (text.trim() === '' || !Number.isFinite(value) || value < 0) {
      throw new Error(`${flag}: "${text}" is not a number >= 0`);
    }
    return value;
  };
  // Only a lone number applies to everything. `5,6` or `5,cam=3` goes on to the loop, which throws
  // at the bare 5.
  if (parts.length === 1 && !parts[0]!.includes('=')) return number(parts[0]!);
  const pairs: Record<string, number> = {};
  for (const part of parts) {
    const at = part.lastIndexOf('=');
    if (at <= 0) throw new Error(`${flag}: expected <number> or <name>=<number>, got "${part}"`);
    // A name given twice keeps its last value.
    pairs[part.slice(0, at)] = number(part.slice(at + 1));
  }
  return pairs;
}
