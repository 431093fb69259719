// Where main-thread time goes in a CPU profile of the web build, per npm package or src
// folder, from the source maps of a second export that has the same code.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { distWeb, root } from './harness';
import { bundleModules, ownerOf, type BundleModule } from './sourceMaps';

/** What CDP's Profiler.stop gives, as far as it is read here. */
export type CpuProfile = {
  nodes: {
    id: number;
    callFrame: { functionName: string; url: string; lineNumber: number };
    children?: number[];
  }[];
  samples?: number[];
  timeDeltas?: number[];
};

/**
 * The modules of each script of the web build (dist-web, or the copy a benchmark serves), by
 * its address, from a second export with source maps into a temporary folder; a script whose
 * code differs from its mapped twin (the maps' comment lines aside) is left out.
 */
export function mappedScripts(webRoot = distWeb): Map<string, BundleModule[]> {
  const temp = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-maps-'));
  try {
    const done = spawnSync(
      'npx',
      ['expo', 'export', '-p', 'web', '--source-maps', '--output-dir', temp],
      { cwd: root, stdio: 'ignore', env: { ...process.env, EXPO_OFFLINE: '1' } },
    );
    if (done.status !== 0) throw new Error('expo export --source-maps failed');
    const dir = path.join('_expo', 'static', 'js', 'web');
    const code = (file: string) =>
      fs
        .readFileSync(file, 'utf8')
        .split('\n')
        .filter((line) => !line.startsWith('//# '))
        .join('\n');
    const stem = (name: string) => name.replace(/-[0-9a-f]+\.js$/, '');
    const twins = fs.readdirSync(path.join(temp, dir)).filter((name) => name.endsWith('.js'));
    const out = new Map<string, BundleModule[]>();
    for (const name of fs.readdirSync(path.join(webRoot, dir)).filter((n) => n.endsWith('.js'))) {
      const twin = twins.find((candidate) => stem(candidate) === stem(name));
      if (!twin || code(path.join(webRoot, dir, name)) !== code(path.join(temp, dir, twin)))
        continue;
      out.set(
        `/${dir.split(path.sep).join('/')}/${name}`,
        bundleModules(path.join(temp, dir, twin)),
      );
    }
    return out;
  } finally {
    fs.rmSync(temp, { recursive: true, force: true });
  }
}

const engineParts = new Set(['(program)', '(garbage collector)', '(idle)']);

/**
 * Sampled main-thread time per package: each sample counts for the innermost bundle frame on
 * its stack (so DOM calls count for the JS that made them), else for the engine's own part.
 */
export function timeByPackage(profile: CpuProfile, scripts: Map<string, BundleModule[]>) {
  const nodes = new Map(profile.nodes.map((node) => [node.id, node]));
  const parents = new Map<number, number>();
  for (const node of profile.nodes)
    for (const child of node.children ?? []) parents.set(child, node.id);
  const out = new Map<string, number>();
  const add = (key: string, ms: number) => out.set(key, (out.get(key) ?? 0) + ms);
  (profile.samples ?? []).forEach((id, i) => {
    const ms = (profile.timeDeltas?.[i] ?? 0) / 1000;
    for (let node = nodes.get(id); node; node = nodes.get(parents.get(node.id) ?? -1)) {
      const { url, functionName, lineNumber } = node.callFrame;
      const modules = url ? scripts.get(new URL(url, 'http://x').pathname) : undefined;
      if (modules) {
        const module = modules.findLast((m) => m.firstLine <= lineNumber);
        for (const [source, share] of module?.sources ?? [['(unmapped)', 1] as const]) {
          add(ownerOf(source), ms * share);
        }
        return;
      }
      if (engineParts.has(functionName)) return add(functionName, ms);
      if (url && /(\/|\.html)$/.test(new URL(url, 'http://x').pathname)) {
        return add('(index.html inline scripts)', ms);
      }
    }
    // mostly the benchmark's own probe (its layout reads included)
    add('(other)', ms);
  });
  return out;
}
