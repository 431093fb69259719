// Web exports whose catalogue is ten and a hundred times the shipped one (each list repeated,
// every copy with its own identity and name), for the start-up benchmark's rows that show the
// catalogue's size stays off the start. The exports go to the system's temporary folder, like
// the floor app's. `npx tsx bench/bigCatalogue.ts` builds both.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { ensurePrecompressed } from '../tools/precompress';
import { exportWeb } from '../tools/webExport';

const root = path.join(__dirname, '..');
const data = path.join(root, 'src', 'data');
/** How many times the shipped catalogue each large export holds. */
export const catalogueScales = [10, 100] as const;
export type CatalogueScale = (typeof catalogueScales)[number];

const checkout = createHash('sha1').update(root).digest('hex').slice(0, 8);
const base = path.join(os.tmpdir(), `zudizazivaz-big-catalogue-${checkout}`);
const listsDir = (scale: CatalogueScale) => path.join(base, `lists-${scale}`);

/** Where the export with the catalogue `scale` times larger lives. */
export const bigOutput = (scale: CatalogueScale) => path.join(base, `web-${scale}`);

type Row = Record<string, string>;
const read = (file: string) => JSON.parse(fs.readFileSync(path.join(data, file), 'utf8')) as Row[];

// copy k of a record: district entries are numbered by position, the others carry their id
function copies(
  scale: CatalogueScale,
  rows: Row[],
  rename: (row: Row, k: number, n: number) => Row,
): Row[] {
  const out: Row[] = [];
  for (let k = 0; k < scale; k++) {
    for (const row of rows) out.push(k === 0 ? row : rename(row, k, out.length));
  }
  return out;
}

function writeLists(scale: CatalogueScale): void {
  const dir = listsDir(scale);
  fs.rmSync(dir, { recursive: true, force: true });
  fs.mkdirSync(dir, { recursive: true });
  const write = (file: string, rows: Row[]) =>
    fs.writeFileSync(path.join(dir, file), JSON.stringify(rows));
  // Expo's tree shaking reads the package.json that holds each module
  fs.writeFileSync(
    path.join(dir, 'package.json'),
    JSON.stringify({ name: `catalogue-${scale}x`, private: true }),
  );
  for (let slice = 1; slice <= 7; slice++) {
    const file = `districtSlice${slice}.json`;
    write(
      file,
      copies(scale, read(file), (row, k) => ({ ...row, title: `${row.title} ${k}` })),
    );
  }
  const ibs = read('ibs.json');
  write(
    'ibs.json',
    copies(scale, ibs, (row, _k, n) => ({
      ...row,
      NO: String(n + 1),
      SITE_ID: `${row.SITE_ID}-${n}`,
    })),
  );
  const iforte = read('iforte.json');
  write(
    'iforte.json',
    copies(scale, iforte, (row, _k, n) => ({
      ...row,
      id: String(n + 1),
      nama_tempat: `${row.nama_tempat} ${n}`,
    })),
  );
}

const exported = (scale: CatalogueScale) =>
  fs.existsSync(path.join(bigOutput(scale), 'index.html'));

/** Builds the export, or keeps an earlier one when `reuse` and present. */
export function ensureBigCatalogueExport(reuse: boolean, scale: CatalogueScale): string {
  const out = bigOutput(scale);
  if (reuse && exported(scale)) {
    ensurePrecompressed(out);
    return out;
  }
  writeLists(scale);
  fs.rmSync(out, { recursive: true, force: true });
  const exportRun = exportWeb(out, { env: { CATALOGUE_DIR: listsDir(scale) } });
  const shell =
    exportRun.status === 0
      ? spawnSync('npx', ['tsx', 'tools/webShell.ts', '--dist', out], {
          cwd: root,
          stdio: ['ignore', 'ignore', 'pipe'],
          encoding: 'utf8',
          timeout: 300_000,
        })
      : exportRun;
  if (shell.status !== 0 || !exported(scale)) {
    throw new Error(`the export with a ${scale}x catalogue failed:\n${shell.stderr}`);
  }
  return out;
}

if (require.main === module) {
  for (const scale of catalogueScales) {
    ensureBigCatalogueExport(false, scale);
    console.log(`a web export with a ${scale}x catalogue is in ${bigOutput(scale)}`);
  }
}
