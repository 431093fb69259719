// Whether a live playlist moves, from its text alone: by its program date-time where it has a
// usable one, else by comparing two reads. Pure: the prober does the reading.
import {
  fallbackTargetDurationSeconds,
  firstVariant,
  parseTargetDuration,
  stuckBoundMs,
} from '../platform/video/watchdog';

export type PlaylistFacts = {
  /** A multivariant playlist: its first variant's address. */
  variant?: string;
  targetDurationS: number;
  mediaSequence: number;
  /**
   * The last media segment's address, to tell two reads apart where the sequence is not moved
   * on; none when the playlist lists no segment (a multivariant one lists only variants).
   */
  lastSegment?: string;
  /** When the last segment ends, from the last program date-time and the durations after it. */
  endMs?: number;
  /** The playlist says the stream has ended. */
  ended: boolean;
};

/** How far the device's clock and the camera's may disagree before a date-time means nothing. */
export const clockSlackMs = 5000;
/** A date-time this far from now is a wrong clock or zone, not a camera's age: read again. */
export const implausibleMs = 60 * 60 * 1000;

/** The facts of a playlist text, or undefined when the text is no playlist. */
export function readPlaylistFacts(text: string, base: string): PlaylistFacts | undefined {
  if (!text.trimStart().startsWith('#EXTM3U')) return undefined;
  const variant = firstVariant(text, base);
  let mediaSequence = 0;
  let dateTime: number | undefined;
  let afterDateTime = 0;
  let lastSegment: string | undefined;
  // a segment's address follows its #EXTINF; a variant's follows #EXT-X-STREAM-INF
  let inSegment = false;
  let ended = false;
  for (const raw of text.split(/\r?\n/)) {
    const line = raw.trim();
    if (line.startsWith('#EXT-X-MEDIA-SEQUENCE:')) {
      const n = Number(line.slice(22));
      if (Number.isFinite(n)) mediaSequence = n;
    } else if (line.startsWith('#EXT-X-PROGRAM-DATE-TIME:')) {
      const at = Date.parse(line.slice(25));
      dateTime = Number.isFinite(at) ? at : undefined;
      afterDateTime = 0;
    } else if (line.startsWith('#EXTINF:')) {
      const seconds = parseFloat(line.slice(8));
      if (dateTime !== undefined && Number.isFinite(seconds)) afterDateTime += seconds;
      inSegment = true;
    } else if (line === '#EXT-X-ENDLIST') {
      ended = true;
    } else if (line !== '' && !line.startsWith('#')) {
      if (inSegment) lastSegment = line;
      inSegment = false;
    }
  }
  return {
    ...(variant !== undefined && { variant }),
    targetDurationS: parseTargetDuration(text) ?? fallbackTargetDurationSeconds,
    mediaSequence,
    ...(lastSegment !== undefined && { lastSegment }),
    ...(dateTime !== undefined && { endMs: dateTime + afterDateTime * 1000 }),
    ended,
  };
}

export type Movement = 'moving' | 'frozen';

/**
 * Judged from one read by its date-time: frozen once the newest segment is older than the
 * Player's own stuck bound (3.5 target durations) and the clock slack; undefined when the
 * playlist has no usable date-time (none, or a clock so far off that it says nothing).
 */
export function judgeByDateTime(facts: PlaylistFacts, nowMs: number): Movement | undefined {
  if (facts.ended) return 'frozen';
  if (facts.endMs === undefined) return undefined;
  const age = nowMs - facts.endMs;
  if (age < -clockSlackMs - stuckBoundMs(facts.targetDurationS) || Math.abs(age) > implausibleMs)
    return undefined;
  return age > stuckBoundMs(facts.targetDurationS) + clockSlackMs ? 'frozen' : 'moving';
}

/** Judged from two reads one target duration apart: moved on, or the same window. */
export function judgeBySequence(first: PlaylistFacts, second: PlaylistFacts): Movement {
  if (second.ended) return 'frozen';
  const moved =
    second.mediaSequence !== first.mediaSequence || second.lastSegment !== first.lastSegment;
  return moved ? 'moving' : 'frozen';
}
