import { isAppActive, onAppActiveChange } from '../../platform/appState';
import { prefetchFrame } from '../../platform/video';

import { Deadline, firstFrameBoundMs } from './deadline';
import { FrameRefresh, missesBeforeAlert } from './frameRefresh';

/** What a frame session tells its Player. */
export type FrameSessionEvents = {
  /** A new frame is asked for: its view takes this stamp. */
  onAsk(stamp: number): void;
  /** The frame stamped `stamp` is on screen. */
  onShown(stamp: number): void;
  /** The user's ask (or the first) failed, or the Player's own failed too often in a row. */
  onFailed(): void;
};

export type FrameSessionOptions = {
  /** The first frame's stamp: one the page already holds is shown from there. */
  firstStamp: number;
  /** The app in front, and its changes (the refresh waits while it is not). */
  active?: boolean;
  watchActive?: (listener: (active: boolean) => void) => () => void;
  now?: () => number;
  prefetch?: (url: string, stamp: number) => void;
};

/**
 * A still frame's life in the Player: one frame on its way at a time (events of an earlier one
 * are stale and left alone), its refresh every 15 s, the bound on each ask, the misses in a row
 * of its own refreshes, released on close.
 */
export class FrameSession {
  readonly firstStamp: number;
  private readonly refresh: FrameRefresh;
  private readonly bound: Deadline;
  private readonly now: () => number;
  private readonly prefetch: (url: string, stamp: number) => void;
  private ask: { stamp: number; auto: boolean } | undefined;
  private misses = 0;
  private lastStamp: number;
  // the stamp whose frame a press on "Muat ulang" fetched ahead, from its press-in
  private pressedStamp: number | undefined;
  private failed = false;
  private released = false;
  private readonly watchActive: NonNullable<FrameSessionOptions['watchActive']>;
  private endWatch: (() => void) | undefined;

  constructor(
    private readonly url: string,
    private readonly events: FrameSessionEvents,
    options: FrameSessionOptions,
  ) {
    this.now = options.now ?? Date.now;
    this.prefetch = options.prefetch ?? prefetchFrame;
    this.watchActive = options.watchActive ?? onAppActiveChange;
    this.firstStamp = this.lastStamp = options.firstStamp;
    this.ask = { stamp: options.firstStamp, auto: false };
    this.refresh = new FrameRefresh(() => this.askFrame(true), {
      active: options.active ?? isAppActive(),
      now: this.now,
    });
    this.bound = new Deadline(firstFrameBoundMs, () => {
      if (this.ask) this.frameFailed(this.ask.stamp);
    });
  }

  /** The Player is on screen: the first frame's bound runs from here. */
  start(): void {
    this.bound.arm();
    this.endWatch = this.watchActive((active) => this.refresh.setActive(active));
  }

  frameLoaded = (stamp: number): void => {
    if (this.released || this.ask?.stamp !== stamp) return;
    this.ask = undefined;
    this.misses = 0;
    this.bound.clear();
    this.events.onShown(stamp);
    this.refresh.settled();
  };

  // An earlier frame is still on screen after one of the Player's own: only the fourth miss in
  // a row is a failure.
  frameFailed = (stamp: number): void => {
    const { ask } = this;
    if (this.released || ask?.stamp !== stamp) return;
    this.ask = undefined;
    this.bound.clear();
    this.misses += 1;
    if (ask.auto && this.misses < missesBeforeAlert) this.refresh.settled();
    else this.events.onFailed();
  };

  /** A press on "Muat ulang" begins: its frame is fetched ahead. */
  pressIn(): void {
    if (this.released || this.failed || !this.url) return;
    this.pressedStamp = this.nextStamp();
    this.prefetch(this.url, this.pressedStamp);
  }

  /** "Muat ulang": the frame fetched ahead from its press-in, or a new one. */
  refreshPressed(): void {
    const stamp = this.pressedStamp;
    this.pressedStamp = undefined;
    this.askFrame(false, stamp);
  }

  /** The link came back: a new frame now rather than at the next refresh, unless one is on its way. */
  linkBack(): void {
    if (this.released || this.failed || this.ask) return;
    this.askFrame(true);
  }

  setCovered(covered: boolean): void {
    this.refresh.setFocused(!covered);
    if (covered) this.bound.clear();
    else if (this.ask) this.bound.arm();
  }

  fail(): void {
    this.failed = true;
    this.bound.clear();
    this.refresh.stop();
  }

  /** "Coba lagi": a new frame at once, and the refresh again. */
  retry(): void {
    this.failed = false;
    this.misses = 0;
    this.askFrame(false);
    this.refresh.restart();
  }

  release(): void {
    this.released = true;
    this.endWatch?.();
    this.bound.clear();
    this.refresh.stop();
  }

  // Two asks in one millisecond still get two stamps.
  private nextStamp(): number {
    this.lastStamp = Math.max(this.now(), this.lastStamp + 1);
    return this.lastStamp;
  }

  private askFrame(auto: boolean, stamp = this.nextStamp()): void {
    if (this.released || this.failed) return;
    this.ask = { stamp, auto };
    this.refresh.asked();
    this.bound.arm();
    this.events.onAsk(stamp);
  }
}
