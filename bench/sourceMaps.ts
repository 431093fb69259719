// Which source each part of a Metro bundle comes from, read from its source map: for the
// bytes per package (size.ts) and the script time per package (startup.browser.ts).
import fs from 'node:fs';

// base64 VLQ, as the source map format defines it
const digits = new Map(
  [...'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/'].map((c, i) => [c, i]),
);

function decodeSegment(text: string): number[] {
  const values: number[] = [];
  let value = 0;
  let shift = 0;
  for (const char of text) {
    const digit = digits.get(char)!;
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
      continue;
    }
    values.push(value & 1 ? -(value >>> 1) : value >>> 1);
    value = 0;
    shift = 0;
  }
  return values;
}

type SourceMap = { sources: string[]; mappings: string };

export type BundleModule = {
  /** 0-based, as CPU profiles count lines */
  firstLine: number;
  lineCount: number;
  bytes: number;
  /** source → share of the module (the shares add up to 1) */
  sources: Map<string, number>;
};

/**
 * The modules of a Metro bundle (`file`, with `file`.map beside it). Metro starts each module
 * on a line beginning `__d(`; a module belongs to the sources its mappings name, in proportion
 * to the stretches they map (only the prelude names several). A module without mappings (JSON)
 * takes the source its neighbours skip: Metro lists the sources in module order.
 */
export function bundleModules(file: string): BundleModule[] {
  const mapFile = `${file}.map`;
  if (!fs.existsSync(mapFile)) throw new Error(`no source map for ${file}`);
  const map = JSON.parse(fs.readFileSync(mapFile, 'utf8')) as SourceMap;
  const lines = fs.readFileSync(file, 'utf8').split('\n');
  const mapped: Map<number, number>[] = lines.map(() => new Map());
  let source = 0;
  map.mappings.split(';').forEach((line, index) => {
    const stretches = mapped[index];
    if (!stretches || !line) return;
    let column = 0;
    let owner = -1;
    let at = 0;
    const add = (to: number) => {
      if (owner >= 0) stretches.set(owner, (stretches.get(owner) ?? 0) + to - at);
    };
    for (const text of line.split(',')) {
      const fields = decodeSegment(text);
      column += fields[0]!;
      add(column);
      at = column;
      if (fields.length > 1) source += fields[1]!;
      owner = fields.length > 1 ? source : -1;
    }
    add(lines[index]!.length);
  });
  const parts: (BundleModule & { shares: Map<number, number> })[] = [];
  lines.forEach((line, index) => {
    if (index === 0 || line.startsWith('__d(')) {
      parts.push({
        firstLine: index,
        lineCount: 0,
        bytes: 0,
        sources: new Map(),
        shares: new Map(),
      });
    }
    const part = parts.at(-1)!;
    part.lineCount += 1;
    part.bytes += Buffer.byteLength(line) + 1;
    for (const [from, units] of mapped[index]!) {
      part.shares.set(from, (part.shares.get(from) ?? 0) + units);
    }
  });
  let last = -1;
  let waiting: typeof parts = [];
  const settle = (next: number) => {
    const fits = next - last - 1 === waiting.length;
    waiting.forEach((part, i) =>
      part.sources.set(fits ? (map.sources[last + 1 + i] ?? '(unmapped)') : '(unmapped)', 1),
    );
    waiting = [];
  };
  for (const part of parts) {
    const total = [...part.shares.values()].reduce((a, b) => a + b, 0);
    if (total === 0) {
      waiting.push(part);
      continue;
    }
    settle(Math.min(...part.shares.keys()));
    for (const [from, units] of part.shares) {
      const name = map.sources[from] ?? '(unmapped)';
      part.sources.set(name, (part.sources.get(name) ?? 0) + units / total);
    }
    last = Math.max(last, ...part.shares.keys());
  }
  settle(map.sources.length);
  return parts.map(({ firstLine, lineCount, bytes, sources }) => ({
    firstLine,
    lineCount,
    bytes,
    sources,
  }));
}

/** The npm package, src folder or bundler part a source belongs to. */
export function ownerOf(source: string): string {
  const file = source.replace(/\\/g, '/');
  // Metro's require, shipped inside @expo/cli
  if (file.includes('/metro-require/')) return '(module loader)';
  const packages = file.lastIndexOf('node_modules/');
  if (packages >= 0) {
    const [first, second] = file.slice(packages + 'node_modules/'.length).split('/');
    return first!.startsWith('@') ? `${first}/${second}` : first!;
  }
  const own = /(?:^|\/)src\/(?:([^/]+)\/)?[^/]*$/.exec(file) ?? /(?:^|\/)src\/([^/]+)\//.exec(file);
  if (own) return own[1] ? `src/${own[1]}` : 'src';
  if (file.startsWith('(')) return file;
  if (file.startsWith('\0') || file.startsWith('__')) return '(module loader)';
  return file.replace(/^\//, '');
}
