// When a still-frame camera asks for its next frame by itself.

/** A new frame this long after the last one was asked for. */
export const frameRefreshMs = 15_000;
/** Refreshes of their own failing in a row before the failure alert: a minute without a frame. */
export const missesBeforeAlert = 4;

/**
 * Calls `onDue` 15 s after the last ask, while the Player is in front and the app active; never
 * while a frame is still on its way, and at once on coming back when the time has passed.
 */
export class FrameRefresh {
  private timer: ReturnType<typeof setTimeout> | undefined;
  private askedAt: number;
  private waiting = true;
  private focused = true;
  private active: boolean;
  private stopped = false;
  private readonly now: () => number;

  constructor(
    private readonly onDue: () => void,
    options: { active: boolean; now?: () => number },
  ) {
    this.now = options.now ?? Date.now;
    this.active = options.active;
    this.askedAt = this.now();
  }

  /** A frame was asked for: none more until it has arrived or failed. */
  asked(): void {
    this.askedAt = this.now();
    this.waiting = true;
    this.arm();
  }

  /** The frame asked for arrived or failed. */
  settled(): void {
    this.waiting = false;
    this.arm();
  }

  setFocused(focused: boolean): void {
    this.focused = focused;
    this.arm();
  }

  setActive(active: boolean): void {
    this.active = active;
    this.arm();
  }

  stop(): void {
    this.stopped = true;
    this.arm();
  }

  /** After a stop for a failure, the user tried again. */
  restart(): void {
    this.stopped = false;
    this.arm();
  }

  private arm(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    if (this.stopped || this.waiting || !this.focused || !this.active) return;
    const wait = this.askedAt + frameRefreshMs - this.now();
    // overdue (a frame that took long, or back in front): at once
    if (wait <= 0) {
      this.onDue();
      return;
    }
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.onDue();
    }, wait);
  }
}
