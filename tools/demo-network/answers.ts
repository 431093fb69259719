// What each service of the demo network answers for an address, from the shipped content,
// the committed media and the faults in force. No sockets here: server.ts sends the answers.
import fs from 'node:fs';
import path from 'node:path';

import { type Camera, type Catalogue, decodePath } from './catalogue';
import {
  breakAfterFor,
  type Faults,
  freezeAfterFor,
  isOffline,
  normalizeId,
  parseFaults,
  type ServiceName,
} from './faults';
import { livePlaylist, liveWindow, loopPosition, parseSegmentName, shiftTimestamps } from './live';

export type Answer = {
  status: number;
  type: string;
  body: string | Buffer;
};

export const types = {
  playlist: 'application/vnd.apple.mpegurl',
  segment: 'video/mp2t',
  jpeg: 'image/jpeg',
  json: 'application/json; charset=utf-8',
  html: 'text/html; charset=utf-8',
  text: 'text/plain; charset=utf-8',
  f4m: 'application/f4m+xml',
};

/**
 * This object and badRequest are shared between requests, so whoever receives one must not change
 * it.
 */
export const notFound: Answer = { status: 404, type: types.text, body: 'Not found\n' };
export const badRequest: Answer = { status: 400, type: types.text, body: 'Bad request\n' };

/**
 * Segments and frames are in playing order. Segments, frames and thumbs must each hold at least
 * one item, because the answers pick from them by remainder; loadMedia enforces this.
 */
export type Media = { segments: Buffer[]; frames: Buffer[]; thumbs: Buffer[]; snapshot: Buffer };

/** The faults in force, and when each stream was first played since they were set. */
export class FaultState {
  faults: Faults = {};
  // the break and freeze clocks start at a stream's first playlist request
  firstPlayed = new Map<string, number>();

  /**
   * Parsing comes first, so if it throws, the old faults and clocks both stay in force. Dropping
   * the clocks makes a new break or freeze count from the next playlist request rather than from
   * an earlier one.
   */
  set(next: Faults): void {
    this.faults = parseFaults(next);
    this.firstPlayed = new Map();
  }
}

/**
 * now returns milliseconds, while the break and freeze faults are given in seconds and multiplied
 * by 1000 where they are compared.
 */
export type AnswerSources = {
  catalogue: Catalogue;
  media: Media;
  state: FaultState;
  now: () => number;
  /** The login the frame server expects. */
  frameUser: string;
  framePassword: string;
  appInfoFile: string;
};

type StreamService = 'district' | 'ibs';
type SegmentDirs = Record<StreamService, Map<string, Camera>>;

/** Each service's answer for a request address; the address is already known to be valid. */
export function serviceRoutes(sources: AnswerSources): Record<ServiceName, (url: URL) => Answer> {
  // segments sit beside their playlist
  const segmentDirs: SegmentDirs = {
    district: dirsOf(sources.catalogue.playlists.district),
    ibs: dirsOf(sources.catalogue.playlists.ibs),
  };
  return {
    district: (url) => streamAnswer(sources, segmentDirs, 'district', decodePath(url.pathname)),
    ibs: (url) => ibsAnswer(sources, segmentDirs, decodePath(url.pathname)),
    frames: (url) => frameAnswer(sources, url),
    thumbnails: (url) => thumbnailAnswer(sources, url),
    appInfo: (url) =>
      url.pathname === '/cctvinfo.json'
        ? appInfoAnswer(sources.appInfoFile, sources.state.faults.appInfo)
        : notFound,
    ibsSnapshot: (url) => snapshotAnswer(sources, url),
  };
}

/** A live playlist, or one of its segments (named by sequence number beside the playlist). */
function streamAnswer(
  sources: AnswerSources,
  segmentDirs: SegmentDirs,
  service: StreamService,
  pathname: string,
): Answer {
  // For /a/b/index.m3u8 the part after the last slash is not a segment name, so the whole path is
  // looked up as a playlist. For a segment, the directory with its closing slash is looked up
  // instead, which is the form dirsOf uses for its keys.
  const slash = pathname.lastIndexOf('/');
  const sequence = parseSegmentName(pathname.slice(slash + 1));
  const camera =
    sequence === undefined
      ? sources.catalogue.playlists[service].get(pathname)
      : segmentDirs[service].get(pathname.slice(0, slash + 1));
  // An offline camera answers just like an unknown address, for its playlist and its segments
  // alike.
  if (!camera || isOffline(sources.state.faults, camera.ids)) return notFound;
  // The clock is read once and passed on, so all decisions for one request use the same moment.
  const at = sources.now();
  return sequence === undefined
    ? playlistAnswer(sources.state, camera, at)
    : segmentAnswer(sources, camera, sequence, at);
}

