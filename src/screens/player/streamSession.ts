import { openStream } from '../../platform/video';
import type { LiveStream, VideoFacility } from '../../platform/video/types';
import { fallbackTargetDurationSeconds, stuckBoundMs } from '../../platform/video/watchdog';
import { clockSlackMs, implausibleMs } from '../../services/playlistCheck';
import { PlaylistWatch } from '../../services/playlistWatch';

import { Deadline, firstFrameBoundMs } from './deadline';

/** What a stream session tells its Player, and what it asks of it. */
export type StreamSessionEvents = {
  /** The stream is ready, or its first frame is in. */
  onLoad(): void;
  /** A failure, or no first frame within the bound. */
  onFailed(): void;
  /** The platform refused to start it: the user's tap on "Putar" plays. */
  onRefused(): void;
  onPictureInPicture(active: boolean): void;
  isPaused(): boolean;
  /** After its failure, the stream's playlist moved again: it can be shown again. */
  onMovedAgain?(): void;
};

/** The picture on screen, by the stream's date-time: when taken, and whether it is too old. */
export type StreamPictureTime = { at: number; stale: boolean };

export type StreamSessionOptions = {
  open?: VideoFacility['openStream'];
  watch?: PlaylistWatch;
  now?: () => number;
};

/**
 * A stream's life in the Player: opened at once (the first drawing holds its view), the bound
 * on its first frame from opening, "Putar", "Coba lagi" and its own reload after it had played,
 * paused while covered, released on close.
 */
export class StreamSession {
  readonly stream: LiveStream;
  private readonly bound: Deadline;
  private readonly watch: PlaylistWatch;
  private readonly now: () => number;
  private covered = false;
  private failed = false;
  private released = false;
  // stalled on a frozen playlist: its last picture stays until the playlist moves
  private frozen = false;
  // the picture's time as the user paused it
  private pausedAt: { picture: StreamPictureTime | undefined } | undefined;

  constructor(
    uri: string,
    private readonly events: StreamSessionEvents,
    options: StreamSessionOptions = {},
  ) {
    const open = options.open ?? openStream;
    this.now = options.now ?? Date.now;
    this.bound = new Deadline(firstFrameBoundMs, events.onFailed);
    this.watch = options.watch ?? new PlaylistWatch(uri);
    this.watch.onMoved = this.moved;
    this.stream = open(uri, {
      onReady: events.onLoad,
      onFirstFrame: this.firstFrame,
      onFailed: events.onFailed,
      onRefused: () => {
        this.bound.clear();
        events.onRefused();
      },
      // its one reload after it had played gets the bound again, unless nobody sees it
      onReloading: () => !this.covered && this.bound.arm(),
      isPaused: events.isPaused,
      onPictureInPicture: events.onPictureInPicture,
      isFrozen: () => this.watch.isFrozen(),
      onFrozen: () => {
        this.frozen = true;
        if (!this.covered) this.bound.arm(this.frozenWaitMs());
      },
    });
  }

  /**
   * When the picture on screen was taken, by the playlist's date-time, and whether it is older
   * than a live stream's picture can be (the stuck bound and the clock slack, as the List's
   * status judges). Undefined without a date-time, or with one so far off that it says nothing.
   */
  pictureTime = (): StreamPictureTime | undefined => {
    // paused by the user: the picture kept is not a camera gone stale
    if (this.pausedAt) return this.pausedAt.picture;
    const reading = this.watch.latest();
    const at = this.stream.pictureTime(reading?.facts.endMs);
    if (at === undefined || !reading) return undefined;
    const age = this.now() - at;
    if (Math.abs(age) > implausibleMs) return undefined;
    return { at, stale: age > stuckBoundMs(reading.facts.targetDurationS) + clockSlackMs };
  };

  /**
   * How long a stream stalled on a frozen playlist waits for it to move before the failure
   * alert: two stuck bounds, about when a reload that replayed the old window used to end.
   */
  private frozenWaitMs(): number {
    return 2 * stuckBoundMs(this.watch.targetDurationS() ?? fallbackTargetDurationSeconds);
  }

  /** The link came back: a new read at once, and a frozen stream reloaded if it moved. */
  linkBack(): void {
    this.watch.readNow();
  }

  private moved = (): void => {
    if (this.released || !this.frozen) return;
    this.frozen = false;
    if (this.failed) {
      this.events.onMovedAgain?.();
      return;
    }
    if (this.covered || this.events.isPaused()) return;
    this.stream.reload();
    this.bound.arm();
  };

  private syncWatch(): void {
    this.watch.setRunning(!this.released && !this.covered && !this.events.isPaused());
  }

  private get playing(): boolean {
    return !this.failed && !this.events.isPaused();
  }

  /** The Player is on screen: the bound runs from here. */
  start(): void {
    this.bound.arm();
    this.syncWatch();
  }

  firstFrame = (): void => {
    this.bound.clear();
    this.events.onLoad();
  };

  /** The user's pause or play. */
  setPaused(paused: boolean): void {
    this.pausedAt = undefined;
    if (paused) {
      const picture = this.pictureTime();
      this.pausedAt = { picture: picture && { ...picture, stale: false } };
    }
    this.frozen = false;
    this.watch.setRunning(!paused && !this.covered);
    if (paused) {
      this.bound.clear();
      this.stream.pause();
    } else {
      this.bound.arm();
      this.stream.resume();
    }
  }

  setCovered(covered: boolean): void {
    if (covered === this.covered) return;
    this.covered = covered;
    this.syncWatch();
    if (!this.playing) return;
    if (covered) {
      this.bound.clear();
      this.stream.pause();
    } else {
      this.stream.resume();
      this.bound.arm();
    }
  }

  fail(): void {
    this.failed = true;
    this.bound.clear();
  }

  /** "Coba lagi": loaded again, unless paused (the Player's play resumes it). */
  retry(): void {
    this.failed = false;
    this.frozen = false;
    if (!this.events.isPaused()) this.stream.reload();
    this.bound.arm();
  }

  togglePictureInPicture(active: boolean): void {
    if (active) this.stream.pictureInPicture.stop();
    else this.stream.pictureInPicture.start();
  }

  release(): void {
    this.released = true;
    this.watch.stop();
    this.bound.clear();
    this.stream.close();
  }
}
