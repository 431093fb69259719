/**
 * @jest-environment ./tools/jest/httpEnvironment.js
 */
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import {
  eventually,
  type MalformedTarget,
  malformedTargets,
  rawStatus,
  realFetch as fetch,
} from '../jest/net';
import { loadSample, type Sample } from './sample';
import {
  controlBodyCap,
  type DemoNetwork,
  freePorts,
  type PortName,
  startDemoNetwork,
} from './server';

// every port on one the system picks, so a running `npm start` is no obstacle
let network: DemoNetwork;
/**
 * Addresses on this network's ports, so it is empty until beforeAll has run; tables built while
 * the file loads can only reach it through functions.
 */
let s: Sample;
beforeAll(async () => {
  // The ports are known only once the servers listen, so the sample has to be loaded after the
  // start, from network.urls.
  network = await startDemoNetwork({ ports: freePorts, quiet: true });
  s = loadSample(network.urls);
});
// One network serves nearly all the tests, so faults left by one would change the answers the next
// one gets.
afterEach(() => network.reset());
afterAll(() => network.close());

/**
 * Reads the body to its end before giving the status, so no half-read response holds a connection
 * open.
 */
const statusOf = async (url: string, init?: RequestInit) => {
  const res = await fetch(url, init);
  await res.arrayBuffer();
  return res.status;
};

describe('malformed requests', () => {
  // an address on each port that answers 200
  const working: Record<PortName, (s: Sample, urls: DemoNetwork['urls']) => string> = {
    district: (s) => s.district.playlist,
    frames: (s) => s.iforte.frameUrl,
    ibs: (s) => s.ibs.playlist,
    thumbnails: (s) => s.featured.thumbnail,
    appInfo: (_, u) => `${u.appInfo}/cctvinfo.json`,
    ibsSnapshot: (s) => s.ibs.snapshot,
    control: (_, u) => `${u.control}/faults`,
  };
  // The 400 is for the one target that cannot be parsed as a URL; the others parse and then match
  // no route. The Record type asks for a status for each new malformed target.
  const expected: Record<MalformedTarget, number> = {
    'a file name with a trailing slash': 404,
    'an escaped NUL': 404,
    'a 256-character path segment': 404,
    'a target that reads as a host with a bad port': 400,
    'a broken escape': 404,
  };
  // Seven ports by five targets make 35 tests. Only names go into the table, because the network
  // has not started when it is built.
  const cases = (Object.keys(working) as PortName[]).flatMap((port) =>
    (Object.keys(malformedTargets) as MalformedTarget[]).map((name) => [port, name] as const),
  );

  it.each(cases)(
    'Given %s and %s, it answers 4xx and then the next request',
    async (port, name) => {
      const origin = network.urls[port];
      expect(await rawStatus(origin, malformedTargets[name])).toBe(expected[name]);
      // The query has to go along with the path: without its login the frame address would not
      // answer 200.
      const next = new URL(working[port](s, network.urls));
      expect(await rawStatus(origin, next.pathname + next.search)).toBe(200);
    },
  );
});

