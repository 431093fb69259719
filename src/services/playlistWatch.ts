// The Player's own reading of the live playlist it plays: how new its newest segment is (its
// program date-time, where it carries one), and whether it still moves. The player reads the
// playlist too, but says neither; a frozen stream must not be taken for a live one.
import { probe as platformProbe } from '../platform/probe';
import type { ProbeFacility } from '../platform/probe/types';
import { stuckBoundMs } from '../platform/video/watchdog';
import { judgeByDateTime, readPlaylistFacts, type PlaylistFacts } from './playlistCheck';

export type PlaylistReading = {
  facts: PlaylistFacts;
  /** Device time of this read. */
  readAt: number;
  /** Device time of the first read that found its newest segment (the playlist last moved). */
  movedAt: number;
};

export type PlaylistWatchDeps = {
  readPlaylist: ProbeFacility['readPlaylist'];
  now(): number;
};

/** A read that has not answered by then counts as failed. */
const readTimeoutMs = 5000;
const maxBytes = 8 * 1024;
/** After failed reads the next waits longer, doubling up to this. */
const longestWaitMs = 30_000;
const shortestWaitMs = 1000;

const defaultDeps: PlaylistWatchDeps = { readPlaylist: platformProbe.readPlaylist, now: Date.now };

/**
 * Reads `uri` (its first variant, for a multivariant playlist) once a target duration while
 * running. Never throws; a failed read keeps the last reading and waits longer for the next.
 */
export class PlaylistWatch {
  /** Called after a read that found a newer segment than the one before (not the first read). */
  onMoved: (() => void) | undefined;
  private reading: PlaylistReading | undefined;
  private media: string;
  private running = false;
  private stopped = false;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private abort: AbortController | undefined;
  private failures = 0;
  private followed = false;
  private readonly deps: PlaylistWatchDeps;

  constructor(uri: string, deps: Partial<PlaylistWatchDeps> = {}) {
    this.media = uri;
    this.deps = { ...defaultDeps, ...deps };
  }

  /** The newest reading, once a read has answered. */
  latest(): PlaylistReading | undefined {
    return this.reading;
  }

  /** The stream's target duration in seconds, once read. */
  targetDurationS(): number | undefined {
    return this.reading?.facts.targetDurationS;
  }

  /**
   * The playlist stopped moving: its newest segment is older than the stuck bound by its
   * date-time, or, where it has none, no read has found a newer one for that long.
   */
  isFrozen(now = this.deps.now()): boolean {
    const reading = this.reading;
    // no recent read (the link is down, say): nothing known
    if (!reading || now - reading.readAt > stuckBoundMs(reading.facts.targetDurationS))
      return false;
    const byTime = judgeByDateTime(reading.facts, now);
    if (byTime) return byTime === 'frozen';
    return now - reading.movedAt > stuckBoundMs(reading.facts.targetDurationS);
  }

  /** Reads while on (the Player in front and playing); off, nothing is asked. */
  setRunning(running: boolean): void {
    if (this.stopped || running === this.running) return;
    this.running = running;
    if (running) this.schedule(0);
    else this.cancel();
  }

  /** A read now, whatever the rhythm (the link came back, the stream stalled). */
  readNow(): void {
    if (this.stopped || !this.running) return;
    this.failures = 0;
    this.schedule(0);
  }

  stop(): void {
    this.stopped = true;
    this.running = false;
    this.cancel();
  }

  private cancel(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    this.abort?.abort();
    this.abort = undefined;
  }

  private schedule(ms: number): void {
    this.cancel();
    this.timer = setTimeout(() => {
      this.timer = undefined;
      void this.read();
    }, ms);
  }

  private nextWaitMs(): number {
    const target = (this.reading?.facts.targetDurationS ?? 2) * 1000;
    const base = Math.max(shortestWaitMs, target);
    return Math.min(longestWaitMs, base * 2 ** this.failures);
  }

  private async read(): Promise<void> {
    const abort = new AbortController();
    this.abort = abort;
    const facts = await this.readFacts(this.media, abort.signal);
    if (abort.signal.aborted || this.stopped) return;
    this.abort = undefined;
    if (facts?.variant !== undefined && !this.followed) {
      // a multivariant playlist: its first variant is the one that moves (one level only)
      this.followed = true;
      this.media = facts.variant;
      this.schedule(0);
      return;
    }
    if (!facts) this.failures = Math.min(this.failures + 1, 5);
    else {
      this.failures = 0;
      this.note(facts);
    }
    if (this.running) this.schedule(this.nextWaitMs());
  }

  private note(facts: PlaylistFacts): void {
    const readAt = this.deps.now();
    const before = this.reading;
    const moved =
      before !== undefined &&
      (facts.mediaSequence !== before.facts.mediaSequence ||
        facts.lastSegment !== before.facts.lastSegment);
    this.reading = { facts, readAt, movedAt: !before || moved ? readAt : before.movedAt };
    if (moved) this.onMoved?.();
  }

  private async readFacts(uri: string, signal: AbortSignal): Promise<PlaylistFacts | undefined> {
    let answer: Awaited<ReturnType<ProbeFacility['readPlaylist']>> | undefined;
    try {
      answer = await this.deps.readPlaylist(uri, { signal, timeoutMs: readTimeoutMs, maxBytes });
    } catch {
      // the facility never throws; a stand-in might
      answer = undefined;
    }
    if (!answer?.ok || answer.value.cut) return undefined;
    const { status, text } = answer.value;
    if (status < 200 || status >= 300) return undefined;
    return readPlaylistFacts(text, uri);
  }
}
