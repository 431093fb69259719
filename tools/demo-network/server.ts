// The demo camera network: on loopback, one HTTP server per outside service the app
// reaches, serving every address of the shipped content, plus a control endpoint that
// switches faults on and off.
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { readSettings } from '../../settings';
import { demoHost, demoPorts } from '../network';
import { requestUrl } from '../requestTarget';
import { type Camera, decodePath, loadCatalogue } from './catalogue';
import {
  breakAfterFor,
  delayFor,
  type Faults,
  freezeAfterFor,
  isOffline,
  normalizeId,
  parseFaults,
  type ServiceName,
  serviceNames,
} from './faults';
import { livePlaylist, liveWindow, loopPosition, parseSegmentName, shiftTimestamps } from './live';

export type { Faults, ServiceName } from './faults';

export type PortName = ServiceName | 'control';

export type DemoNetworkOptions = {
  /** Folder of the content files (default src/data). */
  dataDir?: string;
  /** Folder of the committed media (default tools/demo-network/media). */
  mediaDir?: string;
  /** The app-info document, read on every request (default tools/demo-network/cctvinfo.json). */
  appInfoFile?: string;
  /** Faults to start with (applied over those of faultsFile). */
  faults?: Faults;
  /** A JSON faults file, read at start and again whenever it changes. */
  faultsFile?: string;
  /** Credential the frame server expects (default: settings.ts from the environment). */
  frameUser?: string;
  framePassword?: string;
  host?: string;
  /** Listening ports (default tools/network.ts); 0 picks a free one. */
  ports?: Partial<Record<PortName, number>>;
  /** Wall clock, in ms since the epoch. */
  now?: () => number;
  /** No request log. */
  quiet?: boolean;
  /** Where log lines go (default console.log). */
  log?: (line: string) => void;
};

export type DemoNetwork = {
  /** Origin of each service, e.g. urls.frames = 'http://127.0.0.1:47081'. */
  urls: Record<PortName, string>;
  getFaults(): Faults;
  /** Replaces all faults (and restarts the break timers). */
  setFaults(faults: Faults): void;
  /** No faults. */
  reset(): void;
  close(): Promise<void>;
};

/** Every service on a port the system picks: for tests that must not clash with `npm start`. */
export const freePorts: Record<PortName, number> = {
  district: 0,
  frames: 0,
  ibs: 0,
  thumbnails: 0,
  appInfo: 0,
  ibsSnapshot: 0,
  control: 0,
};

export const defaultAppInfoFile = path.join(__dirname, 'cctvinfo.json');
export const defaultMediaDir = path.join(__dirname, 'media');

type Media = { segments: Buffer[]; frames: Buffer[]; thumbs: Buffer[]; snapshot: Buffer };

type Answer = {
  status: number;
  type: string;
  body: string | Buffer;
};

const types = {
  playlist: 'application/vnd.apple.mpegurl',
  segment: 'video/mp2t',
  jpeg: 'image/jpeg',
  json: 'application/json; charset=utf-8',
  html: 'text/html; charset=utf-8',
  text: 'text/plain; charset=utf-8',
  f4m: 'application/f4m+xml',
};

const notFound: Answer = { status: 404, type: types.text, body: 'Not found\n' };
const badRequest: Answer = { status: 400, type: types.text, body: 'Bad request\n' };

