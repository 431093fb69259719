// Where main-thread time goes in a CPU profile of the web build, per npm package or src
// folder, from the source maps of a second export that has the same code.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { exportWeb } from '../tools/webExport';
import { distWeb } from './harness';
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
    const done = exportWeb(temp, { args: ['--source-maps'], stdio: 'ignore' });
    if (done.status !== 0) throw new Error('expo export --source-maps failed');
    const dir = path.join('_expo', 'static', 'js', 'web');
    const code = (file: string) =>
      fs
        .readFileSync(file, 'utf8')
        .split('\n')
        .filter((line) => !line.startsWith('//# '))
        .join('\n');
    const stem = (name: string) => name.replace(/-[0-9a-f]+(\.\d+)?\.js$/, '');
    const twins = fs.readdirSync(path.join(temp, dir)).filter((name) => name.endsWith('.js'));
    const served = fs.readdirSync(path.join(webRoot, dir)).filter((n) => n.endsWith('.js'));
    const out = new Map<string, BundleModule[]>();
    // a start script is served cut into parts (tools/webShell.ts): each part is mapped from its
    // stretch of the whole
    const wholes = new Map<string, string[]>();
    for (const name of served) {
      const whole = name.replace(/\.\d+\.js$/, '.js');
      wholes.set(whole, [...(wholes.get(whole) ?? []), name]);
    }
    for (const [whole, names] of wholes) {
      const twin = twins.find((candidate) => stem(candidate) === stem(whole));
      if (!twin) continue;
      const parts = names
        .sort((a, b) => partOf(a) - partOf(b))
        .map((name) => code(path.join(webRoot, dir, name)));
      if (parts.join('\n') !== code(path.join(temp, dir, twin))) continue;
      const modules = bundleModules(path.join(temp, dir, twin));
      let from = 0;
      names.forEach((name, k) => {
        const lines = parts[k]!.split('\n').length;
        // the part's own first line is its compile hint, left out of `code`
        const lead =
          fs.readFileSync(path.join(webRoot, dir, name), 'utf8').split('\n').length - lines;
        out.set(
          `/${dir.split(path.sep).join('/')}/${name}`,
          modules
            .filter((m) => m.firstLine >= from && m.firstLine < from + lines)
            .map((m) => ({ ...m, firstLine: m.firstLine - from + lead })),
        );
        from += lines;
      });
    }
    return out;
  } finally {
    fs.rmSync(temp, { recursive: true, force: true });
  }
}

/** A part's number in its start script's name (index-<hash>.1.js), 0 for a whole script. */
const partOf = (name: string) => Number(/\.(\d+)\.js$/.exec(name)?.[1] ?? 0);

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
