// What the browser benchmarks share: the web export, the demo camera network on its own
// ports (the content points there), static servers on free ports and the system Chromium.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { chromium, type Browser } from '@playwright/test';

import { chromiumArgs, chromiumMissing, findChromium } from '../e2e/chromium';
import { startDemoNetwork, type DemoNetwork } from '../tools/demo-network/server';
import { startStaticServer } from '../tools/staticServer';
import { webExportDirs, webExportVariable } from '../tools/webExports';
import { catalogueScales, ensureBigCatalogueExport, type CatalogueScale } from './bigCatalogue';
import { ensureMinimalExport } from './minimalExpo';

export { median } from './results';

export const root = path.join(__dirname, '..');
// never the dist-web `npm start` serves (bench/run.sh exports here too)
export const distWeb = path.join(root, webExportDirs.bench);

export type Servers = {
  /** The web build's origin. */
  appUrl: string;
  /** The folder it serves: a copy of the bench's web export taken at the start. */
  webRoot: string;
  network: DemoNetwork;
  /** Serves bench/pages/ (bare comparison pages). */
  pagesUrl: string;
  /** Serves the floor app's web export (bench/minimalExpo.ts), when asked for. */
  minimalUrl?: string;
  /** Serve the app built with a catalogue 10 and 100 times larger (bench/bigCatalogue.ts), when asked for. */
  bigUrls?: Record<CatalogueScale, string>;
  close(): Promise<void>;
};

export type Bench = Servers & { browser: Browser };

function chromiumPath(): string {
  const found = findChromium();
  if (!found) throw new Error(chromiumMissing);
  return found;
}

/** Exports the web build unless BENCH_SKIP_BUILD=1 and one is there. */
export function ensureWebExport(): void {
  if (process.env.BENCH_SKIP_BUILD === '1' && fs.existsSync(path.join(distWeb, 'index.html'))) {
    return;
  }
  const run = spawnSync('npm', ['run', '-s', 'export:web'], {
    cwd: root,
    env: { ...process.env, [webExportVariable]: webExportDirs.bench },
    stdio: 'ignore',
  });
  if (run.status !== 0) throw new Error('npm run export:web failed');
}

async function closeAll(closers: (() => Promise<unknown>)[]): Promise<void> {
  for (const close of closers.reverse()) await close().catch(() => undefined);
}

/**
 * A copy of the web export whose index.html finds every script it names: an export started
 * elsewhere while a benchmark runs then changes nothing under it.
 */
function snapshotWeb(): string {
  for (let attempt = 0; attempt < 5; attempt++) {
    const copy = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-web-'));
    try {
      fs.cpSync(distWeb, copy, { recursive: true });
      const html = fs.readFileSync(path.join(copy, 'index.html'), 'utf8');
      const named = [...html.matchAll(/["'](\/_expo\/[^"']+\.js)["']/g)].map((m) => m[1]!);
      if (named.length && named.every((name) => fs.existsSync(path.join(copy, name)))) return copy;
    } catch {
      // caught mid-export: try again
    }
    fs.rmSync(copy, { recursive: true, force: true });
    Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, 2000);
  }
  throw new Error(`${webExportDirs.bench} stayed incomplete (an export running elsewhere?)`);
}

/** The demo network and the static servers, without a browser. */
export async function startServers(
  options: { minimal?: boolean; big?: boolean } = {},
): Promise<Servers> {
  ensureWebExport();
  const reuse = process.env.BENCH_SKIP_BUILD === '1';
  const minimalRoot = options.minimal ? ensureMinimalExport('web', reuse) : undefined;
  const bigRoots = options.big
    ? catalogueScales.map((scale) => [scale, ensureBigCatalogueExport(reuse, scale)] as const)
    : [];
  const webRoot = snapshotWeb();
  const closers: (() => Promise<unknown>)[] = [
    async () => fs.rmSync(webRoot, { recursive: true, force: true }),
  ];
  try {
    const network = await startDemoNetwork({ quiet: true });
    closers.push(() => network.close());
    const web = await startStaticServer({ root: webRoot, port: 0 });
    closers.push(() => web.close());
    const pagesRoot = path.join(root, 'bench', 'pages');
    const pages = await startStaticServer({ root: pagesRoot, port: 0 });
    closers.push(() => pages.close());
    let minimalUrl: string | undefined;
    if (minimalRoot) {
      const minimal = await startStaticServer({ root: minimalRoot, port: 0 });
      closers.push(() => minimal.close());
      minimalUrl = minimal.url;
    }
    const bigUrls: Partial<Record<CatalogueScale, string>> = {};
    for (const [scale, bigRoot] of bigRoots) {
      const big = await startStaticServer({ root: bigRoot, port: 0 });
      closers.push(() => big.close());
      bigUrls[scale] = big.url;
    }
    return {
      appUrl: web.url,
      webRoot,
      network,
      pagesUrl: pages.url,
      minimalUrl,
      bigUrls: bigRoots.length ? (bigUrls as Record<CatalogueScale, string>) : undefined,
      close: () => closeAll(closers),
    };
  } catch (error) {
    await closeAll(closers);
    throw error;
  }
}

/** The servers and Playwright's Chromium, for the benchmarks that drive the app's screens. */
export async function startBench(): Promise<Bench> {
  const servers = await startServers();
  try {
    const browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: [...chromiumArgs, '--enable-precise-memory-info', '--js-flags=--expose-gc'],
    });
    return {
      ...servers,
      browser,
      close: async () => {
        await browser.close().catch(() => undefined);
        await servers.close();
      },
    };
  } catch (error) {
    await servers.close();
    throw error;
  }
}

/** Prints rows as an aligned table. */
export function printTable(title: string, header: string[], rows: (string | number)[][]): void {
  const cells = [header, ...rows.map((r) => r.map(String))];
  const widths = header.map((_, i) => Math.max(...cells.map((r) => (r[i] ?? '').length)));
  const line = (r: string[]) => r.map((c, i) => c.padEnd(widths[i]!)).join('  ');
  console.log(`\n${title}\n${line(header)}\n${widths.map((w) => '-'.repeat(w)).join('  ')}`);
  for (const r of cells.slice(1)) console.log(line(r));
}