export async function startDemoNetwork(options: DemoNetworkOptions = {}): Promise<DemoNetwork> {
  const catalogue = loadCatalogue(options.dataDir);
  const media = loadMedia(options.mediaDir ?? defaultMediaDir);
  const settings = readSettings(process.env);
  const frameUser = options.frameUser ?? settings.frameUser;
  const framePassword = options.framePassword ?? settings.framePassword;
  const appInfoFile = options.appInfoFile ?? defaultAppInfoFile;
  const now = options.now ?? Date.now;
  const host = options.host ?? demoHost;
  const log = options.quiet ? () => {} : (options.log ?? ((line: string) => console.log(line)));

  let faults: Faults = {};
  // first playlist request of each stream since the faults were last set
  let firstPlayed = new Map<string, number>();
  const setFaults = (next: Faults) => {
    faults = parseFaults(next);
    firstPlayed = new Map();
  };
  // stamped before the read, so a change made while starting is still seen as a change
  let fileStamp = options.faultsFile ? stampOf(options.faultsFile) : '';
  const fileFaults = options.faultsFile ? readFaultsFile(options.faultsFile) : {};
  setFaults({ ...fileFaults, ...options.faults });

  // segments sit beside their playlist
  const segmentDirs = {
    district: dirsOf(catalogue.playlists.district),
    ibs: dirsOf(catalogue.playlists.ibs),
  };
  const stream = (service: 'district' | 'ibs', pathname: string): Answer => {
    const slash = pathname.lastIndexOf('/');
    const sequence = parseSegmentName(pathname.slice(slash + 1));
    const camera =
      sequence === undefined
        ? catalogue.playlists[service].get(pathname)
        : segmentDirs[service].get(pathname.slice(0, slash + 1));
    return camera ? streamAnswer(camera, sequence) : notFound;
  };

  const streamAnswer = (camera: Camera, sequence: number | undefined): Answer => {
    if (isOffline(faults, camera.ids)) return notFound;
    const at = now();
    const breakAfter = breakAfterFor(faults, camera.ids);
    const freezeAfter = freezeAfterFor(faults, camera.ids);
    // both clocks start at the stream's first playlist request since the faults were set
    const first = firstPlayed.get(camera.key);
    if (first === undefined) {
      if (sequence === undefined && (breakAfter !== undefined || freezeAfter !== undefined))
        firstPlayed.set(camera.key, at);
    } else if (breakAfter !== undefined && at - first >= breakAfter * 1000) {
      if (sequence !== undefined) return { status: 500, type: types.text, body: 'Stream broken\n' };
    }
    if (sequence === undefined) {
      const frozenAt =
        first === undefined || freezeAfter === undefined ? at : first + freezeAfter * 1000;
      // a frozen playlist keeps answering, only with the same stale window
      return { status: 200, type: types.playlist, body: livePlaylist(Math.min(at, frozenAt)) };
    }
    const newest = liveWindow(at).at(-1) ?? 0;
    if (sequence > newest + 1) return notFound;
    const { file, shift } = loopPosition(sequence, media.segments.length);
    return {
      status: 200,
      type: types.segment,
      body: shiftTimestamps(media.segments[file]!, shift),
    };
  };

  const frame = (url: URL): Answer => {
    if (url.pathname !== '/live-video-frame.dyn') return notFound;
    const query = url.searchParams;
    if (query.get('u') !== frameUser || query.get('p') !== framePassword) {
      return { status: 401, type: types.text, body: 'Unauthorized\n' };
    }
    const camera = catalogue.frames.get(normalizeId(query.get('device') ?? ''));
    if (!camera || isOffline(faults, camera.ids)) return notFound;
    const index = Math.floor(now() / 1000) % media.frames.length;
    return { status: 200, type: types.jpeg, body: media.frames[index]! };
  };

  const thumbnail = (url: URL): Answer => {
    const thumb = catalogue.thumbnails.get(decodePath(url.pathname));
    if (!thumb || url.searchParams.get('alt') !== 'media') return notFound;
    if (url.searchParams.get('token') !== thumb.token) return notFound;
    if (isOffline(faults, thumb.camera.ids)) return notFound;
    return {
      status: 200,
      type: types.jpeg,
      body: media.thumbs[thumb.index % media.thumbs.length]!,
    };
  };

  const appInfo = (url: URL): Answer => {
    if (url.pathname !== '/cctvinfo.json') return notFound;
    return appInfoAnswer(appInfoFile, faults.appInfo);
  };

  const routes: Record<ServiceName, (url: URL) => Answer> = {
    district: (url) => stream('district', decodePath(url.pathname)),
    ibs: (url) => {
      const pathname = decodePath(url.pathname);
      const manifest = catalogue.manifests.get(pathname);
      if (!manifest) return stream('ibs', pathname);
      if (isOffline(faults, manifest.ids)) return notFound;
      return { status: 200, type: types.f4m, body: hdsManifest(pathname) };
    },
    frames: frame,
    thumbnails: thumbnail,
    appInfo,
    ibsSnapshot: (url) => {
      const camera = catalogue.snapshots.get(decodePath(url.pathname));
      if (!camera || isOffline(faults, camera.ids)) return notFound;
      return { status: 200, type: types.jpeg, body: media.snapshot };
    },
  };

  // delayed answers not yet sent; close() drops them so the process can exit at once
  const pending = new Set<NodeJS.Timeout>();
  const later = (res: http.ServerResponse, delay: number, then: () => void) => {
    const timer = setTimeout(() => {
      pending.delete(timer);
      then();
    }, delay);
    pending.add(timer);
    res.once('close', () => {
      clearTimeout(timer);
      pending.delete(timer);
    });
  };

  const handlers = {} as Record<PortName, http.RequestListener>;
  for (const service of serviceNames) {
    handlers[service] = (req, res) => {
      const done = (answer: Answer) => {
        send(req, res, answer, true);
        // the path only: the frame query carries the credential
        log(`${service} ${req.method} ${pathOf(req)} ${answer.status}`);
      };
      const url = requestUrl(req.url);
      if (!url) return done(badRequest);
      if (req.method === 'OPTIONS') return done({ status: 204, type: types.text, body: '' });
      if (req.method !== 'GET' && req.method !== 'HEAD') {
        return done({ status: 405, type: types.text, body: 'Method not allowed\n' });
      }
      // answered after the delay, so the answer is that of the moment it is sent
      const answer = () => done(guarded(() => routes[service](url)));
      const delay = delayFor(faults, service);
      if (delay > 0) later(res, delay, answer);
      else answer();
    };
  }
  handlers.control = (req, res) => {
    // no CORS headers here: a page from another origin can neither read nor change faults
    const done = (answer: Answer) => {
      send(req, res, answer, false);
      log(`control ${req.method} ${pathOf(req)} ${answer.status}`);
    };
    const json = (status: number, value: unknown) =>
      done({ status, type: types.json, body: JSON.stringify(value) + '\n' });
    // a page whose name was rebound to loopback still sends its own name as the Host
    if (!isLoopbackHost(req.headers.host)) {
      return json(403, { error: 'the control endpoint answers only 127.0.0.1 or localhost' });
    }
    const url = requestUrl(req.url);
    if (!url) return done(badRequest);
    if (req.method === 'OPTIONS') {
      return json(403, { error: 'the control endpoint takes no cross-origin requests' });
    }
    const change =
      (url.pathname === '/faults' && (req.method === 'PUT' || req.method === 'POST')) ||
      (url.pathname === '/reset' && req.method === 'POST');
    if (url.pathname === '/faults' && (req.method === 'GET' || req.method === 'HEAD')) {
      return json(200, faults);
    }
    if (!change) return done(notFound);
    readBody(req, controlBodyCap).then(
      (body) => {
        // JSON only: a form or text/plain post from a page gets no further
        if (!isJson(req)) return json(415, { error: 'send faults as application/json' });
        if (body === undefined) {
          return json(413, { error: `body over ${controlBodyCap} bytes` });
        }
        if (url.pathname === '/reset') {
          setFaults({});
          return json(200, faults);
        }
        try {
          setFaults(JSON.parse(body || '{}') as Faults);
        } catch (error) {
          return json(400, { error: (error as Error).message });
        }
        json(200, faults);
      },
      () => res.destroy(),
    );
  };

  const ports = { ...demoPorts, ...options.ports };
  const servers: http.Server[] = [];
  const urls = {} as Record<PortName, string>;
  try {
    for (const name of [...serviceNames, 'control'] as PortName[]) {
      const server = http.createServer(handlers[name]);
      servers.push(server);
      const port = await listen(server, host, ports[name], name);
      urls[name] = `http://${host}:${port}`;
    }
  } catch (error) {
    await Promise.all(servers.map(closeServer));
    throw error;
  }

  let stopWatching = () => {};
  if (options.faultsFile) {
    const file = options.faultsFile;
    // Our own poll against the stamp of the last read: fs.watchFile takes its first look only
    // after it starts, so a change written right after the start would go unseen.
    const poll = setInterval(() => {
      const stamp = stampOf(file);
      if (stamp === fileStamp) return;
      fileStamp = stamp;
      try {
        setFaults(readFaultsFile(file));
        log(`control faults reloaded from ${file}`);
      } catch (error) {
        log(`control ${(error as Error).message}; faults kept`);
      }
    }, 300);
    poll.unref();
    stopWatching = () => clearInterval(poll);
  }

  return {
    urls,
    getFaults: () => structuredClone(faults),
    setFaults,
    reset: () => setFaults({}),
    close: async () => {
      stopWatching();
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
      await Promise.all(servers.map(closeServer));
    },
  };
}

