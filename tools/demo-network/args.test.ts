/*
 * Checks how command-line flags turn into a faults object, from argv through parseArgs and
 * numberOrPairs to parseFaults. One table covers accepted input, one covers refusals by message,
 * and a last case covers the file flags, which bypass the faults object.
 */
import path from 'node:path';

import { parseDemoNetworkArgs } from './args';

describe('parseDemoNetworkArgs', () => {
  // Repeated flags and comma lists merge in order. A bare number applies to everything, while
  // pairs build a record. Zero is accepted, and so is the largest delay, 2147483647.
  it.each([
    [[], {}],
    [
      ['--offline', 'KBJ01,balibali3', '--offline', 'ifo2'],
      { offline: ['KBJ01', 'balibali3', 'ifo2'] },
    ],
    [['--break-after', '5'], { breakAfterSeconds: 5 }],
    [
      ['--break-after', 'KBJ01=3', '--break-after', 'Ancol-002=0'],
      { breakAfterSeconds: { KBJ01: 3, 'Ancol-002': 0 } },
    ],
    [['--freeze-after', 'Ancol-002=8'], { freezeAfterSeconds: { 'Ancol-002': 8 } }],
    [['--delay', '300'], { delayMs: 300 }],
    [['--delay', '2147483647'], { delayMs: 2147483647 }],
    [['--delay', 'frames=2000,appInfo=10'], { delayMs: { frames: 2000, appInfo: 10 } }],
    [['--app-info-fault', 'malformed'], { appInfo: 'malformed' }],
  ])('Given %j, the faults are %j', (argv, faults) => {
    expect(parseDemoNetworkArgs(argv).faults).toEqual(faults);
  });

  // Refusals come from three places: parseArgs rejects `--bogus`, numberOrPairs rejects bad
  // numbers and an empty name, and parseFaults rejects unknown services, oversized delays and
  // unknown modes.
  it.each([
    [['--delay', 'nowhere=5'], /unknown service "nowhere"/],
    [['--delay', 'frames=-1'], /not a number >= 0/],
    [['--delay', 'appInfo=2147483648'], /delayMs must be at most 2147483647/],
    [['--break-after', 'KBJ01'], /not a number/],
    [['--break-after', '=4'], /expected <number> or <name>=<number>/],
    [['--freeze-after', 'soon'], /--freeze-after: "soon" is not a number/],
    [['--app-info-fault', 'slow'], /appInfo must be one of/],
    [['--bogus'], /Unknown option/],
  ])('Given %j, it refuses with a message', (argv, message) => {
    expect(() => parseDemoNetworkArgs(argv)).toThrow(message);
  });

  it('Given file flags, they resolve from the working directory', () => {
    const options = parseDemoNetworkArgs(['--faults', 'f.json', '--app-info', 'a.json', '--quiet']);
    expect(options).toMatchObject({
      faultsFile: path.resolve('f.json'),
      appInfoFile: path.resolve('a.json'),
      quiet: true,
    });
  });
});