function playlistAnswer(state: FaultState, camera: Camera, at: number): Answer {
  // Read before the clocks start, so the first request sees undefined and gets the current window.
  // With a freeze after 10 seconds and a first request at 50,000 ms, frozenAt is 60,000: a request
  // at 55,000 still gets the window for 55,000, and one at 90,000 gets the window for 60,000.
  const first = state.firstPlayed.get(camera.key);
  const freezeAfter = freezeAfterFor(state.faults, camera.ids);
  if (first === undefined) startStreamClocks(state, camera, at);
  const frozenAt =
    first === undefined || freezeAfter === undefined ? at : first + freezeAfter * 1000;
  // a frozen playlist keeps answering, only with the same stale window
  return { status: 200, type: types.playlist, body: livePlaylist(Math.min(at, frozenAt)) };
}

/** Notes the stream's first playlist request, when a break or freeze fault names it. */
function startStreamClocks(state: FaultState, camera: Camera, at: number): void {
  // A break fault starts the clock here although the playlist itself goes on answering; it is the
  // segments that fail later.
  const timed =
    breakAfterFor(state.faults, camera.ids) !== undefined ||
    freezeAfterFor(state.faults, camera.ids) !== undefined;
  if (timed) state.firstPlayed.set(camera.key, at);
}

function segmentAnswer(
  sources: AnswerSources,
  camera: Camera,
  sequence: number,
  at: number,
): Answer {
  const { state, media } = sources;
  // Segment requests read the clock but do not start it, so a stream whose playlist has not been
  // asked for since the faults were set does not break.
  const first = state.firstPlayed.get(camera.key);
  const breakAfter = breakAfterFor(state.faults, camera.ids);
  // With a break after 5 seconds and a first playlist request at 10,000 ms, a segment is served at
  // 14,999 and fails from 15,000 on.
  if (first !== undefined && breakAfter !== undefined && at - first >= breakAfter * 1000) {
    return { status: 500, type: types.text, body: 'Stream broken\n' };
  }
  const newest = liveWindow(at).at(-1) ?? 0;
  // One segment past the newest listed is still served: with 100 as the newest, 101 is answered
  // and 102 is not found. There is no lower limit here, so a player that has fallen behind can
  // still fetch older numbers.
  if (sequence > newest + 1) return notFound;
  // Sequence numbers grow without end while the media files are few, so the number is mapped to
  // one of the files and a shift for its timestamps.
  const { file, shift } = loopPosition(sequence, media.segments.length);
  return {
    status: 200,
    type: types.segment,
    body: shiftTimestamps(media.segments[file]!, shift),
  };
}

/** The IBS port serves HDS manifests beside its live streams. */
function ibsAnswer(sources: AnswerSources, segmentDirs: SegmentDirs, pathname: string): Answer {
  // Manifests are looked up first; any other path is treated as a stream, including paths that
  // turn out to be unknown.
  const manifest = sources.catalogue.manifests.get(pathname);
  if (!manifest) return streamAnswer(sources, segmentDirs, 'ibs', pathname);
  if (isOffline(sources.state.faults, manifest.ids)) return notFound;
  return { status: 200, type: types.f4m, body: hdsManifest(pathname) };
}

function frameAnswer(sources: AnswerSources, url: URL): Answer {
  const { catalogue, media, state } = sources;
  if (url.pathname !== '/live-video-frame.dyn') return notFound;
  const query = url.searchParams;
  // The login is checked before the device, so a wrong login gives 401 even for a device that does
  // not exist.
  if (query.get('u') !== sources.frameUser || query.get('p') !== sources.framePassword) {
    return { status: 401, type: types.text, body: 'Unauthorized\n' };
  }
  const camera = catalogue.frames.get(normalizeId(query.get('device') ?? ''));
  if (!camera || isOffline(state.faults, camera.ids)) return notFound;
  // The picture changes once a second and starts over after the last. With 4 frames, a request at
  // 10,500 ms gives 10 % 4, so index 2.
  const index = Math.floor(sources.now() / 1000) % media.frames.length;
  return { status: 200, type: types.jpeg, body: media.frames[index]! };
}

function thumbnailAnswer(sources: AnswerSources, url: URL): Answer {
  const { catalogue, media, state } = sources;
  const thumb = catalogue.thumbnails.get(decodePath(url.pathname));
  // A missing alt=media, a wrong token and an unknown path give the same 404, so the status does
  // not tell which one was at fault.
  if (!thumb || url.searchParams.get('alt') !== 'media') return notFound;
  if (url.searchParams.get('token') !== thumb.token) return notFound;
  if (isOffline(state.faults, thumb.camera.ids)) return notFound;
  return {
    status: 200,
    type: types.jpeg,
    body: media.thumbs[thumb.index % media.thumbs.length]!,
  };
}

/**
 * Cameras share one picture here; the path decides just whether there is an answer.
 */
function snapshotAnswer(sources: AnswerSources, url: URL): Answer {
  const camera = sources.catalogue.snapshots.get(decodePath(url.pathname));
  if (!camera || isOffline(sources.state.faults, camera.ids)) return notFound;
  return { status: 200, type: types.jpeg, body: sources.media.snapshot };
}

