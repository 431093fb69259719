// Checks a catalogue content directory against the rules, with its addresses on the given
// network servers: npm run validate-content -- [dir] [flags]. See usage below.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { parseArgs } from 'node:util';

import { demoNetworks, type Networks } from '../network';
import { loadContentDir } from './load';
import { contentFiles, reportLines, validateContent } from './rules';

export const usage = `npm run validate-content -- [dir] [flags]
Checks the content files in dir (default src/data). Addresses must start with the servers
below; each defaults to the demo network's (tools/network.ts).
  --district <origin>       district playlists, e.g. http://cctv.example.id:80
  --ibs-streams <origin>    IBS HLS and HDS, e.g. http://ibs.example.id:8082
  --ibs-snapshots <origin>  IBS snapshots, e.g. http://ibs.example.id:80
  --ibs-rtsp <origin>       IBS RTSP, e.g. rtsp://ibs.example.id:554
  --ibs-rtmp <origin>       IBS RTMP, e.g. rtmp://ibs.example.id:1935
  --frames <origin>         Iforte still frames, e.g. http://frames.example.id:8081
  --thumbnails <prefix>     featured thumbnails up to the image name, e.g.
                            https://firebasestorage.googleapis.com/v0/b/<bucket>/o/thumbnails%2F
  --networks <file>         a JSON object with any of district, ibsStreams, ibsSnapshots,
                            ibsRtsp, ibsRtmp, frames, thumbnails (flags win over it)
  --max-per-rule <n>        breaches printed per rule, the rest counted (default 20)
  --help
An origin is scheme://host:port with the port written out, as the content writes it.`;

/**
 * Options in the shape parseArgs expects. Values arrive as text, so the servers and the number are
 * checked later by the command. The const assertion keeps the literal types from which parseArgs
 * derives the type of each value.
 */
const flags = {
  district: { type: 'string' },
  'ibs-streams': { type: 'string' },
  'ibs-snapshots': { type: 'string' },
  'ibs-rtsp': { type: 'string' },
  'ibs-rtmp': { type: 'string' },
  frames: { type: 'string' },
  thumbnails: { type: 'string' },
  networks: { type: 'string' },
  'max-per-rule': { type: 'string' },
  help: { type: 'boolean', short: 'h' },
} as const;

/**
 * The Record type makes the compiler demand an entry for each server. The keys also drive the loop
 * that fills in the networks and the list of names allowed in a networks file, so a new server has
 * to be added here.
 */
const flagOf: Record<keyof Networks, keyof typeof flags> = {
  district: 'district',
  ibsStreams: 'ibs-streams',
  ibsSnapshots: 'ibs-snapshots',
  ibsRtsp: 'ibs-rtsp',
  ibsRtmp: 'ibs-rtmp',
  frames: 'frames',
  thumbnails: 'thumbnails',
};

const schemeOf: Record<keyof Networks, string[]> = {
  district: ['http'],
  ibsStreams: ['http'],
  ibsSnapshots: ['http'],
  ibsRtsp: ['rtsp'],
  ibsRtmp: ['rtmp'],
  frames: ['http'],
  thumbnails: ['http', 'https'],
};

