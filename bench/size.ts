// Bytes the app ships: the JS the first screen loads (index.html's scripts), all JS of the web
// build and the Android Hermes bundle, raw and gzipped, and which packages and src folders
// fill them (from the source maps of a second export into a temporary folder).
// Writes results/size.json.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { distWeb, ensureWebExport, printTable, root } from './harness';
import { writeResults, type Row } from './results';
import { bundleModules, ownerOf } from './sourceMaps';

const distAndroid = path.join(root, 'dist-android');
const barePage = path.join(__dirname, 'pages', 'featured.html');
const top = 8;

const kib = (bytes: number) => bytes / 1024;
const gzip = (file: string) => zlib.gzipSync(fs.readFileSync(file), { level: 9 }).length;
const raw = (file: string) => fs.statSync(file).size;
const sum = (files: string[], size: (file: string) => number) =>
  files.reduce((total, file) => total + size(file), 0);

function run(args: string[]): void {
  const done = spawnSync('npx', args, {
    cwd: root,
    stdio: ['ignore', 'ignore', 'pipe'],
    env: { ...process.env, EXPO_OFFLINE: '1' },
    encoding: 'utf8',
  });
  if (done.status !== 0) throw new Error(`npx ${args.join(' ')} failed:\n${done.stderr}`);
}

function filesIn(dir: string, suffix: string): string[] {
  if (!fs.existsSync(dir)) return [];
  return fs
    .readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((name) => name.endsWith(suffix))
    .map((name) => path.join(dir, name))
    .sort();
}

/**
 * The scripts index.html loads: every /_expo/….js it names (a script tag, a preload, or an
 * address an inline script inserts) and the inline scripts' own text.
 */
function firstScreenScripts(webRoot: string): { files: string[]; inline: string } {
  const html = fs.readFileSync(path.join(webRoot, 'index.html'), 'utf8');
  const named = [...html.matchAll(/["'](\/_expo\/[^"']+\.js)["']/g)].map((m) => m[1]!);
  const inline = [...html.matchAll(/<script(?![^>]*\ssrc=)[^>]*>([\s\S]*?)<\/script>/g)]
    .map((m) => m[1]!)
    .join('\n');
  return { files: [...new Set(named)].map((name) => path.join(webRoot, name.slice(1))), inline };
}

function byOwner(files: string[]): { owner: string; bytes: number }[] {
  const totals = new Map<string, number>();
  for (const file of files) {
    for (const module of bundleModules(file)) {
      for (const [source, share] of module.sources) {
        const owner = ownerOf(source);
        totals.set(owner, (totals.get(owner) ?? 0) + module.bytes * share);
      }
    }
  }
  return [...totals].map(([owner, bytes]) => ({ owner, bytes })).sort((a, b) => b.bytes - a.bytes);
}

function main() {
  ensureWebExport();
  // BENCH_SKIP_ANDROID=1 measures the Hermes bundle already in dist-android
  if (process.env.BENCH_SKIP_ANDROID !== '1' || !filesIn(distAndroid, '.hbc').length) {
    const done = spawnSync('npm', ['run', '-s', 'export:android'], { cwd: root, stdio: 'ignore' });
    if (done.status !== 0) throw new Error('npm run export:android failed');
  }
  const firstScreen = firstScreenScripts(distWeb);
  const webJs = filesIn(path.join(distWeb, '_expo'), '.js');
  const hbc = filesIn(path.join(distAndroid, '_expo'), '.hbc');
  if (!firstScreen.files.length || !hbc.length)
    throw new Error('no web scripts or no Hermes bundle');
  const inline = Buffer.from(firstScreen.inline);
  const inlineSize = { gz: zlib.gzipSync(inline, { level: 9 }).length, raw: inline.length };

  const temp = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-size-'));
  try {
    const out = (name: string) => ['--source-maps', '--output-dir', path.join(temp, name)];
    run(['expo', 'export', '-p', 'web', ...out('web')]);
    // the JS Hermes compiles: bytecode has no per-module sizes, its strings sit in one table
    run(['expo', 'export', '-p', 'android', '--no-bytecode', ...out('android')]);
    const groups = [
      { name: 'first screen JS', files: firstScreenScripts(path.join(temp, 'web')).files },
      { name: 'all web JS', files: filesIn(path.join(temp, 'web', '_expo'), '.js') },
      {
        name: 'Android JS before Hermes',
        files: filesIn(path.join(temp, 'android', '_expo'), '.js'),
      },
    ].map((group) => ({ ...group, total: sum(group.files, raw) }));
    const moduleRows: Row[] = [];
    groups.forEach((group, g) => {
      const owners = byOwner(group.files);
      printTable(
        `Largest parts of the ${group.name} (${group.files.length} file${group.files.length === 1 ? '' : 's'}, ${kib(group.total).toFixed(0)} KiB raw; from source maps)`,
        ['package or folder', 'KiB raw', 'share'],
        owners
          .slice(0, top + 4)
          .map(({ owner, bytes }) => [
            owner,
            kib(bytes).toFixed(1),
            `${((100 * bytes) / group.total).toFixed(1)}%`,
          ]),
      );
      owners.slice(0, top).forEach(({ owner, bytes }, i) =>
        moduleRows.push({
          order: 4.5 + g / 10 + i / 1000,
          what: `  ${group.name}: ${owner} (${((100 * bytes) / group.total).toFixed(0)}%)`,
          unit: 'KiB',
          value: kib(bytes),
          runs: 'exact',
        }),
      );
    });
    const first = firstScreen.files;
    const figures = [
      ['First screen JS (index.html scripts), gzipped', first, gzip, 'gz', inlineSize.gz],
      ['First screen JS, raw', first, raw, 'raw', inlineSize.raw],
      [`All web JS (${webJs.length} files), gzipped`, webJs, gzip, 'gz', inlineSize.gz],
      ['All web JS, raw', webJs, raw, 'raw', inlineSize.raw],
      ['Android Hermes bundle (.hbc), gzipped', hbc, gzip, 'gz', 0],
      ['Android Hermes bundle (.hbc), raw', hbc, raw, 'raw', 0],
    ] as const;
    const rows: Row[] = figures.map(([what, files, size, form, extra], i) => ({
      order: 4 + (i + 1) / 100,
      what,
      unit: 'KiB',
      value: kib(sum([...files], size) + extra),
      floor: kib(size(barePage)),
      floorIs: `featured.html, ${form}`,
      goal: i === 0 ? { kind: 'max', limit: 300 } : undefined,
      runs: 'exact',
    }));
    printTable(
      'Sizes of the measured builds (dist-web, dist-android)',
      ['what', 'KiB'],
      rows.map((row) => [row.what, row.value!.toFixed(1)]),
    );
    writeResults('size', [...rows, ...moduleRows]);
  } finally {
    fs.rmSync(temp, { recursive: true, force: true });
  }
}

main();