describe('control endpoint', () => {
  const json = { 'Content-Type': 'application/json' };
  const send = (pathname: string, body: string, headers: Record<string, string> = json) =>
    fetch(`${network.urls.control}${pathname}`, { method: 'PUT', body, headers });

  it('Given faults as JSON, they are replaced, read back, refused when malformed and reset', async () => {
    const put = (body: string, method = 'PUT') =>
      fetch(`${network.urls.control}/faults`, { method, body, headers: json });
    expect(await (await put('{"offline":["A"],"delayMs":{"frames":5}}')).json()).toEqual({
      offline: ['A'],
      delayMs: { frames: 5 },
    });
    // The offline and delayMs of the change before are gone here, which shows that a change
    // replaces all faults and merges nothing.
    expect(await (await put('{"freezeAfterSeconds":{"KBJ01":3}}')).json()).toEqual({
      freezeAfterSeconds: { KBJ01: 3 },
    });
    expect(await (await put('{"appInfo":"null"}', 'POST')).json()).toEqual({ appInfo: 'null' });
    expect(network.getFaults()).toEqual({ appInfo: 'null' });
    // '{' already fails in JSON.parse and the others when the faults are set; both end in the same
    // 400. 2147483648 is one more than the longest delay a timer takes.
    const bads = [
      '{"offline":"A"}',
      '{"delayMs":{"nowhere":5}}',
      '{"freezeAfterSeconds":{"KBJ01":-1}}',
      '{"slow":1}',
      // past the timer limit setTimeout fires at once
      '{"delayMs":2147483648}',
      '{"delayMs":{"frames":2147483648}}',
      '[1]',
      '{',
    ];
    for (const bad of bads) {
      expect(
        await statusOf(`${network.urls.control}/faults`, {
          method: 'PUT',
          body: bad,
          headers: json,
        }),
      ).toBe(400);
    }
    // After eight refusals the last accepted faults are still whole, so a refused change is not
    // applied in part.
    expect(await (await fetch(`${network.urls.control}/faults`)).json()).toEqual({
      appInfo: 'null',
    });
    // A reset needs no body but does need the JSON type, which is checked before the kind of
    // change is looked at.
    const reset = await fetch(`${network.urls.control}/reset`, { method: 'POST', headers: json });
    expect(await reset.json()).toEqual({});
  });

  // A page can send these types to another origin without a preflight, so the type check itself
  // has to stop them.
  it.each([
    ['no type', '/faults', {}],
    ['text/plain', '/faults', { 'Content-Type': 'text/plain;charset=UTF-8' }],
    ['a form', '/faults', { 'Content-Type': 'application/x-www-form-urlencoded' }],
    ['text/plain, to reset', '/reset', { 'Content-Type': 'text/plain' }],
  ])(
    'Given a change sent as %s, it answers 415 and keeps the faults',
    async (_, pathname, headers) => {
      // Set beforehand so that either change would show: a reset would leave {} and the body would
      // leave appInfo.
      network.setFaults({ offline: ['KBJ01'] });
      const res = await fetch(`${network.urls.control}${pathname}`, {
        method: 'POST',
        body: '{"appInfo":"html"}',
        headers,
      });
      expect(res.status).toBe(415);
      expect(network.getFaults()).toEqual({ offline: ['KBJ01'] });
    },
  );

  it('Given a body over the cap, it answers 413 and keeps the faults', async () => {
    // The JSON around the name takes 16 bytes, so this body is 16384 + 16 = 16400 bytes, 16 over
    // the cap. That is far below the size at which the connection is cut, so the 413 can still be
    // read.
    const padded = JSON.stringify({ offline: ['x'.repeat(controlBodyCap)] });
    expect((await send('/faults', padded)).status).toBe(413);
    expect(network.getFaults()).toEqual({});
    // just under the cap is a change like any other
    const fits = JSON.stringify({ offline: ['x'.repeat(controlBodyCap - 20)] });
    expect((await send('/faults', fits)).status).toBe(200);
  });

  it('Given a page of another origin, the preflight is refused and nothing allows it', async () => {
    const preflight = await fetch(`${network.urls.control}/faults`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://evil.example',
        'Access-Control-Request-Method': 'PUT',
        'Access-Control-Request-Headers': 'content-type',
      },
    });
    expect(preflight.status).toBe(403);
    // This read is answered, but without the allow-origin header a browser keeps the answer from
    // the page. The fetch used here does not enforce that, so the headers are checked directly.
    const read = await fetch(`${network.urls.control}/faults`, {
      headers: { Origin: 'http://evil.example' },
    });
    for (const res of [preflight, read]) {
      expect(res.headers.get('access-control-allow-origin')).toBeNull();
      expect(res.headers.get('access-control-allow-methods')).toBeNull();
    }
  });

  describe('Host header', () => {
    /** Status of a request sent with this Host, which fetch does not let a caller set. */
    const withHost = (url: string, host: string, method = 'GET', body?: string) =>
      new Promise<number>((resolve, reject) => {
        const req = http.request(
          url,
          { method, agent: false, headers: { host, 'content-type': 'application/json' } },
          (res) => {
            // Without reading the body 'end' would not fire and the promise would stay pending.
            res.resume();
            res.on('end', () => resolve(res.statusCode!));
          },
        );
        req.on('error', reject);
        req.end(body);
      });
    // A function, since the describe body runs before the network has a port.
    const port = () => new URL(network.urls.control).port;

    it.each([
      ['127.0.0.1:<port>', 200],
      ['127.0.0.1', 200],
      ['localhost:<port>', 200],
      ['LocalHost', 200],
      ['[::1]:<port>', 200],
      ['evil.example', 403],
      ['evil.example:<port>', 403],
      ['127.0.0.1.evil.example', 403],
      ['localhost.evil.example:<port>', 403],
      ['192.168.1.20:<port>', 403],
      ['127.0.0.2', 403],
      ['localhost:<port>@evil.example', 403],
    ])('Given Host %s, reading the faults answers %i', async (host, status) => {
      const sent = host.replace('<port>', port());
      expect(await withHost(`${network.urls.control}/faults`, sent)).toBe(status);
    });

    it('Given another Host, a change is refused and the faults stay', async () => {
      network.setFaults({ offline: ['KBJ01'] });
      // The Host is checked before path, type and body, so these requests, valid in all else, get
      // 403 on both paths.
      for (const pathname of ['/faults', '/reset']) {
        const status = await withHost(
          `${network.urls.control}${pathname}`,
          `rebound.example:${port()}`,
          'POST',
          '{"appInfo":"html"}',
        );
        expect(status).toBe(403);
      }
      expect(network.getFaults()).toEqual({ offline: ['KBJ01'] });
    });

    it('Given another Host, the camera services still answer', async () => {
      for (const url of [
        s.district.playlist,
        s.iforte.frameUrl,
        `${network.urls.appInfo}/cctvinfo.json`,
      ]) {
        expect(await withHost(url, 'cameras.example.id')).toBe(200);
      }
    });
  });

  it('Given an unknown control path, the answer is 404 without CORS', async () => {
    const res = await fetch(`${network.urls.control}/other`);
    expect(res.status).toBe(404);
    expect(res.headers.get('access-control-allow-origin')).toBeNull();
  });
});