const ORIGIN = /^([a-z]+):\/\/(\[[0-9a-f:.]+\]|[^/?#@\s:[\]]+):(\d{1,5})\/?$/i;

/** A server as given, checked and without a trailing slash; throws with the reason. */
function readServer(key: keyof Networks, value: unknown, from: string): string {
  // The value may come from parsed JSON, so a number, null or an object can reach this point as
  // well as text.
  if (typeof value !== 'string' || value === '') throw new Error(`${from} must be a text`);
  const schemes = schemeOf[key];
  // The thumbnail server is a prefix with a path and needs no written port, so it is parsed as a
  // URL instead of being matched against ORIGIN.
  if (key === 'thumbnails') {
    let url: URL;
    try {
      url = new URL(value);
    } catch {
      throw new Error(`${from}: ${JSON.stringify(value)} is not an address`);
    }
    // protocol includes its colon, so "https:" is cut to "https" before the lookup.
    if (!schemes.includes(url.protocol.slice(0, -1)) || url.search || url.hash) {
      throw new Error(`${from}: expected an http(s) address without query, got ${value}`);
    }
    // The prefix goes back exactly as given, not as the URL parser would rewrite it.
    return value;
  }
  const match = ORIGIN.exec(value);
  // Five digits can still exceed the port range: 70000 fits the pattern and is refused here.
  if (!match || Number(match[3]) > 65535) {
    throw new Error(`${from}: expected scheme://host:port, got ${JSON.stringify(value)}`);
  }
  if (!schemes.includes(match[1]!.toLowerCase())) {
    throw new Error(`${from}: the scheme must be ${schemes.join(' or ')}, got ${match[1]}`);
  }
  return value.replace(/\/$/, '');
}

/**
 * Checks the shape and the key names alone; the values are checked by readServer when the command
 * picks them up. Keys are the Networks names such as ibsStreams, not the flag spelling
 * ibs-streams.
 */
function readNetworksFile(file: string): Record<string, unknown> {
  let parsed: unknown;
  try {
    parsed = JSON.parse(readFileSync(file, 'utf8'));
  } catch (error) {
    throw new Error(`--networks ${file}: ${(error as Error).message}`);
  }
  // typeof gives "object" for null and for arrays too, so both have to be ruled out separately.
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) {
    throw new Error(`--networks ${file}: expected a JSON object`);
  }
  const known = Object.keys(flagOf);
  const unknown = Object.keys(parsed).find((key) => !known.includes(key));
  if (unknown) {
    throw new Error(`--networks ${file}: unknown server "${unknown}" (known: ${known.join(', ')})`);
  }
  return parsed as Record<string, unknown>;
}

type Io = { out: (line: string) => void; err: (line: string) => void };

/** Runs the validator; returns the exit code: 0 all rules kept, 1 breaches, 2 bad flags. */
export function validateCommand(argv: string[], io: Io): number {
  let dir: string;
  let networks: Networks;
  let perRule: number;
  // Whatever throws in this block is reported with the usage and gives exit code 2. Loading and
  // checking the content happen after it, so an exception from there reaches the caller instead of
  // being reported as a bad flag.
  try {
    const { values, positionals } = parseArgs({
      args: argv,
      options: flags,
      allowPositionals: true,
      strict: true,
    });
    if (values.help) {
      io.out(usage);
      return 0;
    }
    if (positionals.length > 1) throw new Error(`one directory at most, got ${positionals.length}`);
    dir = resolve(positionals[0] ?? 'src/data');
    const file = values.networks ? readNetworksFile(values.networks) : {};
    // A copy, because the loop below assigns to it and demoNetworks is shared with other
    // importers.
    networks = { ...demoNetworks };
    for (const key of Object.keys(flagOf) as (keyof Networks)[]) {
      const flag = values[flagOf[key]];
      // A flag wins over the file, and the file's value for that server is then not looked at.
      // Comparing with undefined lets an empty flag value through to readServer, which refuses it.
      if (flag !== undefined) networks[key] = readServer(key, flag, `--${flagOf[key]}`);
      else if (key in file) networks[key] = readServer(key, file[key], `--networks ${key}`);
    }
    // Text such as "many" becomes NaN and fails the integer check. Zero is allowed and leaves just
    // the counts in the report.
    perRule = Number(values['max-per-rule'] ?? 20);
    if (!Number.isInteger(perRule) || perRule < 0) {
      throw new Error(`--max-per-rule: expected a whole number, got ${values['max-per-rule']}`);
    }
  } catch (error) {
    io.err(`${(error as Error).message}\n\n${usage}`);
    return 2;
  }

  const breaches = validateContent(loadContentDir(dir), networks);
  if (breaches.length > 0) {
    // The limit shortens the printed list, while the total on the error output still counts each
    // breach.
    for (const line of reportLines(breaches, perRule)) io.out(line);
    io.err(`${breaches.length} breach${breaches.length === 1 ? '' : 'es'} in ${dir}`);
    return 1;
  }
  io.out(`OK: ${contentFiles.length} content files in ${dir} keep every rule`);
  return 0;
}

// Importing the module, as the tests do, must not start a run. Setting exitCode instead of calling
// process.exit lets pending output be written before the process ends.
if (require.main === module) {
  process.exitCode = validateCommand(process.argv.slice(2), {
    out: (line) => console.log(line),
    err: (line) => console.error(line),
  });
}