/**
 * The first three faults answer without touching the file, so they work even when it is absent.
 * The others alter the real document and need it to be readable.
 */
function appInfoAnswer(file: string, fault: Faults['appInfo']): Answer {
  if (fault === 'http-error') {
    return { status: 500, type: types.json, body: '{"error":"Internal server error"}\n' };
  }
  if (fault === 'html') {
    return {
      status: 200,
      type: types.html,
      body: '<!DOCTYPE html>\n<html><head><title>Maintenance</title></head><body><h1>Service unavailable</h1></body></html>\n',
    };
  }
  if (fault === 'null') return { status: 200, type: types.json, body: 'null' };

  // The file is read again for each request that gets this far, so an edit shows up without a
  // restart.
  let text: string;
  try {
    text = fs.readFileSync(file, 'utf8');
  } catch {
    return { status: 500, type: types.json, body: '{"error":"app-info file missing"}\n' };
  }
  if (fault === 'malformed') {
    // Trimming first keeps trailing blank space from absorbing the cut. A trimmed document of 100
    // characters is sent as its first 50, which leaves a JSON object unclosed; the minimum of 1
    // keeps a one-character file from becoming an empty body.
    const cut = text.trim();
    return {
      status: 200,
      type: types.json,
      body: cut.slice(0, Math.max(1, Math.floor(cut.length / 2))),
    };
  }
  if (fault === 'text-not-string' || fault === 'huge') {
    // Both faults start from the real document, so the fields they do not touch stay as shipped.
    // The first keeps the message category and puts an object where text is expected; the second
    // adds 4,194,304 characters and leaves the rest valid.
    const doc = objectOf(text);
    const message = objectOf(doc.message);
    if (fault === 'text-not-string') {
      doc.message = {
        status: true,
        category: message.category ?? 'IBS',
        text: { id: 25, lines: ['not', 'a', 'text'] },
      };
    } else {
      // a valid document carrying megabytes of padding
      doc.padding = 'x'.repeat(4 * 1024 * 1024);
    }
    return { status: 200, type: types.json, body: JSON.stringify(doc) };
  }
  return { status: 200, type: types.json, body: text };
}

/**
 * Keys are the playlist paths up to and including the last slash: /a/b/index.m3u8 is filed under
 * /a/b/. If two playlists share a directory, the later one takes it, so segments there follow that
 * camera's faults.
 */
function dirsOf(playlists: Map<string, Camera>): Map<string, Camera> {
  const dirs = new Map<string, Camera>();
  for (const camera of playlists.values()) {
    dirs.set(camera.key.slice(0, camera.key.lastIndexOf('/') + 1), camera);
  }
  return dirs;
}

/**
 * Accepts JSON text or a value already parsed. Broken JSON, null, arrays and plain values all
 * become an empty object, so callers can read and set fields without checks. The copy is shallow:
 * setting a field leaves the argument alone, but nested objects are still shared.
 */
function objectOf(value: unknown): Record<string, unknown> {
  let parsed = value;
  if (typeof value === 'string') {
    try {
      parsed = JSON.parse(value);
    } catch {
      parsed = undefined;
    }
  }
  return parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed)
    ? { ...(parsed as Record<string, unknown>) }
    : {};
}

function hdsManifest(pathname: string): string {
  // The path starts with a slash, so element 0 is empty and element 1 is the first folder:
  // /cam1/x.f4m gives cam1.
  const id = pathname.split('/')[1] ?? '';
  return `<?xml version="1.0" encoding="UTF-8"?>\n<manifest xmlns="http://ns.adobe.com/f4m/1.0"><id>${id}</id><streamType>live</streamType><deliveryType>streaming</deliveryType></manifest>\n`;
}

export function loadMedia(dir: string): Media {
  const read = (name: string) => fs.readFileSync(path.join(dir, name));
  // Sorting by the number in the name puts segment10 after segment2, where a plain text sort would
  // put it before. The result is indexed by position, so a gap in the numbering closes up.
  const numbered = (prefix: string, ext: string) =>
    fs
      .readdirSync(dir)
      .filter((name) => new RegExp(`^${prefix}\\d+\\.${ext}$`).test(name))
      .sort((a, b) => Number(a.replace(/\D/g, '')) - Number(b.replace(/\D/g, '')))
      .map(read);
  const media = {
    segments: numbered('segment', 'ts'),
    frames: numbered('frame', 'jpg'),
    thumbs: numbered('thumb', 'jpg'),
    snapshot: read('snapshot.jpg'),
  };
  // An empty list would make the later remainder NaN and the picked body undefined, so loading
  // stops here instead. A missing snapshot.jpg has already thrown in the read above.
  if (!media.segments.length || !media.frames.length || !media.thumbs.length) {
    throw new Error(`media missing in ${dir}: run tools/demo-network/make-media.sh`);
  }
  return media;
}
