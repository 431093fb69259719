// Bytes the app ships: the JS the first screen loads (index.html's scripts, not the chunks it
// preloads for a first tap once they are in), all JS of the web
// build and the Android Hermes bundle, raw and gzipped, and which packages and src folders
// fill them (from the source maps of a second export into a temporary folder), each beside the
// same figure of the minimal Expo app (bench/minimal-expo/).
// Writes results/size.json.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { exportWeb } from '../tools/webExport';
import { firstTapChunks } from '../tools/webShell';
import { distWeb, ensureWebExport, printTable, root } from './harness';
import { ensureMinimalExport } from './minimalExpo';
import { writeResults, type Goal, type Row } from './results';
import { bundleModules, ownerOf } from './sourceMaps';

const distAndroid = path.join(root, 'dist-android');
/**
 * How many owners of each group go into the results; the printed tables show four more, 12 in all.
 */
const top = 8;

const kib = (bytes: number) => bytes / 1024;
/**
 * Each file is compressed by itself, so a sum of these is the total of separate files, not of one
 * archive holding them all.
 */
const gzip = (file: string) => zlib.gzipSync(fs.readFileSync(file), { level: 9 }).length;
const raw = (file: string) => fs.statSync(file).size;
const sum = (files: string[], size: (file: string) => number) =>
  files.reduce((total, file) => total + size(file), 0);

/**
 * spawnSync does not throw when the command fails, so the status is checked here. Only stderr is
 * piped, to be quoted in the error; a command ended by a signal has a null status and throws too.
 */
function run(args: string[]): void {
  const done = spawnSync('npx', args, {
    cwd: root,
    stdio: ['ignore', 'ignore', 'pipe'],
    env: { ...process.env, EXPO_OFFLINE: '1' },
    encoding: 'utf8',
  });
  if (done.status !== 0) throw new Error(`npx ${args.join(' ')} failed:\n${done.stderr}`);
}

/**
 * A folder that does not exist gives an empty list instead of an error, so callers for which
 * nothing found means a failed build have to check the length themselves. Sorting makes the order
 * independent of how the folder is read.
 */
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
  // the chunks a first tap needs, which the page preloads once these scripts are in
  const later = (name: string) =>
    firstTapChunks.some((chunk) => path.basename(name).startsWith(`${chunk}-`));
  // Matching any quoted address, not just src attributes, is what finds the scripts that an inline
  // script inserts. The same file may be named twice, as a preload and as a script tag, hence the
  // Set in the return below.
  const named = [...html.matchAll(/["'](\/_expo\/[^"']+\.js)["']/g)]
    .map((m) => m[1]!)
    .filter((name) => !later(name));
  // The lookahead passes over tags with a src, whose code is counted through its file. The texts
  // are joined so that they can be measured as one block.
  const inline = [...html.matchAll(/<script(?![^>]*\ssrc=)[^>]*>([\s\S]*?)<\/script>/g)]
    .map((m) => m[1]!)
    .join('\n');
  return { files: [...new Set(named)].map((name) => path.join(webRoot, name.slice(1))), inline };
}