/** What tells one version of a file from the next: its change time and size ('' if missing). */
function stampOf(file: string): string {
  try {
    const { mtimeMs, ctimeMs, size } = fs.statSync(file);
    return `${mtimeMs}:${ctimeMs}:${size}`;
  } catch {
    return '';
  }
}

export function readFaultsFile(file: string): Faults {
  let text: string;
  try {
    text = fs.readFileSync(file, 'utf8');
  } catch (error) {
    throw new Error(`cannot read faults file ${file}: ${(error as Error).message}`);
  }
  try {
    return parseFaults(JSON.parse(text));
  } catch (error) {
    throw new Error(`faults file ${file}: ${(error as Error).message}`);
  }
}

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

  let text: string;
  try {
    text = fs.readFileSync(file, 'utf8');
  } catch {
    return { status: 500, type: types.json, body: '{"error":"app-info file missing"}\n' };
  }
  if (fault === 'malformed') {
    const cut = text.trim();
    return {
      status: 200,
      type: types.json,
      body: cut.slice(0, Math.max(1, Math.floor(cut.length / 2))),
    };
  }
  if (fault === 'text-not-string' || fault === 'huge') {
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

function dirsOf(playlists: Map<string, Camera>): Map<string, Camera> {
  const dirs = new Map<string, Camera>();
  for (const camera of playlists.values()) {
    dirs.set(camera.key.slice(0, camera.key.lastIndexOf('/') + 1), camera);
  }
  return dirs;
}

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
  const id = pathname.split('/')[1] ?? '';
  return `<?xml version="1.0" encoding="UTF-8"?>\n<manifest xmlns="http://ns.adobe.com/f4m/1.0"><id>${id}</id><streamType>live</streamType><deliveryType>streaming</deliveryType></manifest>\n`;
}

