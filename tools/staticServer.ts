// A small static file server for the web export (dist-web): used by `npm start`, the
// browser tests and the bench. Addresses without a file extension fall back to index.html,
// so the app's own routes load on a reload. A text file goes out compressed, as any real host
// sends it, from the copy the export made beside it (tools/precompress.ts).
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { pipeline } from 'node:stream/promises';

import parseRange from 'range-parser';
import serveHandler from 'serve-handler';

import { compressibleTypes, encodings, isCompressible, type Encoding } from './precompress';
import { pathSegments, requestUrl } from './requestTarget';

export type StaticServerOptions = {
  root: string;
  host?: string;
  /** 0 picks a free port. */
  port?: number;
  /** When `port` is taken, take a free one instead of failing (default true). */
  fallbackToFreePort?: boolean;
  log?: (line: string) => void;
};

export type StaticServer = { url: string; port: number; close(): Promise<void> };

type Methods = NonNullable<Parameters<typeof serveHandler>[3]>;

export async function startStaticServer(options: StaticServerOptions): Promise<StaticServer> {
  const root = path.resolve(options.root);
  const host = options.host ?? '127.0.0.1';
  const log = options.log ?? (() => {});

  const server = http.createServer((req, res) => {
    const target = (req.url ?? '/').split('?')[0];
    res.on('finish', () => log(`web ${req.method} ${target} ${res.statusCode}`));
    // a new export must show on a plain reload
    res.setHeader('Cache-Control', 'no-cache');
    serve(root, req, res).catch(() => {
      // whatever broke, the client gets a status and the server stays up
      if (res.headersSent) res.destroy();
      else sendPlain(req, res, 500);
    });
  });

  const wanted = options.port ?? 0;
  let port: number;
  try {
    port = await listen(server, host, wanted);
  } catch (error) {
    const busy = (error as NodeJS.ErrnoException).code === 'EADDRINUSE';
    if (!busy || options.fallbackToFreePort === false || wanted === 0) throw error;
    port = await listen(server, host, 0);
  }
  return {
    url: `http://${host}:${port}`,
    port,
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}

const messages: Record<number, string> = {
  400: 'Bad request',
  404: 'Not found',
  405: 'Method not allowed',
  416: 'Range not satisfiable',
  500: 'Server error',
};

function sendPlain(
  req: http.IncomingMessage,
  res: http.ServerResponse,
  status: number,
  headers: http.OutgoingHttpHeaders = {},
): void {
  const body = `${messages[status] ?? http.STATUS_CODES[status] ?? 'Error'}\n`;
  res.writeHead(status, {
    ...headers,
    'Content-Type': 'text/plain; charset=utf-8',
    'Content-Length': Buffer.byteLength(body),
  });
  res.end(req.method === 'HEAD' ? undefined : body);
}

async function serve(
  root: string,
  req: http.IncomingMessage,
  res: http.ServerResponse,
): Promise<void> {
  if (req.method !== 'GET' && req.method !== 'HEAD') return sendPlain(req, res, 405);
  // an address the app reads itself is the app, whatever its camera id holds: the app then
  // says when the id names nothing; no file is looked up for it
  const app = isAppAddress(req.url ?? '');
  // serve-handler would answer a NUL or an over-long name with a 500, and reads `//a:b/` loosely
  const url = app ? undefined : requestUrl(req.url);
  const segments = url && pathSegments(url);
  if (!app && (!url || !segments)) return sendPlain(req, res, 400);

  let realRoot: string;
  try {
    // read per request: an export replaces the whole folder
    realRoot = await fs.promises.realpath(root);
  } catch {
    return sendPlain(req, res, 404);
  }

  // the address itself, then its folder's index.html, then (for an app route) the app
  const candidates = new Set<string>();
  if (url && segments) {
    const { pathname } = url;
    if (segments.at(-1) !== '') candidates.add(pathname);
    candidates.add(pathname.replace(/\/?$/, '/index.html'));
  }
  if (!segments || path.extname(segments.filter(Boolean).at(-1) ?? '') === '') {
    candidates.add('/index.html');
  }

  // the export's compressed copies go out only as the encoding of their file, never by name
  if (segments && isCompressedCopy(segments)) return sendPlain(req, res, 404);

  const methods = containedMethods(realRoot, res);
  const tries = [...candidates];
  for (const [i, candidate] of tries.entries()) {
    if (await refuseRange(realRoot, candidate, req, res)) return;
    if (await sendEncoded(realRoot, candidate, req, res)) return;
    let missing = false;
    const last = i === tries.length - 1;
    req.url = candidate;
    await serveHandler(
      req,
      res,
      {
        public: realRoot,
        // no redirects from /x.html to /x, no folder listings
        cleanUrls: false,
        directoryListing: false,
        // links are followed, but containedMethods keeps them inside the root
        symlinks: true,
      },
      {
        ...methods,
        // serve-handler sends its 404s (and only those) through here
        sendError: async () => {
          if (last) sendPlain(req, res, 404);
          else missing = true;
        },
      },
    );
    if (!missing) return;
  }
}

/** The encodings the client takes, most wanted first, ours first among equals (q=0 refuses; `*` stands for the rest). */
export function acceptedEncodings(header: string | undefined): Encoding[] {
  const weights = new Map<string, number>();
  for (const part of (header ?? '').split(',')) {
    const [token, ...params] = part.split(';').map((p) => p.trim().toLowerCase());
    if (!token) continue;
    const q = params.find((p) => p.startsWith('q='));
    const weight = q === undefined ? 1 : Number(q.slice(2));
    weights.set(token, Number.isFinite(weight) ? weight : 0);
  }
  const weightOf = (name: string) => weights.get(name) ?? weights.get('*') ?? 0;
  return encodings
    .map(({ name }) => name)
    .filter((name) => weightOf(name) > 0)
    .sort((a, b) => weightOf(b) - weightOf(a));
}

/**
 * Sends the compressed copy of `candidate` when it is a compressible file in the root, the
 * client takes an encoding it has a copy in, and no range is asked for (ranges are served from
 * the file itself). Returns whether it answered.
 */
async function sendEncoded(
  realRoot: string,
  candidate: string,
  req: http.IncomingMessage,
  res: http.ServerResponse,
): Promise<boolean> {
  if (!isCompressible(candidate)) return false;
  // whichever answer goes out, a cache must keep it apart from the other encodings'
  res.setHeader('Vary', 'Accept-Encoding');
  const accepted = acceptedEncodings(req.headers['accept-encoding']);
  if (!accepted.length || req.headers.range !== undefined) return false;
  const segments = candidate.split('/').map((segment) => decodeURIComponent(segment));
  const file = path.join(realRoot, ...segments);
  const regularIn = (f: string) => regularFileIn(realRoot, f);
  if (!(await regularIn(file))) return false;
  // the most wanted encoding that the export made a copy in
  let encoding: Encoding | undefined;
  let copy = '';
  let size = 0;
  for (const name of accepted) {
    copy = file + encodings.find((e) => e.name === name)!.suffix;
    const stat = await regularIn(copy);
    if (stat) {
      [encoding, size] = [name, stat.size];
      break;
    }
  }
  if (!encoding) return false;
  res.writeHead(200, {
    'Content-Type': compressibleTypes[path.extname(file).toLowerCase()],
    'Content-Encoding': encoding,
    'Content-Length': size,
  });
  if (req.method === 'HEAD') {
    res.end();
    return true;
  }
  // a read that fails, or a client that goes, ends the answer
  await pipeline(fs.createReadStream(copy), res).catch(() => res.destroy());
  return true;
}

const containedIn = (realRoot: string) => (file: string) =>
  file === realRoot || file.startsWith(realRoot + path.sep);

/** A regular file inside the root, or undefined. */
async function regularFileIn(realRoot: string, file: string): Promise<fs.Stats | undefined> {
  const real = await fs.promises.realpath(file).catch(() => undefined);
  const stat =
    real && containedIn(realRoot)(real)
      ? await fs.promises.stat(real).catch(() => undefined)
      : undefined;
  return stat?.isFile() ? stat : undefined;
}

/** `x.js.br`, `x.js.gz`: named as tools/precompress.ts names a copy, whether its file is there or not. */
function isCompressedCopy(segments: string[]): boolean {
  const name = (segments.at(-1) ?? '').toLowerCase();
  const encoding = encodings.find(({ suffix }) => name.endsWith(suffix));
  return encoding !== undefined && isCompressible(name.slice(0, -encoding.suffix.length));
}

/**
 * Answers a range that lies wholly past the end of `candidate` with a 416 and no file
 * (serve-handler would send the whole file under that status). A Range header it cannot read
 * is dropped, so the whole file goes out as a 200. Returns whether it answered.
 */
async function refuseRange(
  realRoot: string,
  candidate: string,
  req: http.IncomingMessage,
  res: http.ServerResponse,
): Promise<boolean> {
  const header = req.headers.range;
  if (header === undefined) return false;
  const segments = candidate.split('/').map((segment) => decodeURIComponent(segment));
  const stat = await regularFileIn(realRoot, path.join(realRoot, ...segments));
  // serve-handler takes no range of an empty file
  if (!stat?.size) return false;
  const ranges = parseRange(stat.size, header);
  if (ranges === -2 || (ranges !== -1 && ranges.type !== 'bytes')) {
    delete req.headers.range;
    return false;
  }
  if (ranges !== -1) return false;
  sendPlain(req, res, 416, { 'Content-Range': `bytes */${stat.size}` });
  return true;
}

// The app's own addresses as src/shell/paths.ts reads them: slashes around them dropped, a
// route name, and for the Player and the map one segment that the app decodes and looks up.
// A NUL or a dot segment is never taken for one.
const appAddress = /^\/+(?:(?:list|bookmark)\/*)?$|^\/+(?:player|maps)\/([^/]+)\/*$/;

function isAppAddress(target: string): boolean {
  const match = appAddress.exec(target.split('?')[0]!);
  if (!match) return false;
  const segment = match[1];
  return segment === undefined || !(/%00/.test(segment) || /^(?:\.|%2e){1,2}$/i.test(segment));
}

/**
 * File access for serve-handler that never leaves the root: it follows links (of the file
 * or of any folder on its way) without checking where they lead, so every path it looks at
 * is resolved first and one outside the root reads as missing.
 */
function containedMethods(realRoot: string, res: http.ServerResponse): Methods {
  const inRoot = containedIn(realRoot);
  const realpath = async (file: string): Promise<string> => {
    const real = await fs.promises.realpath(file);
    if (inRoot(real)) return real;
    throw Object.assign(new Error(`outside the web root: ${file}`), { code: 'ENOENT' });
  };
  const lstat = (file: string) => realpath(file).then(() => fs.promises.lstat(file));
  // a read that fails after the headers went out must still end the answer
  const createReadStream = (file: string, streamOptions?: { start?: number; end?: number }) =>
    fs.createReadStream(file, streamOptions).on('error', () => res.destroy());
  // serve-handler awaits these: the types name the callback forms, it takes promises
  return { lstat, realpath, createReadStream } as unknown as Methods;
}

function listen(server: http.Server, host: string, port: number): Promise<number> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve((server.address() as AddressInfo).port);
    });
  });
}
