/*
 * Checks the live clock and the timestamp rewriting of the demo streams. The window and loop cases
 * use fixed moments and sequence numbers, so no real time is involved. The shift cases run on a
 * committed segment, whose time fields are located by a separate parser here, so a mistake in
 * finding fields is not simply repeated by the test.
 */
import fs from 'node:fs';
import path from 'node:path';

import {
  livePlaylist,
  liveWindow,
  loopPosition,
  readPcrBase,
  readPesTime,
  shiftTimestamps,
} from './live';

const WRAP = 2 ** 33;

describe('liveWindow', () => {
  // With 2-second segments, 12,000 ms gives newest = 6 - 1 = 5 and the window 2 to 5. At 5,000 ms
  // only 0 and 1 are complete, so the list is shorter than four.
  it.each([
    // [now ms, window]: the segment still being recorded is never listed
    [10_000, [1, 2, 3, 4]],
    [11_999, [1, 2, 3, 4]],
    [12_000, [2, 3, 4, 5]],
    [5_000, [0, 1]],
  ])('at %i ms lists %j', (now, window) => {
    expect(liveWindow(now)).toEqual(window);
  });

  it('Given a moment, the playlist starts at the window and never ends', () => {
    const text = livePlaylist(1_800_000_000_000);
    const [first] = liveWindow(1_800_000_000_000);
    expect(text).toContain(`#EXT-X-MEDIA-SEQUENCE:${first}\n`);
    expect(text).toContain(`#EXTINF:2.000,\n${first}.ts\n`);
    expect(text.match(/#EXTINF/g)).toHaveLength(4);
    expect(text).not.toContain('#EXT-X-ENDLIST');
  });
});

describe('loopPosition', () => {
  // Four files of 2 s make a loop of 720,000 ticks. Sequence 9 is two full loops plus one, hence
  // file 1 shifted by 1,440,000.
  it.each([
    [0, 0, 0],
    [3, 3, 0],
    [4, 0, 4 * 2 * 90_000],
    [9, 1, 2 * 4 * 2 * 90_000],
  ])('sequence %i plays file %i shifted %i ticks', (sequence, file, shift) => {
    expect(loopPosition(sequence, 4)).toEqual({ file, shift });
  });

  // 225,000,000 loops of 720,000 ticks go far beyond 2^33, so this exercises the modulo.
  it('Given a wall-clock sequence, the shift stays a 33-bit time', () => {
    const { shift } = loopPosition(900_000_003, 4);
    expect(shift).toBeGreaterThanOrEqual(0);
    expect(shift).toBeLessThan(WRAP);
  });
});

/** Offsets of every PTS, DTS and PCR field in a segment, found independently of live.ts. */
function timeFields(ts: Buffer): { pes: number[]; pcr: number[] } {
  const pes: number[] = [];
  const pcr: number[] = [];
  for (let at = 0; at < ts.length; at += 188) {
    const hasAdaptation = (ts[at + 3]! & 0x20) !== 0;
    // The length byte does not count itself, hence the + 1.
    const adaptation = hasAdaptation ? ts[at + 4]! + 1 : 0;
    // A zero-length adaptation field has no flags byte, so the length is tested before the PCR
    // flag is read.
    if (hasAdaptation && ts[at + 4]! > 0 && ts[at + 5]! & 0x10) pcr.push(at + 6);
    const p = at + 4 + adaptation;
    if (ts[at + 1]! & 0x40 && ts[p] === 0 && ts[p + 1] === 0 && ts[p + 2] === 1) {
      const flags = ts[p + 7]! >> 6;
      if (flags & 2) pes.push(p + 9);
      // The DTS follows the five-byte PTS, so it starts at 9 + 5 = 14.
      if (flags === 3) pes.push(p + 14);
    }
  }
  return { pes, pcr };
}

describe('shiftTimestamps', () => {
  const segment = fs.readFileSync(path.join(__dirname, 'media', 'segment1.ts'));
  const fields = timeFields(segment);

  // Adding WRAP - 200,000 carries any time of at least 200,000 ticks past the wrap, leaving it
  // 200,000 lower.
  it.each([
    ['a loop forward', 720_000],
    ['past the 33-bit wrap', WRAP - 200_000],
  ])(
    'Given a shift %s, every PTS, DTS and PCR moves by it and nothing else changes',
    (_, shift) => {
      const shifted = shiftTimestamps(segment, shift);
      // Without these counts, the loops below would pass on empty lists.
      expect(fields.pes.length).toBeGreaterThan(20);
      expect(fields.pcr.length).toBeGreaterThan(0);
      for (const at of fields.pes) {
        expect(readPesTime(shifted, at)).toBe((readPesTime(segment, at) + shift) % WRAP);
        // marker bits intact
        for (const i of [0, 2, 4]) expect(shifted[at + i]! & 1).toBe(1);
      }
      for (const at of fields.pcr) {
        expect(readPcrBase(shifted, at)).toBe((readPcrBase(segment, at) + shift) % WRAP);
      }
      // Each field may change in five bytes only. The sixth PCR byte, part of the extension,
      // counts as elsewhere and must stay equal.
      const touched = new Set(
        [...fields.pes, ...fields.pcr].flatMap((at) => [0, 1, 2, 3, 4].map((i) => at + i)),
      );
      const changedElsewhere = [...shifted.keys()].filter(
        (i) => !touched.has(i) && shifted[i] !== segment[i],
      );
      expect(changedElsewhere).toEqual([]);
    },
  );
});