function send(
  req: http.IncomingMessage,
  res: http.ServerResponse,
  answer: Answer,
  cors: boolean,
): void {
  const body = typeof answer.body === 'string' ? Buffer.from(answer.body) : answer.body;
  res.writeHead(answer.status, {
    ...(cors && {
      'Access-Control-Allow-Origin': '*',
      'Access-Control-Allow-Methods': 'GET, HEAD, OPTIONS',
      'Access-Control-Allow-Headers': '*',
    }),
    'Cache-Control': 'no-store',
    'Content-Type': answer.type,
    'Content-Length': body.length,
  });
  res.end(req.method === 'HEAD' || answer.status === 204 ? undefined : body);
}

/** The answer of a route, or a 500 if it throws: one bad request never ends the network. */
function guarded(route: () => Answer): Answer {
  try {
    return route();
  } catch {
    return { status: 500, type: types.text, body: 'Server error\n' };
  }
}

/** The request path for the log, never its query (frame addresses carry the login). */
function pathOf(req: http.IncomingMessage): string {
  return (req.url ?? '').split('?')[0] ?? '';
}

/** 127.0.0.1, localhost or [::1], with or without a port. */
function isLoopbackHost(host: string | undefined): boolean {
  return /^(127\.0\.0\.1|localhost|\[::1\])(:\d{1,5})?$/i.test(host ?? '');
}

function isJson(req: http.IncomingMessage): boolean {
  const type = req.headers['content-type'] ?? '';
  return type.split(';')[0]?.trim().toLowerCase() === 'application/json';
}

export const controlBodyCap = 16 * 1024;

/**
 * The body as text, or undefined when it is over the cap. The rest of a large body is read
 * and dropped, so the client gets the 413 instead of a reset; one far larger is cut off.
 */
function readBody(req: http.IncomingMessage, cap: number): Promise<string | undefined> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size <= cap) chunks.push(chunk);
      else if (size > cap * 64) req.destroy();
    });
    req.on('end', () => resolve(size > cap ? undefined : Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
    req.on('close', () => reject(new Error('request closed')));
  });
}

function loadMedia(dir: string): Media {
  const read = (name: string) => fs.readFileSync(path.join(dir, name));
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
  if (!media.segments.length || !media.frames.length || !media.thumbs.length) {
    throw new Error(`media missing in ${dir}: run tools/demo-network/make-media.sh`);
  }
  return media;
}

function listen(server: http.Server, host: string, port: number, name: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const onError = (error: NodeJS.ErrnoException) => {
      reject(
        error.code === 'EADDRINUSE'
          ? new Error(
              `demo network: port ${port} (${name}) on ${host} is in use; is another demo network (npm start) running?`,
            )
          : error,
      );
    };
    server.once('error', onError);
    server.listen(port, host, () => {
      server.off('error', onError);
      resolve((server.address() as AddressInfo).port);
    });
  });
}

function closeServer(server: http.Server): Promise<void> {
  return new Promise((resolve) => {
    if (!server.listening) return resolve();
    server.close(() => resolve());
    server.closeAllConnections();
  });
}