/**
 * Splits each module's bytes over its sources by their shares, then adds them up per owner: a
 * module of 1000 bytes with shares 0.75 and 0.25 gives its two owners 750 and 250. Largest first,
 * as main takes the top of the list by slicing.
 */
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
    // Also reached with the skip variable set when dist-android holds no .hbc file, since there
    // would be nothing to measure.
    const done = spawnSync('npm', ['run', '-s', 'export:android'], { cwd: root, stdio: 'ignore' });
    if (done.status !== 0) throw new Error('npm run export:android failed');
  }
  const firstScreen = firstScreenScripts(distWeb);
  const webJs = filesIn(path.join(distWeb, '_expo'), '.js');
  const hbc = filesIn(path.join(distAndroid, '_expo'), '.hbc');
  // An empty list would add up to 0 KiB and pass its size goal, so a build without output has to
  // stop the run here.
  if (!firstScreen.files.length || !hbc.length)
    throw new Error('no web scripts or no Hermes bundle');
  // Measured as UTF-8 bytes; the string's own length would count UTF-16 units and come out short
  // for non-ASCII text.
  const inline = Buffer.from(firstScreen.inline);
  const inlineSize = { gz: zlib.gzipSync(inline, { level: 9 }).length, raw: inline.length };

  const temp = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-size-'));
  try {
    const out = (name: string) => ['--source-maps', '--output-dir', path.join(temp, name)];
    // made as dist-web is, so its maps name the same modules
    const web = exportWeb(path.join(temp, 'web'), { args: ['--source-maps'] });
    if (web.status !== 0) throw new Error(`the web export with source maps failed:\n${web.stderr}`);
    // the JS Hermes compiles: bytecode has no per-module sizes, its strings sit in one table
    run(['expo', 'export', '-p', 'android', '--no-bytecode', ...out('android')]);
    // These files come from the temporary mapped exports and serve only for the breakdown by
    // owner; the headline figures below are taken from the builds in distWeb and dist-android.
    // Inline scripts have no source map and are not part of these totals.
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
      // The group sets the tenths and the rank the thousandths: the third owner of the second
      // group gets 4.5 + 0.1 + 0.002 = 4.602. With eight owners per group the ranks cannot run
      // into the next group.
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
    // the floor: the minimal Expo app (bench/minimal-expo/), built the same way
    const minimalWeb = ensureMinimalExport('web', process.env.BENCH_SKIP_BUILD === '1');
    const minimalAndroid = ensureMinimalExport('android', process.env.BENCH_SKIP_ANDROID === '1');
    // Read by the same function as the app's page, so both sides leave out and include scripts by
    // the same rules.
    const minimal = firstScreenScripts(minimalWeb);
    const minimalInline = Buffer.from(minimal.inline);
    const minimalHbc = filesIn(path.join(minimalAndroid, '_expo'), '.hbc');
    // A floor of 0 would make every ratio goal impossible to meet, whatever the app's size.
    if (!minimal.files.length || !minimalHbc.length) {
      throw new Error('no web scripts or no Hermes bundle in the minimal Expo export');
    }
    const minimalWebJs = filesIn(path.join(minimalWeb, '_expo'), '.js');
    const inlineGz = zlib.gzipSync(minimalInline, { level: 9 }).length;
    // One `size` function measures both `files` and `floorFiles`, so app and floor are compared in
    // the same measure. The extras are bytes already measured that way, for the inline scripts
    // that are in no file; Android has none.
    type Figure = {
      what: string;
      files: string[];
      size: (file: string) => number;
      extra: number;
      floorFiles: string[];
      floorExtra: number;
      floorIs: string;
      goal?: Goal;
    };
    // The position counts: it gives each row its order, and the budget row further down takes its
    // value from the first entry, which must stay the gzipped first screen JS.
    const figures: Figure[] = [
      {
        what: 'First screen JS (index.html scripts), gzip -9',
        files: first,
        size: gzip,
        extra: inlineSize.gz,
        floorFiles: minimal.files,
        floorExtra: inlineGz,
        floorIs: 'minimal Expo app, gzip -9',
        goal: { kind: 'ratio', limit: 2 },
      },
      {
        what: 'First screen JS, raw',
        files: first,
        size: raw,
        extra: inlineSize.raw,
        floorFiles: minimal.files,
        floorExtra: minimalInline.length,
        floorIs: 'minimal Expo app, raw',
      },
      {
        what: `All web JS (${webJs.length} files), gzip -9`,
        files: webJs,
        size: gzip,
        extra: inlineSize.gz,
        floorFiles: minimalWebJs,
        floorExtra: inlineGz,
        floorIs: 'minimal Expo app, gzip -9',
      },
      {
        what: 'All web JS, raw',
        files: webJs,
        size: raw,
        extra: inlineSize.raw,
        floorFiles: minimalWebJs,
        floorExtra: minimalInline.length,
        floorIs: 'minimal Expo app, raw',
      },
      {
        what: 'Android Hermes bundle (.hbc), gzip -9',
        files: hbc,
        size: gzip,
        extra: 0,
        floorFiles: minimalHbc,
        floorExtra: 0,
        floorIs: 'minimal Expo app, gzip -9',
      },
      {
        what: 'Android Hermes bundle (.hbc), raw',
        files: hbc,
        size: raw,
        extra: 0,
        floorFiles: minimalHbc,
        floorExtra: 0,
        floorIs: 'minimal Expo app, raw',
        goal: { kind: 'ratio', limit: 1.5 },
      },
    ];
    // the assets the Android bundle carries (fonts, images): what the APK holds beside the bundle
    const androidAssets = filesIn(path.join(distAndroid, 'assets'), '');
    const minimalAssets = filesIn(path.join(minimalAndroid, 'assets'), '');
    figures.push({
      what: `Android bundle's assets (${androidAssets.length} fonts and images), raw`,
      files: androidAssets,
      size: raw,
      extra: 0,
      floorFiles: minimalAssets,
      floorExtra: 0,
      floorIs: `minimal Expo app (${minimalAssets.length} files), raw`,
    });
    // Orders run from 4.01 for the first figure to 4.07 for the assets, below the 4.5 at which the
    // owners' rows start.
    const rows: Row[] = figures.map((figure, i) => ({
      order: 4 + (i + 1) / 100,
      what: figure.what,
      unit: 'KiB',
      value: kib(sum(figure.files, figure.size) + figure.extra),
      floor: kib(sum(figure.floorFiles, figure.size) + figure.floorExtra),
      floorIs: figure.floorIs,
      goal: figure.goal,
      runs: 'exact',
    }));
    printTable(
      `Sizes of the measured builds (${path.basename(distWeb)}, dist-android)`,
      ['what', 'KiB', 'minimal Expo app, KiB'],
      rows.map((row) => [row.what, row.value!.toFixed(1), row.floor?.toFixed(1) ?? '']),
    );
    // A row holds a single goal, and the first figure already uses its own for the ratio to the
    // floor, so the fixed limit needs a row of its own. 4.011 sorts it right after that figure at
    // 4.01.
    const budget: Row = {
      order: 4.011,
      what: 'First screen JS, gzip -9, against the budget',
      unit: 'KiB',
      value: rows[0]!.value,
      goal: { kind: 'max', limit: 300 },
      runs: 'exact',
    };
    writeResults('size', [...rows, budget, ...moduleRows]);
  } finally {
    // Runs after a failed export or check as well, so the mapped builds do not pile up in the
    // system's temporary folder.
    fs.rmSync(temp, { recursive: true, force: true });
  }
}

// All the work is synchronous, so an error thrown in main ends the process with a failing exit
// code without a catch here.
main();
