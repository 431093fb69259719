// The ways the demo network can be told to fail, as set by flags, a JSON file or the
// control endpoint. Every source goes through parseFaults, so they all accept the same shape.

export const serviceNames = [
  'district',
  'frames',
  'ibs',
  'thumbnails',
  'appInfo',
  'ibsSnapshot',
] as const;
export type ServiceName = (typeof serviceNames)[number];

export const appInfoFaults = [
  'http-error',
  'html',
  'null',
  'malformed',
  'text-not-string',
  'huge',
] as const;
export type AppInfoFault = (typeof appInfoFaults)[number];

export type Faults = {
  /** Cameras answering 404 on playlist, segments, frames and thumbnails (any id form). */
  offline?: string[];
  /** Seconds after a stream's first playlist request at which it breaks: every stream, or per id. */
  breakAfterSeconds?: number | Record<string, number>;
  /**
   * Seconds after a stream's first playlist request at which its playlist stops moving: from
   * then on it answers the window of that moment, whose segments still load. Every stream, or per id.
   */
  freezeAfterSeconds?: number | Record<string, number>;
  /** Milliseconds to hold every answer back: all services, or per service. */
  delayMs?: number | Partial<Record<ServiceName, number>>;
  /** What /cctvinfo.json answers instead of the app-info file. */
  appInfo?: AppInfoFault;
};

/** Node's timer limit: 2^31 - 1 ms, about 24.8 days. */
export const maxDelayMs = 2 ** 31 - 1;

const faultKeys = ['offline', 'breakAfterSeconds', 'freezeAfterSeconds', 'delayMs', 'appInfo'];

/** Checks an outside value (flags, file, request body); throws an Error naming the bad part. */
export function parseFaults(value: unknown): Faults {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new Error('faults must be a JSON object');
  }
  const input = value as Record<string, unknown>;
  const unknownKey = Object.keys(input).find((key) => !faultKeys.includes(key));
  if (unknownKey) throw new Error(`unknown fault "${unknownKey}" (known: ${faultKeys.join(', ')})`);

  const out: Faults = {};
  if (input.offline !== undefined) {
    if (!Array.isArray(input.offline) || !input.offline.every((id) => typeof id === 'string')) {
      throw new Error('offline must be a list of camera ids');
    }
    out.offline = [...input.offline];
  }
  if (input.breakAfterSeconds !== undefined) {
    out.breakAfterSeconds = numberOrRecord(input.breakAfterSeconds, 'breakAfterSeconds');
  }
  if (input.freezeAfterSeconds !== undefined) {
    out.freezeAfterSeconds = numberOrRecord(input.freezeAfterSeconds, 'freezeAfterSeconds');
  }
  if (input.delayMs !== undefined) {
    const delay = numberOrRecord(input.delayMs, 'delayMs');
    if (typeof delay === 'object') {
      const bad = Object.keys(delay).find(
        (key) => !(serviceNames as readonly string[]).includes(key),
      );
      if (bad)
        throw new Error(`delayMs: unknown service "${bad}" (known: ${serviceNames.join(', ')})`);
    }
    // setTimeout fires at once past its limit: the longest delay would be no delay at all
    const values = typeof delay === 'number' ? [delay] : Object.values(delay);
    if (values.some((ms) => ms > maxDelayMs)) {
      throw new Error(`delayMs must be at most ${maxDelayMs} (the timer limit)`);
    }
    out.delayMs = delay;
  }
  if (input.appInfo !== undefined) {
    if (!(appInfoFaults as readonly unknown[]).includes(input.appInfo)) {
      throw new Error(`appInfo must be one of ${appInfoFaults.join(', ')}`);
    }
    out.appInfo = input.appInfo as AppInfoFault;
  }
  return out;
}

function numberOrRecord(value: unknown, name: string): number | Record<string, number> {
  const ok = (n: unknown): n is number => typeof n === 'number' && Number.isFinite(n) && n >= 0;
  if (ok(value)) return value;
  if (value !== null && typeof value === 'object' && !Array.isArray(value)) {
    const entries = Object.entries(value as Record<string, unknown>);
    if (entries.every(([, n]) => ok(n)))
      return Object.fromEntries(entries) as Record<string, number>;
  }
  throw new Error(`${name} must be a number >= 0 or an object of numbers >= 0`);
}

/** Lower-cased, braces and surrounding blanks dropped: the form camera ids are compared in. */
export function normalizeId(id: string): string {
  return id
    .trim()
    .toLowerCase()
    .replace(/^\{(.*)\}$/, '$1');
}

export function delayFor(faults: Faults, service: ServiceName): number {
  const delay = faults.delayMs;
  if (delay === undefined) return 0;
  return typeof delay === 'number' ? delay : (delay[service] ?? 0);
}

/** Seconds after which a camera with these ids breaks, or undefined. */
export function breakAfterFor(faults: Faults, ids: ReadonlySet<string>): number | undefined {
  return secondsFor(faults.breakAfterSeconds, ids);
}

/** Seconds after which the playlist of a camera with these ids freezes, or undefined. */
export function freezeAfterFor(faults: Faults, ids: ReadonlySet<string>): number | undefined {
  return secondsFor(faults.freezeAfterSeconds, ids);
}

function secondsFor(
  after: number | Record<string, number> | undefined,
  ids: ReadonlySet<string>,
): number | undefined {
  if (after === undefined || typeof after === 'number') return after;
  for (const [id, seconds] of Object.entries(after)) {
    if (ids.has(normalizeId(id))) return seconds;
  }
  return undefined;
}

export function isOffline(faults: Faults, ids: ReadonlySet<string>): boolean {
  return (faults.offline ?? []).some((id) => ids.has(normalizeId(id)));
}
