// A small static file server for the web export (dist-web): used by `npm start` and the
// browser tests. Addresses without a file extension fall back to index.html, so the
// app's own routes load on a reload.
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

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

const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
  '.mp4': 'video/mp4',
  '.webmanifest': 'application/manifest+json',
};

export function contentTypeOf(file: string): string {
  return contentTypes[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

export async function startStaticServer(options: StaticServerOptions): Promise<StaticServer> {
  const root = path.resolve(options.root);
  const host = options.host ?? '127.0.0.1';
  const log = options.log ?? (() => {});

  const server = http.createServer((req, res) => {
    const send = ({ status, type, body }: Answer) => {
      res.writeHead(status, {
        'Content-Type': type,
        'Content-Length': Buffer.byteLength(body),
        // a new export must show on a plain reload
        'Cache-Control': 'no-cache',
      });
      res.end(req.method === 'HEAD' ? undefined : body);
      log(`web ${req.method} ${(req.url ?? '/').split('?')[0]} ${status}`);
    };
    answerFor(root, req).then(send, () => {
      // whatever broke, the client gets a status and the server stays up
      if (res.headersSent) res.destroy();
      else send(plain(500, 'Server error'));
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

type Answer = { status: number; type: string; body: Buffer | string };

const plain = (status: number, message: string): Answer => ({
  status,
  type: 'text/plain; charset=utf-8',
  body: `${message}\n`,
});

async function answerFor(root: string, req: http.IncomingMessage): Promise<Answer> {
  if (req.method !== 'GET' && req.method !== 'HEAD') return plain(405, 'Method not allowed');
  const url = requestUrl(req.url);
  const segments = url && pathSegments(url);
  if (!segments) return plain(400, 'Bad request');
  const file = await resolveFile(root, segments);
  if (!file) return plain(404, 'Not found');
  try {
    return { status: 200, type: contentTypeOf(file), body: await fs.promises.readFile(file) };
  } catch {
    return plain(404, 'Not found');
  }
}

/**
 * The file for decoded path segments, or undefined. Links are resolved first and must stay
 * in root: a symlink in the web root never serves a file from outside it.
 */
export async function resolveFile(root: string, segments: string[]): Promise<string | undefined> {
  let realRoot: string;
  try {
    // read per request: an export replaces the whole folder
    realRoot = await fs.promises.realpath(root);
  } catch {
    return undefined;
  }
  const inRoot = (file: string) => file === realRoot || file.startsWith(realRoot + path.sep);
  const candidate = path.resolve(realRoot, ...segments);
  if (!inRoot(candidate)) return undefined;

  // a trailing slash names a folder, so only its index.html answers
  const names = segments.at(-1) === '' ? [] : [candidate];
  names.push(path.join(candidate, 'index.html'));
  // any other address without an extension is one of the app's routes
  if (path.extname(segments.filter(Boolean).at(-1) ?? '') === '') {
    names.push(path.join(realRoot, 'index.html'));
  }
  for (const name of names) {
    try {
      const real = await fs.promises.realpath(name);
      if (inRoot(real) && (await fs.promises.stat(real)).isFile()) return real;
    } catch {
      // missing, not a folder, a dangling link: try the next name
    }
  }
  return undefined;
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
