// The live clock of the demo streams: which segments the playlist window holds at a given
// moment, and the MPEG-TS timestamp shift that lets a short loop of segments play as one
// endless stream (no discontinuities, timestamps keep rising).

/** Length of every committed segment (make-media.sh `seconds`). */
export const SEGMENT_SECONDS = 2;
/** Segments listed in each playlist. */
export const WINDOW_SEGMENTS = 4;

const TS_PACKET = 188;
const CLOCK_HZ = 90_000;
const WRAP = 2 ** 33;

/**
 * Media sequence numbers of the playlist window at `nowMs`. Sequence n covers
 * [n, n + 1) segment lengths since the Unix epoch; the segment still being "recorded"
 * is left out, as a real encoder would.
 */
export function liveWindow(nowMs: number, segmentSeconds = SEGMENT_SECONDS): number[] {
  const newest = Math.floor(nowMs / (segmentSeconds * 1000)) - 1;
  const first = Math.max(0, newest - WINDOW_SEGMENTS + 1);
  const out: number[] = [];
  for (let n = first; n <= newest; n++) out.push(n);
  return out;
}

export function livePlaylist(nowMs: number, segmentSeconds = SEGMENT_SECONDS): string {
  const window = liveWindow(nowMs, segmentSeconds);
  const first = window[0] ?? 0;
  const lines = [
    '#EXTM3U',
    '#EXT-X-VERSION:3',
    '#EXT-X-INDEPENDENT-SEGMENTS',
    `#EXT-X-TARGETDURATION:${Math.ceil(segmentSeconds)}`,
    `#EXT-X-MEDIA-SEQUENCE:${first}`,
    `#EXT-X-PROGRAM-DATE-TIME:${new Date(first * segmentSeconds * 1000).toISOString()}`,
  ];
  for (const n of window) lines.push(`#EXTINF:${segmentSeconds.toFixed(3)},`, segmentName(n));
  return lines.join('\n') + '\n';
}

export function segmentName(sequence: number): string {
  return `${sequence}.ts`;
}

/** The media sequence a segment file name stands for, or undefined. */
export function parseSegmentName(name: string): number | undefined {
  const match = /^(\d{1,15})\.ts$/.exec(name);
  return match ? Number(match[1]) : undefined;
}

/**
 * The committed segment to send for `sequence`, and how far (90 kHz ticks) to move its
 * timestamps so that it follows the previous sequence seamlessly.
 */
export function loopPosition(
  sequence: number,
  loopLength: number,
  segmentSeconds = SEGMENT_SECONDS,
): { file: number; shift: number } {
  const loops = Math.floor(sequence / loopLength);
  const ticksPerLoop = loopLength * segmentSeconds * CLOCK_HZ;
  // loops * ticksPerLoop can pass 2^53 only after millions of years of wall clock
  return { file: sequence % loopLength, shift: (loops * ticksPerLoop) % WRAP };
}

/**
 * A copy of an MPEG-TS segment with every PES PTS/DTS and every PCR moved forward by
 * `shift` ticks (modulo 2^33, as the fields wrap).
 */
export function shiftTimestamps(segment: Uint8Array, shift: number): Buffer {
  const out = Buffer.from(segment);
  if (shift === 0) return out;
  for (let at = 0; at + TS_PACKET <= out.length; at += TS_PACKET) {
    if (out[at] !== 0x47) continue;
    const b1 = out[at + 1]!;
    const control = (out[at + 3]! >> 4) & 3;
    let payload = at + 4;
    if (control & 2) {
      const adaptationLength = out[at + 4]!;
      if (adaptationLength > 0 && out[at + 5]! & 0x10) shiftPcr(out, at + 6, shift);
      payload = at + 5 + adaptationLength;
    }
    const startsPes =
      b1 & 0x40 &&
      control & 1 &&
      payload + 14 <= at + TS_PACKET &&
      out[payload] === 0 &&
      out[payload + 1] === 0 &&
      out[payload + 2] === 1 &&
      out[payload + 3]! >= 0xc0 &&
      out[payload + 3]! <= 0xef;
    if (!startsPes) continue;
    const flags = (out[payload + 7]! >> 6) & 3;
    if (flags & 2) shiftPesTime(out, payload + 9, shift);
    if (flags === 3 && payload + 19 <= at + TS_PACKET) shiftPesTime(out, payload + 14, shift);
  }
  return out;
}

/** Reads the 33-bit PTS/DTS written at `at` (5 bytes with marker bits). */
export function readPesTime(buf: Uint8Array, at: number): number {
  const high = (buf[at]! >> 1) & 0x07;
  const mid = (buf[at + 1]! << 7) | (buf[at + 2]! >> 1);
  const low = (buf[at + 3]! << 7) | (buf[at + 4]! >> 1);
  return high * 2 ** 30 + mid * 2 ** 15 + low;
}

function shiftPesTime(buf: Buffer, at: number, shift: number): void {
  const value = (readPesTime(buf, at) + shift) % WRAP;
  const high = Math.floor(value / 2 ** 30) & 0x07;
  const mid = Math.floor(value / 2 ** 15) & 0x7fff;
  const low = value % 2 ** 15;
  buf[at] = (buf[at]! & 0xf0) | (high << 1) | 1;
  buf[at + 1] = mid >> 7;
  buf[at + 2] = ((mid & 0x7f) << 1) | 1;
  buf[at + 3] = low >> 7;
  buf[at + 4] = ((low & 0x7f) << 1) | 1;
}

/** Reads the 33-bit PCR base written at `at` (the extension is left alone). */
export function readPcrBase(buf: Uint8Array, at: number): number {
  return (
    buf[at]! * 2 ** 25 +
    buf[at + 1]! * 2 ** 17 +
    buf[at + 2]! * 2 ** 9 +
    buf[at + 3]! * 2 +
    (buf[at + 4]! >> 7)
  );
}

function shiftPcr(buf: Buffer, at: number, shift: number): void {
  const value = (readPcrBase(buf, at) + shift) % WRAP;
  buf[at] = Math.floor(value / 2 ** 25) & 0xff;
  buf[at + 1] = Math.floor(value / 2 ** 17) & 0xff;
  buf[at + 2] = Math.floor(value / 2 ** 9) & 0xff;
  buf[at + 3] = Math.floor(value / 2) & 0xff;
  buf[at + 4] = ((value % 2) << 7) | (buf[at + 4]! & 0x7f);
}
