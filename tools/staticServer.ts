// A small static file server for the web export (dist-web): used by `npm start` and the
// browser tests. Addresses without a file extension fall back to index.html, so the
// app's own routes load on a reload.
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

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
    const answer = (status: number, type: string, body: Buffer | string) => {
      res.writeHead(status, {
        'Content-Type': type,
        'Content-Length': Buffer.byteLength(body),
        // a new export must show on a plain reload
        'Cache-Control': 'no-cache',
      });
      res.end(req.method === 'HEAD' ? undefined : body);
      log(`web ${req.method} ${(req.url ?? '/').split('?')[0]} ${status}`);
    };
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      return answer(405, 'text/plain; charset=utf-8', 'Method not allowed\n');
    }
    const file = resolveFile(root, req.url ?? '/');
    if (!file) return answer(404, 'text/plain; charset=utf-8', 'Not found\n');
    fs.readFile(file, (error, body) => {
      if (error) answer(404, 'text/plain; charset=utf-8', 'Not found\n');
      else answer(200, contentTypeOf(file), body);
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

/** The file for a request path, or undefined; never a file outside root. */
export function resolveFile(root: string, requestUrl: string): string | undefined {
  let pathname: string;
  try {
    pathname = decodeURIComponent(new URL(requestUrl, 'http://localhost').pathname);
  } catch {
    return undefined;
  }
  const candidate = path.join(root, pathname);
  if (candidate !== root && !candidate.startsWith(root + path.sep)) return undefined;
  const isFile = (file: string) => fs.statSync(file, { throwIfNoEntry: false })?.isFile() ?? false;
  if (isFile(candidate)) return candidate;
  const inDir = path.join(candidate, 'index.html');
  if (isFile(inDir)) return inDir;
  if (path.extname(pathname) === '') {
    const index = path.join(root, 'index.html');
    if (isFile(index)) return index;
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
