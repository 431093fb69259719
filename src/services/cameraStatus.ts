// A camera's status before it is opened, for the rows a screen shows: a playlist read (never a
// segment) or one request for the frame, at most four at once, each camera at most once in two
// minutes, none while offline or in the background. Kept in memory for the run.
import { cameraSource, type CctvItem } from '../catalog';
import { isAppActive, onAppActiveChange } from '../platform/appState';
import { watchConnection } from '../platform/network';
import { probe as platformProbe } from '../platform/probe';
import type { ProbeFacility } from '../platform/probe/types';
import {
  judgeByDateTime,
  judgeBySequence,
  readPlaylistFacts,
  type Movement,
} from './playlistCheck';
import { createProbeQueue, type ProbeQueue } from './probeQueue';

export type CameraStatus = 'live' | 'stale' | 'down';

export const statusTexts: Record<CameraStatus, string> = {
  live: 'Aktif',
  stale: 'Tertunda',
  down: 'Tidak tersedia',
};

export const probeLimits = {
  maxInFlight: 4,
  /** Each camera at most once in this long. */
  minIntervalMs: 2 * 60 * 1000,
  /** One read that has not answered by then is "Tidak tersedia". */
  timeoutMs: 8000,
  /** A live playlist is a few hundred bytes; one far larger is not read to its end. */
  maxBytes: 8 * 1024,
  /** A frame whose server dates it older than this is "Tertunda". */
  frameStaleMs: 5 * 60 * 1000,
  /** Rows still on screen are looked at again this often (each when its interval is over). */
  sweepMs: 30 * 1000,
};

export type ProbeDeps = {
  facility: ProbeFacility;
  now(): number;
  /** Waits `ms`, or until `signal` aborts (resolving false). */
  wait(ms: number, signal: AbortSignal): Promise<boolean>;
};

const abortableWait: ProbeDeps['wait'] = (ms, signal) =>
  new Promise((resolve) => {
    if (signal.aborted) return resolve(false);
    const timer = setTimeout(() => {
      signal.removeEventListener('abort', onAbort);
      resolve(true);
    }, ms);
    const onAbort = () => {
      clearTimeout(timer);
      resolve(false);
    };
    signal.addEventListener('abort', onAbort, { once: true });
  });

const defaultDeps: ProbeDeps = { facility: platformProbe, now: Date.now, wait: abortableWait };

const statusOfMovement = (movement: Movement): CameraStatus =>
  movement === 'moving' ? 'live' : 'stale';

/**
 * One stream probe: its playlist (and, for a multivariant one, its first variant's), judged by
 * its date-time, else read again one target duration later. Undefined when aborted.
 */
export async function probeStream(
  url: string,
  signal: AbortSignal,
  deps: ProbeDeps = defaultDeps,
  /** Told the newest segment's date-time (its end), where the playlist carries one. */
  onPictureTime?: (at: number) => void,
): Promise<CameraStatus | undefined> {
  const read = async (address: string) => {
    const answer = await deps.facility.readPlaylist(address, {
      signal,
      timeoutMs: probeLimits.timeoutMs,
      maxBytes: probeLimits.maxBytes,
    });
    if (!answer.ok) return answer.error === 'aborted' ? 'aborted' : undefined;
    const { status, text, cut } = answer.value;
    if (status < 200 || status >= 300) return undefined;
    const facts = readPlaylistFacts(text, address);
    return facts && { facts, cut };
  };
  const top = await read(url);
  if (top === 'aborted' || signal.aborted) return undefined;
  // a multivariant playlist: its first variant is the one that moves (one level only, and not
  // the playlist itself again: a loop of playlists has nothing to play)
  const media = top?.facts.variant === url ? undefined : top?.facts.variant;
  const first = media === undefined ? top : await read(media);
  if (first === 'aborted' || signal.aborted) return undefined;
  if (media !== undefined) url = media;
  if (!first) return 'down';
  // no media segment at all (only variants, or an empty list): nothing to watch
  if (first.facts.lastSegment === undefined && !first.cut) return 'down';
  if (!first.cut && first.facts.endMs !== undefined) onPictureTime?.(first.facts.endMs);
  // a cut playlist has no last segment to date
  const byTime = first.cut ? undefined : judgeByDateTime(first.facts, deps.now());
  if (byTime) return statusOfMovement(byTime);
  if (!(await deps.wait(first.facts.targetDurationS * 1000, signal))) return undefined;
  const second = await read(url);
  if (second === 'aborted' || signal.aborted) return undefined;
  if (!second) return 'down';
  if (!second.cut && second.facts.endMs !== undefined) onPictureTime?.(second.facts.endMs);
  return statusOfMovement(judgeBySequence(first.facts, second.facts));
}

/** One frame request: no picture is "Tidak tersedia", one dated long ago "Tertunda". */
export async function probeFrame(
  url: string,
  stamp: number,
  signal: AbortSignal,
  deps: ProbeDeps = defaultDeps,
  /** Told when the server dates the frame (its Last-Modified), where it does. */
  onPictureTime?: (at: number) => void,
): Promise<CameraStatus | undefined> {
  const answer = await deps.facility.checkFrame(url, stamp, {
    signal,
    timeoutMs: probeLimits.timeoutMs,
  });
  if (!answer.ok) return answer.error === 'aborted' ? undefined : 'down';
  if (signal.aborted) return undefined;
  const { status, lastModified } = answer.value;
  if (status < 200 || status >= 300) return 'down';
  if (lastModified !== undefined) onPictureTime?.(lastModified);
  if (lastModified !== undefined && stamp - lastModified > probeLimits.frameStaleMs) return 'stale';
  return 'live';
}

