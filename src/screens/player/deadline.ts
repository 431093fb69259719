/**
 * No first frame this long after opening, "Putar", "Muat ulang", "Coba lagi" or a reload of the
 * stream's own is a failure too: a stream whose answers never come, or that cannot be decoded,
 * may never report one. A frame the Player asked for by itself counts as one failure in a row
 * instead.
 */
export const firstFrameBoundMs = 20_000;

/** One timer that a new arm replaces: the Player's bound for a first frame. */
export class Deadline {
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly ms: number,
    private readonly onLate: () => void,
  ) {}

  /** From now, for its own bound or `ms`. */
  arm(ms = this.ms): void {
    this.clear();
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.onLate();
    }, ms);
  }

  clear(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
}
