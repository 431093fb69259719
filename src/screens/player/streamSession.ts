import { openStream } from '../../platform/video';
import type { LiveStream, VideoFacility } from '../../platform/video/types';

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
};

/**
 * A stream's life in the Player: opened at once (the first drawing holds its view), the bound
 * on its first frame from opening, "Putar", "Coba lagi" and its own reload after it had played,
 * paused while covered, released on close.
 */
export class StreamSession {
  readonly stream: LiveStream;
  private readonly bound: Deadline;
  private covered = false;
  private failed = false;

  constructor(
    uri: string,
    private readonly events: StreamSessionEvents,
    open: VideoFacility['openStream'] = openStream,
  ) {
    this.bound = new Deadline(firstFrameBoundMs, events.onFailed);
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
    });
  }

  private get playing(): boolean {
    return !this.failed && !this.events.isPaused();
  }

  /** The Player is on screen: the bound runs from here. */
  start(): void {
    this.bound.arm();
  }

  firstFrame = (): void => {
    this.bound.clear();
    this.events.onLoad();
  };

  /** The user's pause or play. */
  setPaused(paused: boolean): void {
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
    if (!this.events.isPaused()) this.stream.reload();
    this.bound.arm();
  }

  togglePictureInPicture(active: boolean): void {
    if (active) this.stream.pictureInPicture.stop();
    else this.stream.pictureInPicture.start();
  }

  release(): void {
    this.bound.clear();
    this.stream.close();
  }
}
