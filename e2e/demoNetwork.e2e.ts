// The demo camera network as the app meets it: live playlists, video segments, frames,
// thumbnails, the app-info document, and every fault switch.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { type ServiceName, serviceNames } from '../tools/demo-network/faults';
import { readPesTime } from '../tools/demo-network/live';
import { startDemoNetwork } from '../tools/demo-network/server';
import { type Demo, expect, type Faults, test } from './fixtures';

/**
 * The tests send real HTTP requests to a running demo network, reached through the `demo` fixture,
 * which gives sample camera addresses, one origin per service, and calls that set faults or
 * rewrite the app-info document. Small helpers reduce a playlist, a segment or an answer to the
 * few values a test compares. Many tests come from tables whose addresses are functions, because
 * `demo` exists only while a test runs. Fault tests depend on order: some need an address fetched
 * before the switch is set, others need the playlist requested after it. The last group starts
 * networks of its own and must close them.
 */
type Row = Record<string, string>;
/**
 * The cast checks nothing at run time: a field missing from a record is undefined here, and the
 * `!` at the point of use hides that from the compiler.
 */
const rows = (name: string) =>
  JSON.parse(fs.readFileSync(path.join(__dirname, '..', 'src', 'data', name), 'utf8')) as Row[];

// second cameras, to show a fault stays on the camera it names
const otherDistrict = rows('districtSlice1.json')[1]!.url!;
/**
 * Fetched exactly as stored, so the network has to answer at the address in the shipped data. It
 * must also belong to a different camera than `demo.sample.ibs`, since tests expect this one to
 * answer 200 while that one fails.
 */
const otherIbs = rows('ibs.json')[1]!.HLS_URL!;

/**
 * `sequence` is the number of the first entry in `segments`, so entry i has number sequence + i.
 * `target` is in seconds. `ended` is true only when the playlist carries the end tag, which a live
 * one must not.
 */
type Playlist = { sequence: number; target: number; segments: string[]; ended: boolean };

/**
 * Lines are trimmed first, so CRLF endings neither spoil the exact match on the end tag nor turn a
 * blank line into a segment.
 */
function parsePlaylist(text: string): Playlist {
  const lines = text.split('\n').map((line) => line.trim());
  // Takes what follows the tag name as a number: "#EXT-X-TARGETDURATION:2" gives "2", then 2. A
  // missing tag gives NaN, which fails the later comparisons instead of passing as 0.
  const tag = (name: string) => Number(lines.find((l) => l.startsWith(name))?.slice(name.length));
  return {
    sequence: tag('#EXT-X-MEDIA-SEQUENCE:'),
    target: tag('#EXT-X-TARGETDURATION:'),
    segments: lines.filter((line) => line !== '' && !line.startsWith('#')),
    ended: lines.includes('#EXT-X-ENDLIST'),
  };
}

/**
 * The status is checked before parsing, so an error answer fails here and is not read as a
 * playlist without segments.
 */
async function playlistOf(url: string): Promise<Playlist> {
  const res = await fetch(url);
  expect(res.status).toBe(200);
  return parsePlaylist(await res.text());
}

/**
 * Segment names are relative, so "41.ts" beside ".../tracks-v1/index.m3u8" becomes
 * ".../tracks-v1/41.ts". The call also requests the playlist, and that request is what starts the
 * `breakAfterSeconds` clock.
 */
async function firstSegmentUrl(playlist: string): Promise<string> {
  return new URL((await playlistOf(playlist)).segments[0]!, playlist).href;
}

/**
 * The body is read to its end although it is not used: this frees the connection, and a caller
 * that measures time measures the whole answer.
 */
async function statusOf(url: string, init?: RequestInit): Promise<number> {
  const res = await fetch(url, init);
  await res.arrayBuffer();
  return res.status;
}

