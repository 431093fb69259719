// A web export whose catalogue is ten times the shipped one (each list repeated, every copy
// with its own identity and name), for the start-up benchmark's row that shows the catalogue's
// size stays off the start. The export goes to the system's temporary folder, like the floor
// app's. `npx tsx bench/bigCatalogue.ts` builds it.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { ensurePrecompressed } from '../tools/precompress';
import { exportWeb } from '../tools/webExport';

const root = path.join(__dirname, '..');
const data = path.join(root, 'src', 'data');
export const catalogueScale = 10;

const checkout = createHash('sha1').update(root).digest('hex').slice(0, 8);
const base = path.join(os.tmpdir(), `zudizazivaz-big-catalogue-${checkout}`);
const listsDir = path.join(base, 'lists');

/** Where the export with the large catalogue lives. */
export const bigOutput = path.join(base, 'web');

type Row = Record<string, string>;
const read = (file: string) => JSON.parse(fs.readFileSync(path.join(data, file), 'utf8')) as Row[];

// copy k of a record: district entries are numbered by position, the others carry their id
function copies(rows: Row[], rename: (row: Row, k: number, n: number) => Row): Row[] {
  const out: Row[] = [];
  for (let k = 0; k < catalogueScale; k++) {
    for (const row of rows) out.push(k === 0 ? row : rename(row, k, out.length));
  }
  return out;
}

function writeLists(): void {
  fs.rmSync(listsDir, { recursive: true, force: true });
  fs.mkdirSync(listsDir, { recursive: true });
  const write = (file: string, rows: Row[]) =>
    fs.writeFileSync(path.join(listsDir, file), JSON.stringify(rows));
  for (let slice = 1; slice <= 7; slice++) {
    const file = `districtSlice${slice}.json`;
    write(
      file,
      copies(read(file), (row, k) => ({ ...row, title: `${row.title} ${k}` })),
    );
  }
  const ibs = read('ibs.json');
  write(
    'ibs.json',
    copies(ibs, (row, _k, n) => ({ ...row, NO: String(n + 1), SITE_ID: `${row.SITE_ID}-${n}` })),
  );
  const iforte = read('iforte.json');
  write(
    'iforte.json',
    copies(iforte, (row, _k, n) => ({
      ...row,
      id: String(n + 1),
      nama_tempat: `${row.nama_tempat} ${n}`,
    })),
  );
}

const exported = () => fs.existsSync(path.join(bigOutput, 'index.html'));

/** Builds the export, or keeps an earlier one when `reuse` and present. */
export function ensureBigCatalogueExport(reuse: boolean): string {
  if (reuse && exported()) {
    ensurePrecompressed(bigOutput);
    return bigOutput;
  }
  writeLists();
  fs.rmSync(bigOutput, { recursive: true, force: true });
  const exportRun = exportWeb(bigOutput, { env: { CATALOGUE_DIR: listsDir } });
  const shell =
    exportRun.status === 0
      ? spawnSync('npx', ['tsx', 'tools/webShell.ts', '--dist', bigOutput], {
          cwd: root,
          stdio: ['ignore', 'ignore', 'pipe'],
          encoding: 'utf8',
          timeout: 300_000,
        })
      : exportRun;
  if (shell.status !== 0 || !exported()) {
    throw new Error(`the export with a ${catalogueScale}x catalogue failed:\n${shell.stderr}`);
  }
  return bigOutput;
}

if (require.main === module) {
  ensureBigCatalogueExport(false);
  console.log(`a web export with a ${catalogueScale}x catalogue is in ${bigOutput}`);
}
