// The web's stand-in for what Android's player reports by itself: a live stream that stops
// moving (its playlist stops changing, or its segments never answer) ends in an error after
// 3.5 target durations there, while the browser only waits. Same bound here.

export const stuckTargetDurations = 3.5;
/** The target duration assumed until the playlist is read, or when it cannot be: the demo network's. */
export const fallbackTargetDurationSeconds = 2;
const longestTargetDurationSeconds = 30;

/** The bound for a target duration in seconds. */
export function stuckBoundMs(targetDurationSeconds: number): number {
  return Math.round(stuckTargetDurations * targetDurationSeconds * 1000);
}

/** EXT-X-TARGETDURATION of a media playlist, when it is a sane number of seconds. */
export function parseTargetDuration(playlist: string): number | undefined {
  const match = /^#EXT-X-TARGETDURATION:\s*(\d+(?:\.\d+)?)\s*$/m.exec(playlist);
  const seconds = match ? Number(match[1]) : NaN;
  return seconds > 0 && seconds <= longestTargetDurationSeconds ? seconds : undefined;
}

/** The first variant's address of a multivariant playlist, resolved against `base`. */
export function firstVariant(playlist: string, base: string): string | undefined {
  const lines = playlist.split(/\r?\n/).map((line) => line.trim());
  const at = lines.findIndex((line) => line.startsWith('#EXT-X-STREAM-INF'));
  if (at < 0) return undefined;
  const uri = lines.slice(at + 1).find((line) => line !== '' && !line.startsWith('#'));
  if (!uri) return undefined;
  try {
    return new URL(uri, base).toString();
  } catch {
    return undefined;
  }
}

export type ProgressWatchdogOptions = {
  /** The playback position in seconds. */
  readTime(): number;
  /** No progress is expected while this is true. */
  isPaused(): boolean;
  /** Called once, after which the watchdog stops. */
  onStuck(): void;
  /** Called once, when playback first moves: a good moment to read the playlist. */
  onArmed?(): void;
  now?: () => number;
  pollMs?: number;
};

export type ProgressWatchdog = {
  setTargetDuration(seconds: number): void;
  stop(): void;
};

/**
 * Polls the position. Armed only once playback has moved, so a stream that never starts is
 * left to the player's own error (the screen sets no time-out for loading).
 */
export function watchProgress({
  readTime,
  isPaused,
  onStuck,
  onArmed,
  now = Date.now,
  pollMs = 500,
}: ProgressWatchdogOptions): ProgressWatchdog {
  let boundMs = stuckBoundMs(fallbackTargetDurationSeconds);
  let lastTime: number | undefined;
  let lastMoveAt = now();
  let armed = false;
  let timer: ReturnType<typeof setInterval> | undefined = setInterval(tick, pollMs);

  function stop(): void {
    if (timer !== undefined) clearInterval(timer);
    timer = undefined;
  }

  function tick(): void {
    const time = readTime();
    const at = now();
    const moved = lastTime !== undefined && time !== lastTime;
    lastTime = time;
    if (!armed) {
      if (!moved) return;
      armed = true;
      lastMoveAt = at;
      onArmed?.();
      return;
    }
    if (moved || isPaused()) {
      lastMoveAt = at;
      return;
    }
    if (at - lastMoveAt >= boundMs) {
      stop();
      onStuck();
    }
  }

  return {
    setTargetDuration(seconds) {
      boundMs = stuckBoundMs(seconds);
    },
    stop,
  };
}
