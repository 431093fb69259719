// Compressed copies of a web export's text files, made once when it is exported, at the
// highest levels (too slow to make per request): x.js.br and x.js.gz beside x.js. The static
// server (tools/staticServer.ts) sends one to a client that takes it.
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

/** The types of what compresses; images, video and woff2 come compressed already. */
export const compressibleTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.mjs': 'application/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.xml': 'application/xml; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.eot': 'application/vnd.ms-fontobject',
  '.wasm': 'application/wasm',
};

/** Content-Encoding names, in the order the server prefers them, and the copies' suffixes. */
export const encodings = [
  { name: 'br', suffix: '.br' },
  { name: 'gzip', suffix: '.gz' },
] as const;

export type Encoding = (typeof encodings)[number]['name'];

const compressors: Record<Encoding, (data: Buffer) => Buffer> = {
  br: (data) =>
    zlib.brotliCompressSync(data, {
      params: {
        [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
        [zlib.constants.BROTLI_PARAM_SIZE_HINT]: data.length,
      },
    }),
  gzip: (data) => zlib.gzipSync(data, { level: zlib.constants.Z_BEST_COMPRESSION }),
};

export const isCompressible = (file: string) =>
  Object.hasOwn(compressibleTypes, path.extname(file).toLowerCase());

function filesUnder(dir: string): string[] {
  return fs
    .readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile())
    .map((entry) => path.join(entry.parentPath, entry.name));
}

/**
 * Writes the compressed copies of every compressible file under `dir` (a stale copy is
 * replaced; none is kept that would not be smaller). Returns how many it wrote.
 */
export function precompressFolder(dir: string): number {
  let written = 0;
  for (const file of filesUnder(dir).filter(isCompressible)) {
    const data = fs.readFileSync(file);
    for (const { name, suffix } of encodings) {
      const packed = compressors[name](data);
      if (packed.length < data.length) {
        fs.writeFileSync(file + suffix, packed);
        written++;
      } else {
        fs.rmSync(file + suffix, { force: true });
      }
    }
  }
  return written;
}

/** Makes the copies for an export made before they were made (its index.html has none). */
export function ensurePrecompressed(dir: string): void {
  const index = path.join(dir, 'index.html');
  if (fs.existsSync(index) && !encodings.some(({ suffix }) => fs.existsSync(index + suffix))) {
    precompressFolder(dir);
  }
}
