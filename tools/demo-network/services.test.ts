/**
 * @jest-environment ./tools/jest/httpEnvironment.js
 */
// The demo camera network as the app meets it: live playlists, video segments, frames,
// thumbnails, the app-info document, and every fault switch. The network runs on its own
// clock, so a test moves time on instead of waiting for it.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { realFetch as fetch } from '../jest/net';
import type { ServiceName } from './faults';
import { readPesTime } from './live';
import { loadSample, type Sample } from './sample';
import {
  defaultAppInfoFile,
  type DemoNetwork,
  type Faults,
  freePorts,
  startDemoNetwork,
} from './server';

/**
 * Milliseconds, shared by the whole file. Tests only add to it and nothing puts it back, so a test
 * starts at whatever time the earlier ones left. Expectations must therefore be relative to a
 * first reading, never to a fixed sequence number.
 */
let clock = 1_800_000_000_000;
let network: DemoNetwork;
let s: Sample;
let dir: string;
let appInfoFile: string;

// The network serves a temporary copy of the app-info document, so a test can overwrite it without
// touching the default file. The sample is loaded last because it is built from the addresses the
// started network reports.
beforeAll(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'demo-services-'));
  appInfoFile = path.join(dir, 'cctvinfo.json');
  fs.copyFileSync(defaultAppInfoFile, appInfoFile);
  network = await startDemoNetwork({
    ports: freePorts,
    appInfoFile,
    // Passed as a function, not a value, so a later `clock += …` is seen by a network that is
    // already running.
    now: () => clock,
    quiet: true,
  });
  s = loadSample(network.urls);
});
// One network serves every test, so faults and edits to the app-info file must be undone here or
// they would leak into the next test. The clock is deliberately not part of this: it keeps its
// value.
afterEach(() => {
  network.reset();
  fs.copyFileSync(defaultAppInfoFile, appInfoFile);
});
// The network is closed before its directory goes, since it serves a file from there.
afterAll(async () => {
  await network.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

type Playlist = { sequence: number; target: number; segments: string[]; ended: boolean };

/**
 * A tag that is absent gives NaN, because Number(undefined) is NaN, so a missing tag fails a
 * numeric comparison instead of passing as 0. For '#EXT-X-TARGETDURATION:2' the prefix is cut off
 * and 2 is left.
 */
function parsePlaylist(text: string): Playlist {
  const lines = text.split('\n').map((line) => line.trim());
  const tag = (name: string) => Number(lines.find((l) => l.startsWith(name))?.slice(name.length));
  return {
    sequence: tag('#EXT-X-MEDIA-SEQUENCE:'),
    target: tag('#EXT-X-TARGETDURATION:'),
    segments: lines.filter((line) => line !== '' && !line.startsWith('#')),
    ended: lines.includes('#EXT-X-ENDLIST'),
  };
}

/**
 * Loading a playlist is more than a read: in the fault tests, the first load after setFaults is
 * what starts the break and freeze clocks. Adding or moving a call there changes the timing.
 */
async function playlistOf(url: string): Promise<Playlist> {
  const res = await fetch(url);
  expect(res.status).toBe(200);
  return parsePlaylist(await res.text());
}

/**
 * Takes the oldest segment in the window and resolves its relative name against the playlist
 * address, so '7.ts' replaces 'index.m3u8' in '…/index.m3u8'. It loads the playlist on the way,
 * which also starts that stream's fault clocks.
 */
async function firstSegmentUrl(playlist: string): Promise<string> {
  return new URL((await playlistOf(playlist)).segments[0]!, playlist).href;
}

/**
 * The body is read to its end even though only the status is wanted, so the connection is not left
 * with an unread answer and a timed call covers the whole response.
 */
async function statusOf(url: string, init?: RequestInit): Promise<number> {
  const res = await fetch(url, init);
  await res.arrayBuffer();
  return res.status;
}

/** PTS of the first video PES of a segment, and whether its packet is a random access point. */
function firstVideoFrame(ts: Buffer): { pts: number; keyframe: boolean } {
  // Transport stream packets are 188 bytes long; an incomplete packet at the end is not examined.
  for (let at = 0; at + 188 <= ts.length; at += 188) {
    const control = (ts[at + 3]! >> 4) & 3;
    // Bit 2 of the control value says an adaptation field is present. Its length byte does not
    // count itself, hence the + 1: a length of 7 makes the field 8 bytes and puts the payload at
    // offset 12 of the packet.
    const adaptation = control & 2 ? ts[at + 4]! + 1 : 0;
    const payload = at + 4 + adaptation;
    // Three things must hold: the packet starts a payload unit (0x40), the payload opens with the
    // start code 00 00 01, and the stream id lies in 0xe0 to 0xef, the range for video.
    const pesStart =
      ts[at + 1]! & 0x40 && ts.readUIntBE(payload, 3) === 1 && (ts[payload + 3]! & 0xf0) === 0xe0;
    if (!pesStart) continue;
    // The flags byte exists only when the field's length is at least 1, so the size including the
    // length byte must exceed 1 before byte 5 is read as flags.
    const randomAccess = adaptation > 1 && (ts[at + 5]! & 0x40) !== 0;
    // The PTS follows nine fixed header bytes: start code 3, stream id 1, packet length 2, flags
    // 2, header length 1.
    return { pts: readPesTime(ts, payload + 9), keyframe: randomAccess };
  }
  throw new Error('no video PES in segment');
}

describe('live streams', () => {
  it('Given a district playlist, when time moves on, then its window slides forward', async () => {
    const first = await playlistOf(s.district.playlist);
    expect(first.ended).toBe(false);
    expect(first.target).toBe(2);
    expect(first.segments.length).toBeGreaterThanOrEqual(3);
    expect(first.segments.length).toBeLessThanOrEqual(4);
    // relative to the playlist, one per media sequence number
    first.segments.forEach((uri, i) => expect(uri).toBe(`${first.sequence + i}.ts`));
    // Two seconds is one target duration, so the window moves by exactly one segment wherever
    // inside a segment the clock stood.
    clock += 2_000;
    expect((await playlistOf(s.district.playlist)).sequence).toBe(first.sequence + 1);
  });

  it.each(['district', 'ibs', 'featured'] as const)(
    'Given a %s playlist, its segments are MPEG-TS video opening on a keyframe',
    async (kind) => {
      const res = await fetch(await firstSegmentUrl(s[kind].playlist));
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toBe('video/mp2t');
      const ts = Buffer.from(await res.arrayBuffer());
      expect(ts.length % 188).toBe(0);
      // Each packet must open with the sync byte 0x47; together with the length check this shows
      // that the segment is made of whole, aligned packets.
      for (let at = 0; at < ts.length; at += 188) expect(ts[at]).toBe(0x47);
      expect(firstVideoFrame(ts).keyframe).toBe(true);
    },
  );

  it('Given consecutive segments, including across the media loop, their timestamps run on', async () => {
    const url = s.ibs.playlist;
    const { sequence, segments } = await playlistOf(url);
    const numbers = segments.map((_, i) => sequence + i);
    // one of any 4 consecutive numbers ends the 4-segment loop; test that seam and the next
    const seam = numbers.find((n) => n % 4 === 3)!;
    const ptsOf = async (n: number) => {
      const res = await fetch(new URL(`${n}.ts`, url));
      expect(res.status).toBe(200);
      return firstVideoFrame(Buffer.from(await res.arrayBuffer())).pts;
    };
    // The neighbours of the seam can lie outside the listed window. With numbers 7 to 10 the seam
    // is 7, so segment 6, already dropped from the playlist, must still be served.
    const [before, after, next] = [await ptsOf(seam - 1), await ptsOf(seam), await ptsOf(seam + 1)];
    // PTS values are 33 bits wide and wrap. From 2 ** 33 - 90_000 to 90_000 the plain difference
    // is negative, but adding 2 ** 33 and taking the remainder gives 180_000, which is two seconds
    // at 90 kHz.
    const step = (a: number, b: number) => (b - a + 2 ** 33) % 2 ** 33;
    expect(step(before, after)).toBe(2 * 90_000);
    expect(step(after, next)).toBe(2 * 90_000);
  });
});

describe('addresses', () => {
  // The addresses are functions because jest builds this table while the file loads, before
  // beforeAll has set the sample and the network. The other tables below do the same.
  it.each<[string, (s: Sample, u: DemoNetwork['urls']) => string, string]>([
    ['district playlist', (s) => s.district.playlist, 'application/vnd.apple.mpegurl'],
    ['IBS playlist', (s) => s.ibs.playlist, 'application/vnd.apple.mpegurl'],
    ['still frame', (s) => s.iforte.frameUrl, 'image/jpeg'],
    ['featured thumbnail', (s) => s.featured.thumbnail, 'image/jpeg'],
    ['app info', (_, u) => `${u.appInfo}/cctvinfo.json`, 'application/json'],
    ['IBS snapshot', (s) => s.ibs.snapshot, 'image/jpeg'],
    ['IBS HDS manifest', (s) => s.ibs.manifest, 'application/f4m+xml'],
  ])(
    'Given the %s address, it answers with its type, CORS and no caching',
    async (_, url, type) => {
      const res = await fetch(url(s, network.urls));
      expect(res.status).toBe(200);
      // A containment check, so a charset parameter after the type is accepted.
      expect(res.headers.get('content-type')).toContain(type);
      expect(res.headers.get('access-control-allow-origin')).toBe('*');
      expect(res.headers.get('cache-control')).toBe('no-store');
      const body = Buffer.from(await res.arrayBuffer());
      if (type === 'image/jpeg')
        expect(body.subarray(0, 3)).toEqual(Buffer.from([0xff, 0xd8, 0xff]));
    },
  );

  it.each<[string, (s: Sample, u: DemoNetwork['urls']) => string]>([
    ['district camera', (_, u) => `${u.district}/No-Such-001/tracks-v1/index.m3u8`],
    ['district segment', (_, u) => `${u.district}/No-Such-001/tracks-v1/1.ts`],
    ['IBS site', (_, u) => `${u.ibs}/NOSUCH/index.m3u8`],
    ['future segment', (s) => new URL('99999999999.ts', s.ibs.playlist).href],
    ['frame path', (s) => s.iforte.frameUrl.replace('live-video-frame', 'other')],
    ['thumbnail token', (s) => s.featured.thumbnail.replace(/token=[^&]+/, 'token=x')],
    ['thumbnail without token', (s) => s.featured.thumbnail.replace(/&token=[^&]+/, '')],
    ['thumbnail path', (_, u) => `${u.thumbnails}/v0/b/x/o/thumbnails%2Fnone.jpg`],
    ['app-info path', (_, u) => `${u.appInfo}/other.json`],
  ])('Given an unknown %s, the answer is 404 with CORS', async (_, url) => {
    const res = await fetch(url(s, network.urls));
    expect(res.status).toBe(404);
    // Without this header on the error too, a browser would hide the 404 from the app and report
    // only a failed request.
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
  });

  it('Given a CORS preflight, every service allows any origin', async () => {
    const services = Object.entries(network.urls).filter(([name]) => name !== 'control');
    // Fixes the number of services checked, so the loop cannot pass by running over too few of
    // them. The control address is left out of the rule.
    expect(services).toHaveLength(6);
    for (const [, origin] of services) {
      // The path exists on no service, which shows that a preflight is answered without looking
      // the address up.
      const res = await fetch(`${origin}/anything`, {
        method: 'OPTIONS',
        headers: { Origin: 'http://127.0.0.1:19006', 'Access-Control-Request-Method': 'GET' },
      });
      expect(res.status).toBe(204);
      expect(res.headers.get('access-control-allow-origin')).toBe('*');
      expect(res.headers.get('access-control-allow-methods')).toContain('GET');
    }
  });
});

describe('still frames', () => {
  // The unknown-device row starts from the address with the configured credential, so its 404
  // concerns the device; the rows with a missing or wrong credential stop at 401.
  it.each<[string, (s: Sample) => string, number]>([
    ['the stored address (no credential)', (s) => s.iforte.storedUrl, 401],
    ['a wrong user', (s) => `${s.iforte.storedUrl}&u=someone&p=${s.framePassword}`, 401],
    ['a wrong password', (s) => `${s.iforte.storedUrl}&u=${s.frameUser}&p=wrong`, 401],
    ['the configured credential', (s) => s.iforte.frameUrl, 200],
    [
      'an unknown device',
      (s) =>
        s.iforte.frameUrl.replace(
          /device=[^&]+/,
          'device=%7B00000000-0000-0000-0000-000000000000%7D',
        ),
      404,
    ],
  ])('Given %s, the frame server answers %d', async (_, url, status) => {
    expect(await statusOf(url(s))).toBe(status);
  });

  it('Given a frame camera, a request a second later gets a new picture', async () => {
    const frame = async () => Buffer.from(await (await fetch(s.iforte.frameUrl)).arrayBuffer());
    const first = await frame();
    clock += 1_000;
    expect((await frame()).equals(first)).toBe(false);
  });
});

describe('app info', () => {
  it('Given the app-info file is edited, the next request serves the new text', async () => {
    const doc = { version: '2.6', message: { status: true, category: 'Iforte', text: 'Baru' } };
    // The network is not told about the edit, so this passes only if the file's current text is
    // used for the request.
    fs.writeFileSync(appInfoFile, JSON.stringify(doc));
    expect(await (await fetch(`${network.urls.appInfo}/cctvinfo.json`)).json()).toEqual(doc);
  });
});

describe('fault switches', () => {
  // Each row gives an id to switch off, an address of that camera which must fail, and an address
  // of another camera which must keep working. Several rows name the same camera by different ids,
  // since the switch has to accept each form, even a device id without its outer characters and in
  // lower case.
  it.each<[string, (s: Sample) => string, (s: Sample) => string, (s: Sample) => string]>([
    [
      'district segment name',
      (s) => s.district.segment,
      (s) => s.district.playlist,
      (s) => s.other.district,
    ],
    [
      'district app id',
      (s) => s.district.cctvId,
      (s) => s.district.playlist,
      (s) => s.other.district,
    ],
    [
      'district address',
      (s) => s.district.address,
      (s) => s.district.playlist,
      (s) => s.other.district,
    ],
    ['IBS SITE_ID', (s) => s.ibs.siteId, (s) => s.ibs.playlist, (s) => s.other.ibs],
    ['IBS app id', (s) => s.ibs.cctvId, (s) => s.ibs.playlist, (s) => s.other.ibs],
    ['frame device', (s) => s.iforte.device, (s) => s.iforte.frameUrl, (s) => s.district.playlist],
    [
      'bare lower-case device',
      (s) => s.iforte.device.slice(1, -1).toLowerCase(),
      (s) => s.iforte.frameUrl,
      (s) => s.district.playlist,
    ],
    ['Iforte app id', (s) => s.iforte.cctvId, (s) => s.iforte.frameUrl, (s) => s.district.playlist],
    [
      'featured app id (thumbnail)',
      (s) => s.featured.cctvId,
      (s) => s.featured.thumbnail,
      (s) => s.district.playlist,
    ],
  ])(
    'Given offline by %s, that camera answers 404 and others still answer',
    async (_, id, target, other) => {
      network.setFaults({ offline: [id(s)] });
      expect(await statusOf(target(s))).toBe(404);
      expect(await statusOf(other(s))).toBe(200);
    },
  );

  it('Given an offline stream, its segments are 404 too', async () => {
    // Fetched before the fault is set, because afterwards the playlist itself answers 404 and
    // yields no segment name.
    const segment = await firstSegmentUrl(s.district.playlist);
    network.setFaults({ offline: [s.district.segment] });
    expect(await statusOf(segment)).toBe(404);
  });

  it.each<[string, (s: Sample) => Faults, ((s: Sample) => string) | undefined]>([
    ['every stream', () => ({ breakAfterSeconds: 1 }), undefined],
    ['one stream by id', (s) => ({ breakAfterSeconds: { [s.ibs.siteId]: 1 } }), (s) => s.other.ibs],
  ])(
    'Given breakAfterSeconds for %s, a stream plays, then its segments fail',
    async (_, faults, spared) => {
      const playlist = s.ibs.playlist;
      network.setFaults(faults(s));
      const segmentUrl = await firstSegmentUrl(playlist);
      const sparedSegment = spared ? await firstSegmentUrl(spared(s)) : undefined;
      expect(await statusOf(segmentUrl)).toBe(200);
      // Pins the boundary: at 999 ms the segment still plays, and at exactly 1,000 ms it fails.
      clock += 999;
      expect(await statusOf(segmentUrl)).toBe(200);
      clock += 1;
      expect(await statusOf(segmentUrl)).toBe(500);
      // the playlist still loads: the player is the one that fails
      expect(await statusOf(playlist)).toBe(200);
      if (sparedSegment) expect(await statusOf(sparedSegment)).toBe(200);
    },
  );

  it('Given breakAfterSeconds, the clock starts at the first playlist request after setting it', async () => {
    const playlist = s.district.playlist;
    network.setFaults({ breakAfterSeconds: 60 });
    const segmentUrl = await firstSegmentUrl(playlist);
    expect(await statusOf(segmentUrl)).toBe(200);
    // With a limit of 0 the segment would fail at once if the clock begun under the earlier
    // setting carried on. It fails only after the next playlist load, with no time added.
    network.setFaults({ breakAfterSeconds: 0 });
    // not yet requested since the faults were set: still playing
    expect(await statusOf(segmentUrl)).toBe(200);
    await playlistOf(playlist);
    expect(await statusOf(segmentUrl)).toBe(500);
  });

  it.each<[string, (s: Sample) => Faults, ((s: Sample) => string) | undefined]>([
    ['every stream', () => ({ freezeAfterSeconds: 4 }), undefined],
    [
      'one stream by id',
      (s) => ({ freezeAfterSeconds: { [s.district.cctvId]: 4 } }),
      (s) => s.other.district,
    ],
  ])(
    'Given freezeAfterSeconds for %s, the playlist moves, then keeps its stale window',
    async (_, faults, spared) => {
      const playlist = s.district.playlist;
      network.setFaults(faults(s));
      const start = await playlistOf(playlist);
      const sparedStart = spared ? await playlistOf(spared(s)) : undefined;
      clock += 2_000;
      const moved = await playlistOf(playlist);
      expect(moved.sequence).toBe(start.sequence + 1);
      clock += 2_000;
      const frozen = await playlistOf(playlist);
      // The freeze falls at 4 seconds, and the window reached at that moment, two segments on, is
      // the one that stays.
      expect(frozen.sequence).toBe(start.sequence + 2);
      clock += 60_000;
      // still answering, not ended, the same window: a player sees a live stream stop moving
      expect(await playlistOf(playlist)).toEqual(frozen);
      const last = new URL(frozen.segments.at(-1)!, playlist).href;
      expect(await statusOf(last)).toBe(200);
      if (spared && sparedStart) {
        // The spared stream ran on for 2 + 2 + 60 = 64 seconds, which is 32 segments of two
        // seconds.
        expect((await playlistOf(spared(s))).sequence).toBe(sparedStart.sequence + 32);
      }
    },
  );

  it('Given both freeze and break clocks, each starts at the first playlist request', async () => {
    const playlist = s.ibs.playlist;
    network.setFaults({ freezeAfterSeconds: 2, breakAfterSeconds: 10 });
    const start = await playlistOf(playlist);
    clock += 6_000;
    const frozen = await playlistOf(playlist);
    // Six seconds have passed, but the window stopped at 2 seconds, so it moved by one segment and
    // not three. The break at 10 seconds is still to come.
    expect(frozen.sequence).toBe(start.sequence + 1);
    const segment = new URL(frozen.segments.at(-1)!, playlist).href;
    expect(await statusOf(segment)).toBe(200);
    clock += 4_000;
    expect(await statusOf(segment)).toBe(500);
    // setting the faults again starts the clocks again
    network.setFaults({ freezeAfterSeconds: 2 });
    // Ten seconds after the start the live window is five segments on. The new freeze clock begins
    // with this very request, so the old frozen window no longer shows.
    expect((await playlistOf(playlist)).sequence).toBe(start.sequence + 5);
  });

  it.each<[string, Faults, ServiceName, ServiceName | undefined]>([
    ['every service', { delayMs: 300 }, 'district', undefined],
    ['one service', { delayMs: { appInfo: 400 } }, 'appInfo', 'frames'],
  ])('Given delayMs for %s, answers are held back', async (_, faults, slow, fast) => {
    const urlOf: Partial<Record<ServiceName, string>> = {
      district: s.district.playlist,
      appInfo: `${network.urls.appInfo}/cctvinfo.json`,
      frames: s.iforte.frameUrl,
    };
    network.setFaults(faults);
    const delay = typeof faults.delayMs === 'number' ? faults.delayMs : faults.delayMs![slow]!;
    const order: string[] = [];
    // Delays are measured in real time, not with the test's own clock, so this test really waits.
    const started = performance.now();
    const slowAnswer = statusOf(urlOf[slow]!).then((status) => {
      order.push('slow');
      return [status, performance.now() - started];
    });
    // Sent while the slow request is still pending, so the order shows that a delay on one service
    // does not hold up another.
    const fastAnswer = fast ? statusOf(urlOf[fast]!).then(() => order.push('fast')) : undefined;
    const [status, elapsed] = await slowAnswer;
    await fastAnswer;
    expect(status).toBe(200);
    // Allows 5 ms for timer rounding: a delay of 400 passes from 395.
    expect(elapsed).toBeGreaterThanOrEqual(delay - 5);
    if (fast) expect(order).toEqual(['fast', 'slow']);
  });

  it.each<[Faults['appInfo'], (res: Response, body: string) => void]>([
    [
      'http-error',
      (res, body) => {
        expect(res.status).toBe(500);
        expect(JSON.parse(body)).toHaveProperty('error');
      },
    ],
    [
      'html',
      (res, body) => {
        expect(res.status).toBe(200);
        expect(res.headers.get('content-type')).toContain('text/html');
        expect(body).toMatch(/^<!DOCTYPE html>/);
      },
    ],
    ['null', (res, body) => expect([res.status, JSON.parse(body)]).toEqual([200, null])],
    [
      'malformed',
      (res, body) => {
        expect(res.status).toBe(200);
        expect(() => JSON.parse(body)).toThrow();
      },
    ],
    [
      'text-not-string',
      (_, body) => {
        const doc = JSON.parse(body) as { message: { status: unknown; text: unknown } };
        // The message stays switched on, so the text of the wrong type is the part a reader of the
        // document would go on to use.
        expect(doc.message.status).toBe(true);
        expect(typeof doc.message.text).not.toBe('string');
      },
    ],
    [
      'huge',
      (res, body) => {
        expect(res.status).toBe(200);
        expect(body.length).toBeGreaterThan(2 * 1024 * 1024);
        expect(JSON.parse(body)).toHaveProperty('version', '2.5');
      },
    ],
  ])('Given appInfo "%s", /cctvinfo.json answers that way', async (fault, check) => {
    network.setFaults({ appInfo: fault });
    const res = await fetch(`${network.urls.appInfo}/cctvinfo.json`);
    // The body is read once here and handed over as text, because a response body cannot be read a
    // second time by the check.
    check(res, await res.text());
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
  });
});
