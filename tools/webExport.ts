// The web export, made one way wherever it is made (`npm run export:web`, so `npm start`, the
// browser tests and the bench; and the bench's own exports with source maps or another
// catalogue): with Expo's tree shaking, which leaves out what a package's entry point exports
// and the app never uses. The first screen imports React Navigation's core through its index,
// whose static navigation and theming would otherwise ride in the first script.
// `npx tsx tools/webExport.ts [--dist dir] [-- more expo export flags]`
import { spawnSync, type StdioOptions } from 'node:child_process';
import path from 'node:path';
import { parseArgs } from 'node:util';

const root = path.join(__dirname, '..');

/** The variables every web export is made with. */
export const webExportEnv = {
  EXPO_OFFLINE: '1',
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
} as const;

export type WebExportOptions = {
  /** further `expo export` flags, `--source-maps` say */
  args?: readonly string[];
  /** more variables (the bench's CATALOGUE_DIR) */
  env?: Record<string, string>;
  stdio?: StdioOptions;
};

/** `expo export --platform web` into `outDir`; the exit status, and stderr when piped. */
export function exportWeb(outDir: string, options: WebExportOptions = {}) {
  const cli = path.join(root, 'node_modules', 'expo', 'bin', 'cli');
  return spawnSync(
    process.execPath,
    [cli, 'export', '--platform', 'web', '--output-dir', outDir, ...(options.args ?? [])],
    {
      cwd: root,
      env: { ...process.env, ...webExportEnv, ...options.env },
      stdio: options.stdio ?? ['ignore', 'ignore', 'pipe'],
      encoding: 'utf8',
      timeout: 600_000,
    },
  );
}

if (require.main === module) {
  const { values, positionals } = parseArgs({
    options: { dist: { type: 'string', default: 'dist-web' } },
    allowPositionals: true,
  });
  const done = exportWeb(values.dist, { args: positionals, stdio: 'inherit' });
  process.exitCode = done.status ?? 1;
}
