/** @jest-environment ./tools/jest/httpEnvironment.js */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { malformedTargets, rawStatus, realFetch, type MalformedTarget } from './jest/net';
import { startStaticServer, type StaticServer } from './staticServer';

let dir: string;
let web: StaticServer;

beforeAll(async () => {
  // web root and, beside it, files no address may reach
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'static-'));
  const root = path.join(dir, 'root');
  const outside = path.join(dir, 'outside');
  fs.mkdirSync(path.join(root, 'assets'), { recursive: true });
  fs.mkdirSync(outside);
  fs.writeFileSync(path.join(root, 'index.html'), '<!doctype html><title>app</title>');
  fs.writeFileSync(path.join(root, 'assets', 'app.js'), 'run()');
  fs.writeFileSync(path.join(outside, 'secret.txt'), 'secret');
  fs.symlinkSync(path.join(outside, 'secret.txt'), path.join(root, 'leak.txt'));
  fs.symlinkSync(outside, path.join(root, 'elsewhere'));
  fs.symlinkSync(path.join(root, 'assets', 'app.js'), path.join(root, 'same.js'));
  web = await startStaticServer({ root, port: 0 });
});

afterAll(async () => {
  await web.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

describe('static server', () => {
  it.each<[MalformedTarget, number]>([
    ['a file name with a trailing slash', 404],
    ['an escaped NUL', 400],
    ['a 256-character path segment', 400],
    ['a target that reads as a host with a bad port', 400],
    ['a broken escape', 400],
  ])('Given %s, it answers %d and then serves the next request', async (name, status) => {
    expect(await rawStatus(web.url, malformedTargets[name])).toBe(status);
    expect(await rawStatus(web.url, '/')).toBe(200);
  });

  it.each([
    ['a file', '/assets/app.js', 200, 'run()'],
    ['a link to a file inside the root', '/same.js', 200, 'run()'],
    ['an app route (no extension)', '/player/ifo3', 200, '<!doctype html><title>app</title>'],
    ['a link to a file outside the root', '/leak.txt', 404, 'Not found\n'],
    ['a file in a linked folder outside the root', '/elsewhere/secret.txt', 404, 'Not found\n'],
    ['a climb out of the root', '/assets/%2e%2e/%2e%2e/outside/secret.txt', 404, 'Not found\n'],
  ])('Given %s (%s), it answers %d', async (_, target, status, body) => {
    const res = await realFetch(web.url + target);
    expect([res.status, await res.text()]).toEqual([status, body]);
  });
});