/** PTS of the first video PES of a segment, and whether its packet is a random access point. */
function firstVideoFrame(ts: Buffer): { pts: number; keyframe: boolean } {
  // Transport stream packets are 188 bytes long; the bound stops before a partial packet at the
  // end.
  for (let at = 0; at + 188 <= ts.length; at += 188) {
    // Two bits say what follows the 4-byte header: 1 is payload only, 2 an adaptation field only,
    // 3 both. A fourth byte of 0x30 gives 3, and 0x10 gives 1.
    const control = (ts[at + 3]! >> 4) & 3;
    // The length byte does not count itself, hence the + 1: a length of 7 takes 8 bytes, and the
    // payload then starts at offset 12 of the packet.
    const adaptation = control & 2 ? ts[at + 4]! + 1 : 0;
    const payload = at + 4 + adaptation;
    // Three conditions mark the start of a video PES: the payload-unit-start bit, the start code
    // 00 00 01, and a stream id from 0xE0 to 0xEF. Audio and table packets fail the last two.
    const pesStart =
      ts[at + 1]! & 0x40 && ts.readUIntBE(payload, 3) === 1 && (ts[payload + 3]! & 0xf0) === 0xe0;
    if (!pesStart) continue;
    // The flags byte exists only when the adaptation field is longer than its own length byte.
    // Without the first condition, a payload byte could be read as flags.
    const randomAccess = adaptation > 1 && (ts[at + 5]! & 0x40) !== 0;
    // The PTS lies 9 bytes into the PES: start code 3, stream id 1, packet length 2, flags 2,
    // header length 1.
    return { pts: readPesTime(ts, payload + 9), keyframe: randomAccess };
  }
  throw new Error('no video PES in segment');
}

test.describe('live streams', () => {
  test('Given a district playlist, when polled for a few seconds, then its window slides forward', async ({
    demo,
  }) => {
    const first = await playlistOf(demo.sample.district.playlist);
    expect(first.ended).toBe(false);
    expect(first.target).toBe(2);
    expect(first.segments.length).toBeGreaterThanOrEqual(3);
    expect(first.segments.length).toBeLessThanOrEqual(4);
    // relative to the playlist, one per media sequence number
    first.segments.forEach((uri, i) => expect(uri).toBe(`${first.sequence + i}.ts`));
    // The sequence number rises only when the oldest segment leaves the window. Segments last 2
    // seconds, so 5 seconds leave time for at least one step.
    await expect
      .poll(async () => (await playlistOf(demo.sample.district.playlist)).sequence, {
        timeout: 5_000,
        intervals: [250],
      })
      .toBeGreaterThan(first.sequence);
  });

  for (const kind of ['district', 'ibs', 'featured'] as const) {
    test(`Given a ${kind} playlist, its segments are MPEG-TS video opening on a keyframe`, async ({
      demo,
    }) => {
      const res = await fetch(await firstSegmentUrl(demo.sample[kind].playlist));
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toBe('video/mp2t');
      const ts = Buffer.from(await res.arrayBuffer());
      expect(ts.length % 188).toBe(0);
      // Every packet has to begin with the sync byte 0x47; together with the length check this
      // shows the segment is whole packets from start to end.
      for (let at = 0; at < ts.length; at += 188) expect(ts[at]).toBe(0x47);
      // A player may join at any segment and can decode only from a keyframe on.
      expect(firstVideoFrame(ts).keyframe).toBe(true);
    });
  }

  test('Given consecutive segments, including across the media loop, their timestamps run on', async ({
    demo,
  }) => {
    const url = demo.sample.ibs.playlist;
    const { sequence, segments } = await playlistOf(url);
    const numbers = segments.map((_, i) => sequence + i);
    // one of any 4 consecutive numbers ends the 4-segment loop; test that seam and the next
    const seam = numbers.find((n) => n % 4 === 3)!;
    const ptsOf = async (n: number) => {
      const res = await fetch(new URL(`${n}.ts`, url));
      expect(res.status).toBe(200);
      return firstVideoFrame(Buffer.from(await res.arrayBuffer())).pts;
    };
    // With seam 7 this asks for 6, 7 and 8: segment 7 is the last of the loop (7 % 4 = 3) and 8 is
    // its first again, so the second step crosses the point where the media repeats.
    const [before, after, next] = [await ptsOf(seam - 1), await ptsOf(seam), await ptsOf(seam + 1)];
    // PTS is a 33-bit counter that wraps to 0. Adding 2 ** 33 before the remainder keeps the
    // result positive: from 2 ** 33 - 90,000 to 90,000 the step is 180,000.
    const step = (a: number, b: number) => (b - a + 2 ** 33) % 2 ** 33;
    // Two seconds on the 90 kHz clock, 180,000 ticks, the same length as the playlist's target
    // duration.
    expect(step(before, after)).toBe(2 * 90_000);
    expect(step(after, next)).toBe(2 * 90_000);
  });
});

