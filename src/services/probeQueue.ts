// Which camera to probe next: only those a screen shows, a few at a time, each at most once in
// a while. No timers and no network here: the caller hands in the run and pumps on its clock.

export type ProbeQueueOptions<K> = {
  /** Probes running at once, at most. */
  maxInFlight: number;
  /**
   * A key is started again only this long after its last start; one aborted before its end
   * may start once more within that time (its one retry).
   */
  minIntervalMs: number;
  /** Runs one probe; an aborted signal means its outcome is not wanted. Must not reject. */
  run(key: K, signal: AbortSignal): Promise<void>;
  now?: () => number;
};

export type ProbeQueue<K> = {
  /** The keys `holder` shows now, in its order (none for a moment, in a scroll or a reload). */
  want(holder: object, keys: readonly K[]): void;
  /** `holder` shows nothing any more (covered or closed); the last one gone aborts what runs. */
  release(holder: object): void;
  /** Off: every running probe is aborted and none starts until on again. */
  setEnabled(enabled: boolean): void;
  /** The key's outcome came another way (a picture shown): its interval starts now. */
  note(key: K): void;
  /** Starts what may start now (a key's interval may have passed). */
  pump(): void;
  /** How many probes are running. */
  inFlight(): number;
  /** Whether any holder wants keys. */
  wanted(): boolean;
};

export function createProbeQueue<K>({
  maxInFlight,
  minIntervalMs,
  run,
  now = Date.now,
}: ProbeQueueOptions<K>): ProbeQueue<K> {
  const holders = new Map<object, readonly K[]>();
  const running = new Map<K, AbortController>();
  const lastStart = new Map<K, number>();
  // aborted within their interval, with their retry still to come / already used
  const owed = new Set<K>();
  const retried = new Set<K>();
  let enabled = true;

  const intervalOver = (key: K) => {
    const at = lastStart.get(key);
    return at === undefined || now() - at >= minIntervalMs;
  };
  const due = (key: K) => intervalOver(key) || owed.has(key);

  function abortAll() {
    for (const [key, control] of running) {
      // The start still counts: a link that flaps (or a screen opened and closed over and over)
      // must not read a camera again on every switch back. An outcome not had is tried once more.
      if (!retried.has(key)) owed.add(key);
      control.abort();
    }
    running.clear();
  }

  function start(key: K) {
    const control = new AbortController();
    running.set(key, control);
    if (intervalOver(key)) {
      lastStart.set(key, now());
      retried.delete(key);
    } else retried.add(key);
    owed.delete(key);
    void run(key, control.signal).then(
      () => finish(key, control),
      () => finish(key, control),
    );
  }

  function finish(key: K, control: AbortController) {
    if (running.get(key) !== control) return;
    running.delete(key);
    pump();
  }

  function pump() {
    if (!enabled) return;
    for (const keys of holders.values()) {
      for (const key of keys) {
        if (running.size >= maxInFlight) return;
        if (!running.has(key) && due(key)) start(key);
      }
    }
  }

  return {
    want(holder, keys) {
      holders.set(holder, [...keys]);
      pump();
    },
    release(holder) {
      holders.delete(holder);
      // no screen shows rows any more (a Player opened over them): its probes give way at once
      if (holders.size === 0) abortAll();
    },
    setEnabled(next) {
      if (enabled === next) return;
      enabled = next;
      if (!enabled) abortAll();
      else pump();
    },
    note(key) {
      if (running.has(key)) return;
      lastStart.set(key, now());
      owed.delete(key);
      retried.delete(key);
    },
    pump,
    inFlight: () => running.size,
    wanted: () => holders.size > 0,
  };
}
