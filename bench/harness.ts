// What the browser benchmarks share: the web export, the demo camera network on its own
// ports (the content points there), a static server on a free port and the system Chromium.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { chromium, type Browser } from '@playwright/test';

import { chromiumArgs, chromiumMissing, findChromium } from '../e2e/chromium';
import { startDemoNetwork, type DemoNetwork } from '../tools/demo-network/server';
import { startStaticServer } from '../tools/staticServer';

export { median } from './results';

export const root = path.join(__dirname, '..');
export const distWeb = path.join(root, 'dist-web');

export type Bench = {
  browser: Browser;
  /** The web build's origin. */
  appUrl: string;
  network: DemoNetwork;
  /** Serves bench/pages/ (bare comparison pages). */
  pagesUrl: string;
  close(): Promise<void>;
};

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
  const run = spawnSync('npm', ['run', '-s', 'export:web'], { cwd: root, stdio: 'ignore' });
  if (run.status !== 0) throw new Error('npm run export:web failed');
}

export async function startBench(): Promise<Bench> {
  ensureWebExport();
  const network = await startDemoNetwork({ quiet: true });
  const closers: (() => Promise<unknown>)[] = [() => network.close()];
  try {
    const web = await startStaticServer({ root: distWeb, port: 0 });
    closers.push(() => web.close());
    const pagesRoot = path.join(root, 'bench', 'pages');
    const pages = await startStaticServer({ root: pagesRoot, port: 0 });
    closers.push(() => pages.close());
    const browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: [...chromiumArgs, '--enable-precise-memory-info', '--js-flags=--expose-gc'],
    });
    closers.push(() => browser.close());
    return {
      browser,
      appUrl: web.url,
      network,
      pagesUrl: pages.url,
      close: async () => {
        for (const close of closers.reverse()) await close().catch(() => undefined);
      },
    };
  } catch (error) {
    for (const close of closers.reverse()) await close().catch(() => undefined);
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
