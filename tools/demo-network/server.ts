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
import {
  type Answer,
  badRequest,
  FaultState,
  loadMedia,
  notFound,
  serviceRoutes,
  types,
} from './answers';
import { loadCatalogue } from './catalogue';
import { delayFor, type Faults, parseFaults, type ServiceName, serviceNames } from './faults';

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

type Log = (line: string) => void;

/** The options with their defaults filled in. */
type Setup = {
  frameUser: string;
  framePassword: string;
  appInfoFile: string;
  now: () => number;
  host: string;
  log: Log;
};

export async function startDemoNetwork(options: DemoNetworkOptions = {}): Promise<DemoNetwork> {
  const catalogue = loadCatalogue(options.dataDir);
  const media = loadMedia(options.mediaDir ?? defaultMediaDir);
  const setup = fillDefaults(options);
  const state = new FaultState();
  // stamped before the read, so a change made while starting is still seen as a change
  const fileStamp = options.faultsFile ? stampOf(options.faultsFile) : '';
  const fileFaults = options.faultsFile ? readFaultsFile(options.faultsFile) : {};
  state.set({ ...fileFaults, ...options.faults });

  const routes = serviceRoutes({ catalogue, media, state, ...setup });
  const delayed = new DelayedAnswers();
  const handlers = {} as Record<PortName, http.RequestListener>;
  for (const service of serviceNames) {
    handlers[service] = serviceHandler(service, routes[service], state, delayed, setup.log);
  }
  handlers.control = controlHandler(state, setup.log);

  const servers = await listenAll(handlers, setup.host, { ...demoPorts, ...options.ports });
  const stopWatching = options.faultsFile
    ? watchFaultsFile(options.faultsFile, fileStamp, state, setup.log)
    : () => {};

  return {
    urls: servers.urls,
    getFaults: () => structuredClone(state.faults),
    setFaults: (faults) => state.set(faults),
    reset: () => state.set({}),
    close: async () => {
      stopWatching();
      delayed.dropAll();
      await Promise.all(servers.list.map(closeServer));
    },
  };
}

function fillDefaults(options: DemoNetworkOptions): Setup {
  const settings = readSettings(process.env);
  return {
    frameUser: options.frameUser ?? settings.frameUser,
    framePassword: options.framePassword ?? settings.framePassword,
    appInfoFile: options.appInfoFile ?? defaultAppInfoFile,
    now: options.now ?? Date.now,
    host: options.host ?? demoHost,
    log: options.quiet ? () => {} : (options.log ?? ((line: string) => console.log(line))),
  };
}

/** Delayed answers not yet sent; close() drops them so the process can exit at once. */
class DelayedAnswers {
  private readonly pending = new Set<NodeJS.Timeout>();

  later(res: http.ServerResponse, delay: number, then: () => void): void {
    const timer = setTimeout(() => {
      this.pending.delete(timer);
      then();
    }, delay);
    this.pending.add(timer);
    res.once('close', () => {
      clearTimeout(timer);
      this.pending.delete(timer);
    });
  }

  dropAll(): void {
    for (const timer of this.pending) clearTimeout(timer);
    this.pending.clear();
  }
}

function serviceHandler(
  service: ServiceName,
  route: (url: URL) => Answer,
  state: FaultState,
  delayed: DelayedAnswers,
  log: Log,
): http.RequestListener {
  return (req, res) => {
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
    const answer = () => done(guarded(() => route(url)));
    const delay = delayFor(state.faults, service);
    if (delay > 0) delayed.later(res, delay, answer);
    else answer();
  };
}

type FaultChange = 'set' | 'reset';

function controlHandler(state: FaultState, log: Log): http.RequestListener {
  return (req, res) => {
    // no CORS headers here: a page from another origin can neither read nor change faults
    const done = (answer: Answer) => {
      send(req, res, answer, false);
      log(`control ${req.method} ${pathOf(req)} ${answer.status}`);
    };
    const first = controlAnswer(req, state);
    if (typeof first !== 'string') return done(first);
    readBody(req, controlBodyCap).then(
      (body) => done(changeFaults(first, req, body, state)),
      () => res.destroy(),
    );
  };
}

const jsonAnswer = (status: number, value: unknown): Answer => ({
  status,
  type: types.json,
  body: JSON.stringify(value) + '\n',
});

/** The control endpoint's answer before any body is read, or the change the body is for. */
function controlAnswer(req: http.IncomingMessage, state: FaultState): Answer | FaultChange {
  // a page whose name was rebound to loopback still sends its own name as the Host
  if (!isLoopbackHost(req.headers.host)) {
    return jsonAnswer(403, { error: 'the control endpoint answers only 127.0.0.1 or localhost' });
  }
  const url = requestUrl(req.url);
  if (!url) return badRequest;
  if (req.method === 'OPTIONS') {
    return jsonAnswer(403, { error: 'the control endpoint takes no cross-origin requests' });
  }
  if (url.pathname === '/faults' && (req.method === 'GET' || req.method === 'HEAD')) {
    return jsonAnswer(200, state.faults);
  }
  if (url.pathname === '/faults' && (req.method === 'PUT' || req.method === 'POST')) return 'set';
  if (url.pathname === '/reset' && req.method === 'POST') return 'reset';
  return notFound;
}

function changeFaults(
  change: FaultChange,
  req: http.IncomingMessage,
  body: string | undefined,
  state: FaultState,
): Answer {
  // JSON only: a form or text/plain post from a page gets no further
  if (!isJson(req)) return jsonAnswer(415, { error: 'send faults as application/json' });
  if (body === undefined) return jsonAnswer(413, { error: `body over ${controlBodyCap} bytes` });
  if (change === 'reset') {
    state.set({});
    return jsonAnswer(200, state.faults);
  }
  try {
    state.set(JSON.parse(body || '{}') as Faults);
  } catch (error) {
    return jsonAnswer(400, { error: (error as Error).message });
  }
  return jsonAnswer(200, state.faults);
}

/** One server per port, in service order; if one cannot listen, those started are closed. */
async function listenAll(
  handlers: Record<PortName, http.RequestListener>,
  host: string,
  ports: Record<PortName, number>,
): Promise<{ list: http.Server[]; urls: Record<PortName, string> }> {
  const list: http.Server[] = [];
  const urls = {} as Record<PortName, string>;
  try {
    for (const name of [...serviceNames, 'control'] as PortName[]) {
      const server = http.createServer(handlers[name]);
      list.push(server);
      const port = await listen(server, host, ports[name], name);
      urls[name] = `http://${host}:${port}`;
    }
  } catch (error) {
    await Promise.all(list.map(closeServer));
    throw error;
  }
  return { list, urls };
}

/** Reloads the faults whenever the file changes; returns the stop. */
function watchFaultsFile(
  file: string,
  startStamp: string,
  state: FaultState,
  log: Log,
): () => void {
  let fileStamp = startStamp;
  // Our own poll against the stamp of the last read: fs.watchFile takes its first look only
  // after it starts, so a change written right after the start would go unseen.
  const poll = setInterval(() => {
    const stamp = stampOf(file);
    if (stamp === fileStamp) return;
    fileStamp = stamp;
    try {
      state.set(readFaultsFile(file));
      log(`control faults reloaded from ${file}`);
    } catch (error) {
      log(`control ${(error as Error).message}; faults kept`);
    }
  }, 300);
  poll.unref();
  return () => clearInterval(poll);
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
