/** @jest-environment node */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { cleartextHosts } from './withNetworkSecurityConfig';

let dir: string;
// A new folder for each test, since every .json file left in it would add its hosts to the result.
beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'cleartext-hosts-'));
});
afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

const write = (name: string, value: unknown) =>
  fs.writeFileSync(path.join(dir, name), JSON.stringify(value));

describe('cleartextHosts', () => {
  // The third host differs only in case: URL parsing lowercases it, so the set keeps one entry and
  // nothing extra is expected.
  it.each([
    ['an http app-info host is added', 'http://info.example.id:8080', ['info.example.id']],
    ['an https app-info host is not', 'https://info.example.id', []],
    ['one already named is listed once', 'http://Streams.example.id', []],
  ])('Given the content files, http hosts are listed and %s', (_, appInfoHost, extra) => {
    write('streams.json', [
      { url: 'http://streams.example.id:47080/a/index.m3u8' },
      { url: 'http://streams.example.id/b/index.m3u8', img: 'https://cdn.example.id/b.jpg' },
    ]);
    write('ibs.json', [
      {
        RTSP_URL: 'rtsp://rtsp.example.id:554/x',
        HLS_URL: 'HTTP://IBS.example.id/x/index.m3u8',
        nested: { frames: ['http://[fd00::1]:81/frame.dyn?u=a&p=b'] },
        note: 'not an address: http://',
      },
    ]);
    // Skipped for its extension, though its content is an http address.
    write('notes.txt', 'http://text.example.id');
    expect(cleartextHosts(dir, appInfoHost)).toEqual(
      ['fd00::1', 'ibs.example.id', 'streams.example.id', ...extra].sort(),
    );
  });

  it.each([
    ['an empty folder', (d: string) => d],
    ['a missing folder', (d: string) => path.join(d, 'nowhere')],
  ])('Given %s, it refuses rather than allow no camera host', (_, where) => {
    // The http app-info host does not make up for missing content: the file check throws before
    // that host is looked at.
    expect(() => cleartextHosts(where(dir), 'http://info.example.id')).toThrow(/no content/);
  });
});
