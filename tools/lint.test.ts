/** @jest-environment node */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { trackedFiles } from './lint';

/**
 * Checks trackedFiles against real git in a temporary folder that beforeEach makes anew and
 * afterEach removes. The git helper and both tests reach it through the shared `dir`, and it is a
 * repository only in the test that runs init.
 */
let dir: string;
const git = (...args: string[]) => execFileSync('git', args, { cwd: dir, stdio: 'ignore' });

beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'lint-'));
});
afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

test('only the files the repository holds are linted, not scratch files or deleted ones', () => {
  git('init', '-q');
  for (const file of ['src/app.ts', 'src/gone.ts', 'README.md', 'scratch.ts', 'tmp/try.js']) {
    fs.mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
    fs.writeFileSync(path.join(dir, file), 'var  x = 1\n');
  }
  git('add', 'src', 'README.md');
  // Still in git's index, so `git ls-files --cached` goes on listing it and only the check on disk
  // drops it.
  fs.rmSync(path.join(dir, 'src/gone.ts'));
  // staged but never committed is the repository's too
  fs.writeFileSync(path.join(dir, 'src/new.ts'), 'export {};\n');
  git('add', 'src/new.ts');

  expect(trackedFiles(dir)?.sort()).toEqual(['README.md', 'src/app.ts', 'src/new.ts']);
});

test('outside a git checkout there is no list, so everything is linted', () => {
  fs.writeFileSync(path.join(dir, 'a.ts'), 'export {};\n');
  // Undefined, not an empty list, which would hand ESLint no files at all.
  expect(trackedFiles(dir)).toBeUndefined();
});