type Entry = { status: CameraStatus; at: number; pictureAt?: number };

export type StatusStore = {
  /** The last status found for the camera, or undefined before its first probe answers. */
  statusOf(cctvId: string): CameraStatus | undefined;
  /**
   * When the camera's newest picture was taken, as its last probe read it (a playlist's
   * date-time, a frame's Last-Modified); undefined where the probe could not tell.
   */
  pictureTimeOf(cctvId: string): number | undefined;
  subscribe(cctvId: string, listener: () => void): () => void;
  /** The rows `holder` shows now. */
  show(holder: object, items: readonly CctvItem[]): void;
  /** `holder` shows no rows any more: covered by another screen, or closed. */
  hide(holder: object): void;
  /**
   * A frame shown by a screen (a tile's picture), loaded or not: it stands for the camera's
   * probe, so the frame is not fetched a second time.
   */
  noteFrame(cctvId: string, url: string, stamp: number, loaded: boolean): void;
  /** The stamp of a frame the probe fetched within its interval, for the Player to show. */
  probedFrameStamp(url: string): number | undefined;
  /** Probes running now. */
  inFlight(): number;
};

export type StatusStoreOptions = Partial<ProbeDeps> & {
  watchConnection?: typeof watchConnection;
  isAppActive?: typeof isAppActive;
  onAppActiveChange?: typeof onAppActiveChange;
  setInterval?: (run: () => void, ms: number) => () => void;
};

const everyMs = (run: () => void, ms: number) => {
  const timer = setInterval(run, ms);
  return () => clearInterval(timer);
};

export function createStatusStore(options: StatusStoreOptions = {}): StatusStore {
  const deps: ProbeDeps = { ...defaultDeps, ...options };
  const entries = new Map<string, Entry>();
  const listeners = new Map<string, Set<() => void>>();
  const records = new Map<string, CctvItem>();
  const frames = new Map<string, number>();

  function set(id: string, status: CameraStatus, pictureAt?: number) {
    entries.set(id, { status, at: deps.now(), ...(pictureAt !== undefined && { pictureAt }) });
    for (const listener of listeners.get(id) ?? []) listener();
  }

  async function run(id: string, signal: AbortSignal) {
    const item = records.get(id);
    if (!item) return;
    let status: CameraStatus | undefined;
    let pictureAt: number | undefined;
    const dated = (at: number) => void (pictureAt = at);
    const { kind, url } = cameraSource(item);
    if (kind === 'stream') status = await probeStream(url, signal, deps, dated);
    else if (url) {
      const stamp = deps.now();
      status = await probeFrame(url, stamp, signal, deps, dated);
      if (status === 'live' || status === 'stale') frames.set(url, stamp);
    }
    if (status && !signal.aborted) set(id, status, pictureAt);
  }

  const queue: ProbeQueue<string> = createProbeQueue({
    maxInFlight: probeLimits.maxInFlight,
    minIntervalMs: probeLimits.minIntervalMs,
    run,
    now: deps.now,
  });

  // watched while some screen shows rows: offline or in the background nothing is probed
  let stopWatching: (() => void) | undefined;
  let online = true;
  let active = true;
  function startWatching() {
    const watch = options.watchConnection ?? watchConnection;
    const appActive = options.isAppActive ?? isAppActive;
    const onActive = options.onAppActiveChange ?? onAppActiveChange;
    const every = options.setInterval ?? everyMs;
    active = appActive();
    queue.setEnabled(online && active);
    const stops = [
      watch((now) => {
        online = now;
        queue.setEnabled(online && active);
      }),
      onActive((now) => {
        active = now;
        queue.setEnabled(online && active);
      }),
      every(() => queue.pump(), probeLimits.sweepMs),
    ];
    stopWatching = () => stops.forEach((stop) => stop());
  }

  return {
    statusOf: (id) => entries.get(id)?.status,
    pictureTimeOf: (id) => entries.get(id)?.pictureAt,
    subscribe(id, listener) {
      let set = listeners.get(id);
      if (!set) listeners.set(id, (set = new Set()));
      set.add(listener);
      return () => {
        set.delete(listener);
        if (set.size === 0) listeners.delete(id);
      };
    },
    show(holder, items) {
      const ids: string[] = [];
      for (const item of items) {
        if (!item.cctv_id || !cameraSource(item).url) continue;
        records.set(item.cctv_id, item);
        ids.push(item.cctv_id);
      }
      if (!stopWatching) startWatching();
      queue.want(holder, ids);
    },
    hide(holder) {
      queue.release(holder);
      if (queue.wanted()) return;
      stopWatching?.();
      stopWatching = undefined;
    },
    noteFrame(id, url, stamp, loaded) {
      queue.note(id);
      if (loaded) frames.set(url, stamp);
      set(id, loaded ? 'live' : 'down');
    },
    probedFrameStamp(url) {
      const stamp = frames.get(url);
      return stamp !== undefined && deps.now() - stamp < probeLimits.minIntervalMs
        ? stamp
        : undefined;
    },
    inFlight: () => queue.inFlight(),
  };
}

let instance: StatusStore | undefined;

/** The one store of the run: the limits hold across every screen. */
export function getStatusStore(): StatusStore {
  instance ??= createStatusStore();
  return instance;
}