test.describe('addresses', () => {
  const cases: {
    name: string;
    url: (s: Demo['sample'], u: Demo['urls']) => string;
    type: string;
  }[] = [
    {
      name: 'district playlist',
      url: (s) => s.district.playlist,
      type: 'application/vnd.apple.mpegurl',
    },
    { name: 'IBS playlist', url: (s) => s.ibs.playlist, type: 'application/vnd.apple.mpegurl' },
    { name: 'still frame', url: (s) => s.iforte.frameUrl, type: 'image/jpeg' },
    { name: 'featured thumbnail', url: (s) => s.featured.thumbnail, type: 'image/jpeg' },
    { name: 'app info', url: (_, u) => `${u.appInfo}/cctvinfo.json`, type: 'application/json' },
    { name: 'IBS snapshot', url: () => rows('ibs.json')[0]!.SNAPSHOT!, type: 'image/jpeg' },
    {
      name: 'IBS HDS manifest',
      // This address comes straight from the shipped record and not from `demo.urls`, so it also
      // shows that the stored address leads to the demo network.
      url: () => rows('ibs.json')[0]!.HDS_URL!,
      type: 'application/f4m+xml',
    },
  ];
  for (const { name, url, type } of cases) {
    test(`Given the ${name} address, it answers with its type, CORS and no caching`, async ({
      demo,
    }) => {
      const res = await fetch(url(demo.sample, demo.urls));
      expect(res.status).toBe(200);
      // A substring match, so a charset after the type is accepted.
      expect(res.headers.get('content-type')).toContain(type);
      expect(res.headers.get('access-control-allow-origin')).toBe('*');
      expect(res.headers.get('cache-control')).toBe('no-store');
      const body = Buffer.from(await res.arrayBuffer());
      // A JPEG begins with FF D8 and the FF of its next marker, so the body is checked as well as
      // the header that names its type.
      if (type === 'image/jpeg')
        expect(body.subarray(0, 3)).toEqual(Buffer.from([0xff, 0xd8, 0xff]));
    });
  }

  // Several rows take a working sample address and change one part of it, so the 404 can be put
  // down to that part.
  const unknown: { name: string; url: (s: Demo['sample'], u: Demo['urls']) => string }[] = [
    { name: 'district camera', url: (_, u) => `${u.district}/No-Such-001/tracks-v1/index.m3u8` },
    { name: 'district segment', url: (_, u) => `${u.district}/No-Such-001/tracks-v1/1.ts` },
    { name: 'IBS site', url: (_, u) => `${u.ibs}/NOSUCH/index.m3u8` },
    { name: 'future segment', url: (s) => new URL('99999999999.ts', s.ibs.playlist).href },
    { name: 'frame path', url: (s) => s.iforte.frameUrl.replace('live-video-frame', 'other') },
    { name: 'thumbnail token', url: (s) => s.featured.thumbnail.replace(/token=[^&]+/, 'token=x') },
    {
      name: 'thumbnail without token',
      // The pattern needs the "&", so the token must not be the first query parameter; otherwise
      // the address would stay unchanged and still work.
      url: (s) => s.featured.thumbnail.replace(/&token=[^&]+/, ''),
    },
    { name: 'thumbnail path', url: (_, u) => `${u.thumbnails}/v0/b/x/o/thumbnails%2Fnone.jpg` },
    { name: 'app-info path', url: (_, u) => `${u.appInfo}/other.json` },
    { name: 'control path', url: (_, u) => `${u.control}/other` },
  ];
  for (const { name, url } of unknown) {
    test(`Given an unknown ${name}, the answer is 404 with CORS`, async ({ demo }) => {
      const res = await fetch(url(demo.sample, demo.urls));
      expect(res.status).toBe(404);
      // Without this header a browser hides the status from the page, and the app could not tell a
      // 404 from a lost connection.
      expect(res.headers.get('access-control-allow-origin')).toBe('*');
    });
  }

  test('Given a CORS preflight, every service allows any origin', async ({ demo }) => {
    for (const origin of Object.values(demo.urls)) {
      // The path is made up on purpose: a preflight has to be answered by origin and method,
      // whatever the path.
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

test.describe('still frames', () => {
  const cases: { name: string; url: (s: Demo['sample']) => string; status: number }[] = [
    { name: 'the stored address (no credential)', url: (s) => s.iforte.storedUrl, status: 401 },
    {
      name: 'a wrong user',
      // The stored address already has a query, so the credential is appended with "&". This row
      // pairs a wrong user with the right password and the next one does the reverse, so both
      // halves are shown to matter.
      url: (s) => `${s.iforte.storedUrl}&u=someone&p=${s.framePassword}`,
      status: 401,
    },
    {
      name: 'a wrong password',
      url: (s) => `${s.iforte.storedUrl}&u=${s.frameUser}&p=wrong`,
      status: 401,
    },
    { name: 'the configured credential', url: (s) => s.iforte.frameUrl, status: 200 },
    {
      name: 'an unknown device',
      // Built from the address with the credential, so the request gets past the 401 check and the
      // unknown device alone decides the answer. %7B and %7D are the encoded braces around a
      // device id.
      url: (s) =>
        s.iforte.frameUrl.replace(
          /device=[^&]+/,
          'device=%7B00000000-0000-0000-0000-000000000000%7D',
        ),
      status: 404,
    },
  ];
  for (const { name, url, status } of cases) {
    test(`Given ${name}, the frame server answers ${status}`, async ({ demo }) => {
      expect(await statusOf(url(demo.sample))).toBe(status);
    });
  }

  test('Given a frame camera, a later request gets a new picture', async ({ demo }) => {
    const frame = async () =>
      Buffer.from(await (await fetch(demo.sample.iforte.frameUrl)).arrayBuffer());
    const first = await frame();
    // Compares bytes with the first picture and asks again every 250 ms, since two requests close
    // together may get the same picture.
    await expect
      .poll(async () => (await frame()).equals(first), { timeout: 3_000, intervals: [250] })
      .toBe(false);
  });
});

test.describe('app info', () => {
  test('Given the app-info file is edited, the next request serves the new text', async ({
    demo,
  }) => {
    const doc = { version: '2.6', message: { status: true, category: 'Iforte', text: 'Baru' } };
    // The fetch follows at once with no polling, so an answer kept from before the edit would fail
    // the test.
    await demo.writeAppInfo(doc);
    expect(await (await fetch(`${demo.urls.appInfo}/cctvinfo.json`)).json()).toEqual(doc);
  });
});

test.describe('fault switches', () => {
  // `id` is one of the forms in which a camera can be named, `target` the address that must then
  // fail, and `other` one that must go on answering. Without `other`, a switch that took
  // everything offline would pass.
  const offline: {
    form: string;
    id: (s: Demo['sample']) => string;
    target: (s: Demo['sample']) => string;
    other: (s: Demo['sample']) => string;
  }[] = [
    {
      form: 'district segment name',
      id: (s) => s.district.segment,
      target: (s) => s.district.playlist,
      other: () => otherDistrict,
    },
    {
      form: 'district app id',
      id: (s) => s.district.cctvId,
      target: (s) => s.district.playlist,
      other: () => otherDistrict,
    },
    {
      form: 'district address',
      id: (s) => s.district.playlist,
      target: (s) => s.district.playlist,
      other: () => otherDistrict,
    },
    {
      form: 'IBS SITE_ID',
      id: (s) => s.ibs.siteId,
      target: (s) => s.ibs.playlist,
      other: () => otherIbs,
    },
    {
      form: 'IBS app id',
      id: (s) => s.ibs.cctvId,
      target: (s) => s.ibs.playlist,
      other: () => otherIbs,
    },
    {
      form: 'frame device',
      id: (s) => s.iforte.device,
      target: (s) => s.iforte.frameUrl,
      other: (s) => s.district.playlist,
    },
    {
      form: 'bare lower-case device',
      // Strips the braces and lowers the case, so "{AB-1}" is given as "ab-1"; matching must
      // ignore both differences.
      id: (s) => s.iforte.device.slice(1, -1).toLowerCase(),
      target: (s) => s.iforte.frameUrl,
      other: (s) => s.district.playlist,
    },
    {
      form: 'Iforte app id',
      id: (s) => s.iforte.cctvId,
      target: (s) => s.iforte.frameUrl,
      other: (s) => s.district.playlist,
    },
    {
      form: 'featured app id (thumbnail)',
      id: (s) => s.featured.cctvId,
      target: (s) => s.featured.thumbnail,
      other: (s) => s.district.playlist,
    },
  ];
  for (const { form, id, target, other } of offline) {
    test(`Given offline by ${form}, that camera answers 404 and others still answer`, async ({
      demo,
    }) => {
      const s = demo.sample;
      await demo.setFaults({ offline: [id(s)] });
      expect(await statusOf(target(s))).toBe(404);
      expect(await statusOf(other(s))).toBe(200);
    });
  }

  test('Given an offline stream, its segments are 404 too', async ({ demo }) => {
    // Fetched before the switch is set, because the offline playlist answers 404 and the helper
    // would fail on it.
    const segment = await firstSegmentUrl(demo.sample.district.playlist);
    await demo.setFaults({ offline: [demo.sample.district.segment] });
    expect(await statusOf(segment)).toBe(404);
  });

  // A plain number applies to every stream, a map only to the ids in it; `spared` is a stream the
  // map leaves out.
  const breaks: { name: string; faults: (s: Demo['sample']) => Faults; spared?: string }[] = [
    { name: 'every stream', faults: () => ({ breakAfterSeconds: 1 }) },
    {
      name: 'one stream by id',
      faults: (s) => ({ breakAfterSeconds: { [s.ibs.siteId]: 1 } }),
      spared: otherIbs,
    },
  ];
  for (const { name, faults, spared } of breaks) {
    test(`Given breakAfterSeconds for ${name}, a stream plays, then its segments fail`, async ({
      demo,
    }) => {
      const playlist = demo.sample.ibs.playlist;
      await demo.setFaults(faults(demo.sample));
      // This request starts the 1-second clock, so it has to come after the faults are set, and
      // the check for 200 must follow promptly.
      const segmentUrl = await firstSegmentUrl(playlist);
      // The spared playlist is requested too, so its clock would be running if the fault wrongly
      // applied to it; its 200 at the end then means something.
      const sparedSegment = spared ? await firstSegmentUrl(spared) : undefined;
      expect(await statusOf(segmentUrl)).toBe(200);
      await expect.poll(() => statusOf(segmentUrl), { timeout: 4_000, intervals: [200] }).toBe(500);
      // the playlist still loads: the player is the one that fails
      expect(await statusOf(playlist)).toBe(200);
      if (sparedSegment) expect(await statusOf(sparedSegment)).toBe(200);
    });
  }

  test('Given breakAfterSeconds, the clock starts at the first playlist request after setting it', async ({
    demo,
  }) => {
    const playlist = demo.sample.district.playlist;
    // Sixty seconds is long enough for the clock to start here without running out during the
    // test.
    await demo.setFaults({ breakAfterSeconds: 60 });
    const segmentUrl = await firstSegmentUrl(playlist);
    expect(await statusOf(segmentUrl)).toBe(200);
    // Had the earlier start time been kept, a limit of 0 would make the next segment fail at once.
    await demo.setFaults({ breakAfterSeconds: 0 });
    // not yet requested since the faults were set: still playing
    expect(await statusOf(segmentUrl)).toBe(200);
    // The result is dropped; the request itself starts the clock, and with a limit of 0 the next
    // segment request already fails.
    await playlistOf(playlist);
    expect(await statusOf(segmentUrl)).toBe(500);
  });

  const delays: { name: string; faults: Faults; slow: ServiceName; fast?: ServiceName }[] = [
    { name: 'every service', faults: { delayMs: 500 }, slow: 'district' },
    { name: 'one service', faults: { delayMs: { appInfo: 800 } }, slow: 'appInfo', fast: 'frames' },
  ];
  for (const { name, faults, slow, fast } of delays) {
    test(`Given delayMs for ${name}, answers are held back`, async ({ demo }) => {
      const s = demo.sample;
      // Holds just the services the table names. A row for another service needs an entry here,
      // since the lookups below use `!`.
      const urlOf: Partial<Record<ServiceName, string>> = {
        district: s.district.playlist,
        appInfo: `${demo.urls.appInfo}/cctvinfo.json`,
        frames: s.iforte.frameUrl,
      };
      await demo.setFaults(faults);
      // For the first row this is 500, for the second the `appInfo` entry, 800.
      const delay = typeof faults.delayMs === 'number' ? faults.delayMs : faults.delayMs![slow]!;
      const order: string[] = [];
      const started = performance.now();
      // Not awaited yet, so the fast request below is sent while this one is held back. The
      // callbacks record which finishes first, whatever order the promises are awaited in.
      const slowAnswer = statusOf(urlOf[slow]!).then((status) => {
        order.push('slow');
        return [status, performance.now() - started];
      });
      const fastAnswer = fast ? statusOf(urlOf[fast]!).then(() => order.push('fast')) : undefined;
      const [status, elapsed] = await slowAnswer;
      await fastAnswer;
      expect(status).toBe(200);
      // The 5 ms allow for timer rounding: a 500 ms delay passes from 495 ms.
      expect(elapsed).toBeGreaterThanOrEqual(delay - 5);
      if (fast) expect(order).toEqual(['fast', 'slow']);
    });
  }

  // `check` gets the body as text beside the response, because a body can be read only once.
  const appInfoCases: { fault: Faults['appInfo']; check: (res: Response, body: string) => void }[] =
    [
      {
        fault: 'http-error',
        check: (res, body) => {
          expect(res.status).toBe(500);
          expect(JSON.parse(body)).toHaveProperty('error');
        },
      },
      {
        fault: 'html',
        check: (res, body) => {
          expect(res.status).toBe(200);
          expect(res.headers.get('content-type')).toContain('text/html');
          expect(body).toMatch(/^<!DOCTYPE html>/);
        },
      },
      {
        fault: 'null',
        // 'null' in quotes is the name of the fault; the answer is valid JSON whose value is null,
        // so parsing succeeds.
        check: (res, body) => expect([res.status, JSON.parse(body)]).toEqual([200, null]),
      },
      {
        fault: 'malformed',
        check: (res, body) => {
          expect(res.status).toBe(200);
          expect(() => JSON.parse(body)).toThrow();
        },
      },
      {
        fault: 'text-not-string',
        check: (res, body) => {
          const doc = JSON.parse(body) as { message: { status: unknown; text: unknown } };
          expect(doc.message.status).toBe(true);
          // The notice stays switched on while its text has the wrong type, so a client testing
          // only `status` would go on to use it.
          expect(typeof doc.message.text).not.toBe('string');
        },
      },
      {
        fault: 'huge',
        check: (res, body) => {
          expect(res.status).toBe(200);
          // More than 2,097,152 characters, and still a document that parses.
          expect(body.length).toBeGreaterThan(2 * 1024 * 1024);
          expect(JSON.parse(body)).toHaveProperty('version', '2.5');
        },
      },
    ];
  for (const { fault, check } of appInfoCases) {
    test(`Given appInfo "${fault}", /cctvinfo.json answers that way`, async ({ demo }) => {
      await demo.setFaults({ appInfo: fault });
      const res = await fetch(`${demo.urls.appInfo}/cctvinfo.json`);
      check(res, await res.text());
      expect(res.headers.get('access-control-allow-origin')).toBe('*');
    });
  }

  test('Given the control endpoint, faults are replaced, read back, refused when malformed and reset', async ({
    demo,
  }) => {
    const control = demo.urls.control;
    const put = (body: string, method = 'PUT') => fetch(`${control}/faults`, { method, body });
    expect(await (await put('{"offline":["A"],"delayMs":{"frames":5}}')).json()).toEqual({
      offline: ['A'],
      delayMs: { frames: 5 },
    });
    // POST replaces as PUT does: `offline` and `delayMs` from the request before are gone, not
    // merged.
    expect(await (await put('{"appInfo":"null"}', 'POST')).json()).toEqual({ appInfo: 'null' });
    expect(await demo.getFaults()).toEqual({ appInfo: 'null' });
    // In order: a string where a list belongs, an unknown service, an unknown switch, an array
    // instead of an object, and text that is not JSON.
    for (const bad of ['{"offline":"A"}', '{"delayMs":{"nowhere":5}}', '{"slow":1}', '[1]', '{']) {
      expect(await statusOf(`${control}/faults`, { method: 'PUT', body: bad })).toBe(400);
    }
    // The refused bodies changed nothing; the last accepted faults still stand.
    expect(await demo.getFaults()).toEqual({ appInfo: 'null' });
    expect(await (await fetch(`${control}/reset`, { method: 'POST' })).json()).toEqual({});
  });
});

test.describe('a second network on free ports', () => {
  // Port 0 asks the system for any free port, so this network can run beside the one that holds
  // the demo ports.
  const freePorts = Object.fromEntries([...serviceNames, 'control'].map((name) => [name, 0]));

  test('Given a frame request, the log line has method, path and status but no credential', async ({
    demo,
  }) => {
    const lines: string[] = [];
    const network = await startDemoNetwork({ ports: freePorts, log: (line) => lines.push(line) });
    try {
      const frame = new URL(demo.sample.iforte.frameUrl);
      // Puts the sample's path and query on the second network's origin; the 200 below shows that
      // the credential is accepted there too.
      await statusOf(`${network.urls.frames}${frame.pathname}${frame.search}`);
      await statusOf(`${network.urls.frames}${frame.pathname}?device=x&u=a&p=b`);
      // The whole list is compared, so a query string in a line, or an extra line, fails the test.
      expect(lines).toEqual([
        'frames GET /live-video-frame.dyn 200',
        'frames GET /live-video-frame.dyn 401',
      ]);
    } finally {
      await network.close();
    }
  });

  test('Given a faults file, it is read at start and again when it changes', async () => {
    const file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'faults-')), 'faults.json');
    fs.writeFileSync(file, JSON.stringify({ offline: ['KBJ01'] }));
    const network = await startDemoNetwork({
      ports: freePorts,
      quiet: true,
      faultsFile: file,
      faults: { delayMs: 1 },
    });
    try {
      // At start the file and the `faults` option are combined, so both switches show.
      expect(network.getFaults()).toEqual({ offline: ['KBJ01'], delayMs: 1 });
      fs.writeFileSync(file, JSON.stringify({ appInfo: 'html' }));
      // The new file content replaces the whole set: `delayMs` from the start option is gone as
      // well. Polled, since the change is noticed some time after the write.
      await expect.poll(() => network.getFaults(), { timeout: 5_000 }).toEqual({ appInfo: 'html' });
    } finally {
      await network.close();
      // Removed after the close, so the network is no longer using the file when its directory
      // goes.
      fs.rmSync(path.dirname(file), { recursive: true, force: true });
    }
  });

  test('Given the demo ports are taken, starting another network names the busy port', async () => {
    // Without `ports` the default ones are used, so this passes only while another network holds
    // them. The message must give the port number and, in brackets, a name.
    await expect(startDemoNetwork({ quiet: true })).rejects.toThrow(/port \d+ \(\w+\) .* in use/);
  });
});