describe('the network itself', () => {
  it('Given a delayed answer pending, close() drops it and leaves no timer to wait for', async () => {
    // only the timers the server sets are faked, so they can be counted
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask', 'Date'] });
    try {
      const slow = await startDemoNetwork({
        ports: freePorts,
        quiet: true,
        faults: { delayMs: 60_000 },
      });
      // Resolves on an error as well, so the cut connection can be compared as a string and leaves
      // no unhandled rejection.
      const answer = new Promise<string>((resolve) => {
        http
          .get(`${slow.urls.appInfo}/cctvinfo.json`, { agent: false }, (res) =>
            resolve(`answered ${res.statusCode}`),
          )
          .on('error', (error) => resolve(error.message));
      });
      const deadline = Date.now() + 5_000;
      // The timer exists only once the request has reached the server. Each setImmediate lets
      // network events through, and after 5 s the count below fails the test.
      while (jest.getTimerCount() === 0 && Date.now() < deadline) {
        await new Promise((resolve) => setImmediate(resolve));
      }
      // the answer is held back
      expect(jest.getTimerCount()).toBe(1);
      // Clears the held timer and then cuts the open connection, which the client sees as a
      // hang-up; otherwise the server would wait for that request to finish.
      await slow.close();
      expect(await answer).toBe('socket hang up');
      expect(jest.getTimerCount()).toBe(0);
    } finally {
      jest.useRealTimers();
    }
  });

  it('Given a frame request, the log line has method, path and status but no credential', async () => {
    const lines: string[] = [];
    const logged = await startDemoNetwork({ ports: freePorts, log: (line) => lines.push(line) });
    try {
      const frame = new URL(s.iforte.frameUrl);
      // The sample's address points at the shared network, so its path and query are put on the
      // origin of the one that logs.
      await statusOf(`${logged.urls.frames}${frame.pathname}${frame.search}`);
      await statusOf(`${logged.urls.frames}${frame.pathname}?device=x&u=a&p=b`);
      expect(lines).toEqual([
        'frames GET /live-video-frame.dyn 200',
        'frames GET /live-video-frame.dyn 401',
      ]);
    } finally {
      await logged.close();
    }
  });

  it('Given a faults file, it is read at start and again when it changes', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'faults-'));
    const file = path.join(dir, 'faults.json');
    fs.writeFileSync(file, JSON.stringify({ offline: ['KBJ01'] }));
    const watched = await startDemoNetwork({
      ports: freePorts,
      quiet: true,
      faultsFile: file,
      faults: { delayMs: 1 },
    });
    try {
      // At the start the two sources are merged, with the faults option winning on a shared key.
      expect(watched.getFaults()).toEqual({ offline: ['KBJ01'], delayMs: 1 });
      // The reload takes the file alone, so delayMs from the options goes too. The text shrinks
      // from 21 to 18 bytes, so the file's stamp differs even if its times do not.
      fs.writeFileSync(file, JSON.stringify({ appInfo: 'html' }));
      const reloaded = await eventually(
        () => watched.getFaults(),
        (faults) => faults.appInfo === 'html',
      );
      expect(reloaded).toEqual({ appInfo: 'html' });
    } finally {
      // Closing comes first because it stops the poll, which would otherwise take the deleted file
      // for a change.
      await watched.close();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  it('Given its ports are taken, starting another network names the busy port and frees the rest', async () => {
    const taken = Object.fromEntries(
      Object.entries(network.urls).map(([name, url]) => [name, Number(new URL(url).port)]),
    );
    // The ports are tried one after another and district is the first, so it is the one named
    // although all seven are taken.
    await expect(startDemoNetwork({ ports: taken, quiet: true })).rejects.toThrow(
      /port \d+ \(district\) .* in use/,
    );
    // the first network still answers
    expect(await statusOf(s.district.playlist)).toBe(200);
  });
});
