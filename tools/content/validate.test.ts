/** @jest-environment node */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { demoNetworks, type Networks } from '../network';
import { contentFiles } from './rules';
import { validateCommand } from './validate';

const dataDir = join(__dirname, '../../src/data');

// real-looking servers, with the ports each network writes out
const real: Networks = {
  district: 'http://cctv.balitower.example.id:80',
  frames: 'http://203.0.113.41:8081',
  ibsStreams: 'http://stream.ibs.example.id:8082',
  ibsSnapshots: 'http://stream.ibs.example.id:80',
  ibsRtsp: 'rtsp://stream.ibs.example.id:554',
  ibsRtmp: 'rtmp://stream.ibs.example.id:1935',
  thumbnails:
    'https://firebasestorage.googleapis.com/v0/b/lentara-cctv.appspot.com/o/thumbnails%2F',
};

/**
 * Turns a full set of servers into argv form, with one flag for each key of Networks, so no server
 * falls back to its demo default when the result is passed.
 */
const asFlags = (n: Networks) => [
  ...['--district', n.district, '--frames', n.frames, '--ibs-streams', n.ibsStreams],
  ...['--ibs-snapshots', n.ibsSnapshots, '--ibs-rtsp', n.ibsRtsp, '--ibs-rtmp', n.ibsRtmp],
  ...['--thumbnails', n.thumbnails],
];

/**
 * Runs the command in-process with arrays as its output. Printed lines stay separate in out so
 * tests can compare them exactly, while err is joined into one text because the tests match it
 * with a pattern.
 */
function run(argv: string[]) {
  const out: string[] = [];
  const err: string[] = [];
  const code = validateCommand(argv, { out: (l) => out.push(l), err: (l) => err.push(l) });
  return { code, out, err: err.join('\n') };
}

let dir: string;
beforeAll(() => {
  // the shipped content moved onto the real-looking servers
  dir = mkdtempSync(join(tmpdir(), 'content-real-'));
  for (const file of contentFiles) {
    // split and join replace each occurrence as literal text, so the dots and slashes in an
    // address need no escaping as they would in a pattern.
    let text = readFileSync(join(dataDir, file), 'utf8');
    // the thumbnail folder first: it starts with its server's origin
    for (const key of ['thumbnails', 'district', 'frames', 'ibsStreams', 'ibsSnapshots'] as const) {
      text = text.split(demoNetworks[key]).join(real[key]);
    }
    text = text.split(demoNetworks.ibsRtsp).join(real.ibsRtsp);
    text = text.split(demoNetworks.ibsRtmp).join(real.ibsRtmp);
    writeFileSync(join(dir, file), text);
  }
  // The keys of real are the same names the --networks file accepts, so the object can be written
  // out as it is.
  writeFileSync(join(dir, 'networks.json'), JSON.stringify(real));
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe('validate-content on content for other servers', () => {
  it.each([
    ['flags', () => [dir, ...asFlags(real)]],
    ['a networks file', () => [dir, '--networks', join(dir, 'networks.json')]],
    [
      'a file, with a flag over it',
      () => [dir, '--networks', join(dir, 'networks.json'), '--frames', real.frames],
    ],
  ])('Given the servers as %s, the content keeps every rule', (_, argv) => {
    const { code, out } = run(argv());
    // Comparing the whole array also proves that no breach line was printed. The pattern is
    // anchored at the start alone because the line goes on with the temporary directory, which
    // differs between runs.
    expect(out).toEqual([expect.stringMatching(/^OK: 10 content files/)]);
    expect(code).toBe(0);
  });

  it('Given no servers, every address breaks its form and each rule prints at most 20 lines', () => {
    const { code, out, err } = run([dir]);
    expect(code).toBe(1);
    // Lines beginning with an ellipsis are the closing counts of capped rules. The rest are single
    // breaches, each ending in its rule name in square brackets.
    const listed = out.filter((line) => !line.startsWith('…'));
    expect(listed[0]).toBe(
      'districtSlice1.json #0 bali0 "Ancol 2": url "http://cctv.balitower.example.id:80/Ancol-002/tracks-v1/index.m3u8" is not of the form "http://127.0.0.1:47080/<segment>/tracks-v1/index.m3u8" [district-url]',
    );
    const perRule = new Map<string, number>();
    for (const line of listed) {
      const rule = /\[([\w-]+)\]$/.exec(line)?.[1] ?? '';
      perRule.set(rule, (perRule.get(rule) ?? 0) + 1);
    }
    // This rule has far more breaches than the default limit: 20 are listed here and 1235 are
    // counted below, 1255 in all.
    expect(perRule.get('district-url')).toBe(20);
    expect(Math.max(...perRule.values())).toBeLessThanOrEqual(20);
    // the rest of each capped rule is counted in one closing line
    expect(out.filter((line) => line.startsWith('…'))).toEqual([
      '… and 1235 more [district-url]',
      '… and 255 more [ibs-url]',
      '… and 46 more [frame-url]',
    ]);
    expect(err).toMatch(/^\d+ breaches in /);
  });

  it('Given --max-per-rule 0, only the counts are printed', () => {
    // One wrong server is enough here, since the others match the content and stay silent. The 66
    // agrees with the test above, where the same rule lists 20 breaches and counts 46 more.
    const { out } = run([
      dir,
      '--max-per-rule',
      '0',
      ...asFlags({ ...real, frames: 'http://x:1' }),
    ]);
    expect(out).toEqual(['… and 66 more [frame-url]']);
  });

  // Each case fails while the arguments are being read, before the content is checked. The message
  // is matched as a part of the text because the usage follows it on the error output.
  it.each([
    [['--district', 'http://cctv.example.id'], /--district: expected scheme:\/\/host:port/],
    [['--district', 'https://cctv.example.id:443'], /--district: the scheme must be http/],
    [['--ibs-rtsp', 'rtsp://h:554/live'], /--ibs-rtsp: expected scheme:\/\/host:port/],
    [['--thumbnails', 'https://h/o/x?alt=media'], /--thumbnails: expected an http\(s\) address/],
    [['--networks', '/no/such/file.json'], /--networks \/no\/such\/file\.json: /],
    [['--max-per-rule', 'many'], /--max-per-rule: expected a whole number/],
    [['--district-host', 'x'], /Unknown option '--district-host'/],
  ])('Given %j, it refuses with exit code 2 and says why', (argv, message) => {
    const { code, err } = run([dir, ...argv]);
    expect(code).toBe(2);
    expect(err).toMatch(message);
  });
});
