// `npm run lint`: ESLint and Prettier on the files the repository holds. A scratch file in a
// clone (untracked) is not the project's, so it never fails the checks; outside a git checkout
// everything is linted.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { ESLint } from 'eslint';

const root = path.join(__dirname, '..');
const scripts = /\.[cm]?[jt]sx?$/;

/** The tracked files still on disk, relative to `dir`; undefined outside a git checkout. */
export function trackedFiles(dir: string): string[] | undefined {
  const listed = spawnSync('git', ['ls-files', '-z', '--cached'], { cwd: dir, encoding: 'utf8' });
  if (listed.status !== 0) return undefined;
  // a tracked file deleted in the clone has nothing left to lint
  return listed.stdout
    .split('\0')
    .filter((file) => file !== '' && fs.existsSync(path.join(dir, file)));
}

async function eslintPasses(files: string[] | undefined): Promise<boolean> {
  const eslint = new ESLint({ cwd: root, warnIgnored: false });
  const results = await eslint.lintFiles(files ? files.filter((f) => scripts.test(f)) : ['.']);
  const report = await (await eslint.loadFormatter('stylish')).format(results);
  if (report) console.log(report);
  return results.every((result) => result.errorCount === 0 && result.fatalErrorCount === 0);
}

function prettierPasses(files: string[] | undefined): boolean {
  const prettier = path.join(root, 'node_modules', '.bin', 'prettier');
  // --ignore-unknown: tracked pictures, fonts and shell scripts have no Prettier parser
  const args = ['--check', '--ignore-unknown', '--log-level', 'warn', '--', ...(files ?? ['.'])];
  return spawnSync(prettier, args, { cwd: root, stdio: 'inherit' }).status === 0;
}

async function main(): Promise<void> {
  const files = trackedFiles(root);
  const lint = await eslintPasses(files);
  const format = prettierPasses(files);
  if (!lint || !format) process.exitCode = 1;
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : String(error));
    process.exitCode = 1;
  });
}
