/** @jest-environment ./tools/jest/httpEnvironment.js */
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import {
  eventually,
  malformedTargets,
  rawAnswer,
  rawStatus,
  realFetch,
  type MalformedTarget,
} from './jest/net';
import { precompressFolder } from './precompress';
import { acceptedEncodings, startStaticServer, type StaticServer } from './staticServer';

// long enough that its compressed copies are smaller
const app = `<!doctype html><title>app</title>${'<p>app</p>'.repeat(20)}`;
/**
 * Differs from the app page, so a folder's own index.html can be told from the app served as a
 * fallback.
 */
const guide = '<!doctype html><title>guide</title>';
// big enough to compress, like the export's scripts
const script = Buffer.from('function run() { return [1, 2, 3].map((n) => n * 2); }\n'.repeat(400));
/**
 * The values repeat every 256 bytes, so this would compress well: that it gets no copy rests on
 * the .png extension, not on its size.
 */
const picture = Buffer.from(Array.from({ length: 4000 }, (_, i) => (i * 7) % 256));

/**
 * Set up once in beforeAll and shared by every test below. Tests that add files to the root give
 * them names no other test asks for, so their order does not matter.
 */
let dir: string;
let root: string;
let web: StaticServer;
const logged: string[] = [];

beforeAll(async () => {
  // web root and, beside it, files no address may reach
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'static-'));
  root = path.join(dir, 'root');
  const outside = path.join(dir, 'outside');
  fs.mkdirSync(path.join(root, 'assets'), { recursive: true });
  fs.mkdirSync(path.join(root, 'guide'));
  fs.mkdirSync(outside);
  fs.writeFileSync(path.join(root, 'index.html'), app);
  fs.writeFileSync(path.join(root, 'assets', 'app.js'), 'run()');
  fs.writeFileSync(path.join(root, 'guide', 'index.html'), guide);
  fs.writeFileSync(path.join(outside, 'secret.txt'), 'secret');
  // If the linked folder were followed, /elsewhere/ would answer with this text instead of the app
  // page.
  fs.writeFileSync(path.join(outside, 'index.html'), 'outside');
  fs.symlinkSync(path.join(outside, 'secret.txt'), path.join(root, 'leak.txt'));
  fs.symlinkSync(outside, path.join(root, 'elsewhere'));
  fs.symlinkSync(path.join(root, 'assets', 'app.js'), path.join(root, 'same.js'));
  // The target never exists. precompressFolder passes over links, as a link's directory entry is
  // not isFile(), so this one does not make it fail on reading.
  fs.symlinkSync(path.join(root, 'gone.js'), path.join(root, 'dangling.js'));
  fs.writeFileSync(path.join(root, 'assets', 'index.js'), script);
  fs.writeFileSync(path.join(root, 'assets', 'pic.png'), picture);
  fs.writeFileSync(path.join(root, 'assets', 'other.js'), script);
  // Runs after the real files are written and before the hand-made copies below, which it would
  // otherwise take no account of or overwrite.
  precompressFolder(root);
  // a gzip file the export holds as it is, with no file of that name beside it
  fs.writeFileSync(path.join(root, 'assets', 'data.gz'), zlib.gzipSync('data'));
  // a copy left behind by a file that is gone: a copy still
  fs.writeFileSync(path.join(root, 'assets', 'orphan.js.br'), zlib.brotliCompressSync('x'));
  // a compressed copy that leads out of the root is never sent
  fs.writeFileSync(path.join(outside, 'other.js.br'), zlib.brotliCompressSync('secret'));
  // precompressFolder has just written a real copy under this name, and symlinkSync fails on a
  // name that exists. The gzip copy beside it stays.
  fs.rmSync(path.join(root, 'assets', 'other.js.br'));
  fs.symlinkSync(path.join(outside, 'other.js.br'), path.join(root, 'assets', 'other.js.br'));
  web = await startStaticServer({ root, port: 0, log: (line) => logged.push(line) });
});

afterAll(async () => {
  // Closed before the folder is removed, so no request is served from a half-deleted root.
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
    // The second request matters as much as the first status: an exception that escaped the
    // request handler could end the server, and then `/` would get no answer.
    expect(await rawStatus(web.url, malformedTargets[name])).toBe(status);
    expect(await rawStatus(web.url, '/')).toBe(200);
  });

  // For an address with no file to send, the extension decides: /assets/missing.js has one and
  // gets 404, /player/ifo3 has none and gets the app. That is why /elsewhere/ answers 200 with the
  // app page while /elsewhere/secret.txt, in the same linked folder, answers 404.
  it.each([
    ['a file', '/assets/app.js', 200, 'run()'],
    ['a link to a file inside the root', '/same.js', 200, 'run()'],
    ['an app route (no extension)', '/player/ifo3', 200, app],
    ['the root', '/', 200, app],
    ['index.html by name (no redirect)', '/index.html', 200, app],
    ['an app route with a query', '/maps/IBS?zoom=3', 200, app],
    ['a folder without an index.html', '/assets', 200, app],
    ['a folder with its own index.html', '/guide/', 200, guide],
    ['a folder with its own index.html, no slash', '/guide', 200, guide],
    ['a missing file with an extension', '/assets/missing.js', 404, 'Not found\n'],
    ['a link to a missing file', '/dangling.js', 404, 'Not found\n'],
    ['a link to a file outside the root', '/leak.txt', 404, 'Not found\n'],
    ['a file in a linked folder outside the root', '/elsewhere/secret.txt', 404, 'Not found\n'],
    ['a linked folder outside the root', '/elsewhere/', 200, app],
    ['a climb out of the root', '/assets/%2e%2e/%2e%2e/outside/secret.txt', 404, 'Not found\n'],
  ])('Given %s (%s), it answers %d', async (_, target, status, body) => {
    // fetch's URL parser reads %2e%2e as two dots, so the climb in the last row leaves here as
    // /outside/secret.txt. The raw targets below send the escapes untouched.
    const res = await realFetch(web.url + target);
    expect([res.status, await res.text()]).toEqual([status, body]);
  });

  // sent as they are: fetch would resolve the dots before they reach the server
  it.each([
    ['/../outside/secret.txt', 404],
    ['/assets/../../outside/secret.txt', 404],
    ['/assets/%2e%2e/%2e%2e/outside/secret.txt', 404],
    ['/%2e%2e%2foutside%2fsecret.txt', 400],
    ['/..%5coutside%5csecret.txt', 400],
    ['/elsewhere/..%2f..%2foutside/secret.txt', 400],
  ])('Given the raw target %s, it answers %d', async (target, status) => {
    // URL parsing resolves dot segments, escaped or not, and stops at the root, so the first three
    // become /outside/secret.txt, which the root does not hold: 404. An escaped slash or backslash
    // outlives the parsing and would decode to a separator inside one segment: 400.
    expect(await rawStatus(web.url, target)).toBe(status);
  });

  // the app reads these itself (src/shell/paths.ts) and says so when they name no camera
  it.each([
    ['a doubled leading slash', '//player/balibali3'],
    ['leading and trailing slashes', '///list/'],
    ['an escaped slash in a camera id', '/player/a%2Fb'],
    ['a broken escape in a camera id', '/player/%zz'],
    ['a cut escape in a camera id', '/player/%E0%A4%A'],
    ['escaped dots and slashes in a map source', '/maps/%2e%2e%2foutside'],
    ['a camera id over 255 bytes', `/player/${'x'.repeat(300)}`],
    ['a camera id over 255 bytes once decoded', `/player/${'%C3%A9'.repeat(200)}`],
    ['a camera id with a file extension', '/player/ifo1.png'],
    ['an escaped backslash and a broken query', '/player/a%5Cb?x=%zz'],
  ])('Given an app address with %s, it serves the app', async (_, target) => {
    // The address must be known as the app's before the general checks refuse it.
    // `//player/balibali3` is no plain absolute path, %C3%A9 two hundred times decodes to 400
    // bytes against a limit of 255, and /player/ifo1.png would otherwise be a missing file with an
    // extension.
    const res = await rawAnswer(web.url, target);
    expect([res.status, res.body]).toEqual([200, app]);
  });

  it.each([
    ['an escaped NUL in a camera id', '/player/%00'],
    ['a broken escape outside an app address', '/assets/%zz.js'],
    ['an escaped slash outside an app address', '/guide%2fsecret'],
    ['a third segment after a camera id', '/player/a/%zz'],
    ['a doubled slash before a file', '//assets/app.js'],
  ])('Given %s (%s), it still answers 400', async (_, target) => {
    // These mark where that leniency ends. A NUL is refused even in a camera id, a third segment
    // is no longer a camera address, and the doubled slash gets 400 although /assets/app.js
    // exists.
    expect(await rawStatus(web.url, target)).toBe(400);
  });

  it('sends a type and asks the browser to revalidate', async () => {
    const res = await realFetch(`${web.url}/assets/app.js`);
    expect(res.headers.get('content-type')).toMatch(/^(text|application)\/javascript/);
    // no-cache lets the browser keep its copy but makes it ask before using it again, so a new
    // export shows up under unchanged file names.
    expect(res.headers.get('cache-control')).toBe('no-cache');
  });

  it.each([
    ['HEAD', 200, ''],
    ['POST', 405, 'Method not allowed\n'],
    ['DELETE', 405, 'Method not allowed\n'],
  ])('Given %s, it answers %d', async (method, status, body) => {
    const res = await realFetch(`${web.url}/assets/app.js`, { method });
    expect([res.status, await res.text()]).toEqual([status, body]);
  });

  it('logs each answer with the address asked for', async () => {
    await realFetch(`${web.url}/list?x=1`).then((res) => res.text());
    // the line is written once the answer is out, which can be after the client has it
    const line = 'web GET /list 200';
    expect(await eventually(() => logged.includes(line), Boolean)).toBe(true);
  });

  it('takes a free port when the one asked for is taken, unless told not to', async () => {
    // `web` still holds this port, so the second server has to move to another one. Falling back
    // is the default; the last call switches it off and gets the listen error itself.
    const other = await startStaticServer({ root, port: web.port });
    try {
      expect(other.port).not.toBe(web.port);
      expect((await realFetch(`${other.url}/assets/app.js`)).status).toBe(200);
    } finally {
      await other.close();
    }
    await expect(
      startStaticServer({ root, port: web.port, fallbackToFreePort: false }),
    ).rejects.toMatchObject({ code: 'EADDRINUSE' });
  });

  describe('compression', () => {
    type Answer = { status: number; headers: http.IncomingHttpHeaders; body: Buffer };
    // plain http: fetch would decode the body and hide how it came
    const get = (target: string, headers: http.OutgoingHttpHeaders, method = 'GET') =>
      new Promise<Answer>((resolve, reject) => {
        http
          .request(web.url + target, { method, headers }, (res) => {
            // With no encoding set on the response the chunks stay Buffers, which keeps compressed
            // bytes intact; as text they would be damaged.
            const chunks: Buffer[] = [];
            res.on('data', (chunk: Buffer) => chunks.push(chunk));
            res.on('end', () =>
              resolve({
                status: res.statusCode!,
                headers: res.headers,
                body: Buffer.concat(chunks),
              }),
            );
          })
          .on('error', reject)
          .end();
      });
    // Keyed by the `sent` column of the table below, where `none` stands for an answer without
    // Content-Encoding.
    const decoders: Record<string, (body: Buffer) => Buffer> = {
      br: zlib.brotliDecompressSync,
      gzip: zlib.gunzipSync,
      none: (body) => body,
    };

    // A name without a weight counts as q=1, so gzip beats br;q=0.5. `*` allows both alike, which
    // leaves the server's own order, brotli first. q=0 rules an encoding out, and with both ruled
    // out the file goes as it is.
    it.each([
      ['br, gzip, deflate', 'br'],
      ['gzip, deflate', 'gzip'],
      ['br;q=0.5, gzip', 'gzip'],
      ['*', 'br'],
      ['gzip;q=0, br;q=0', 'none'],
      ['identity', 'none'],
      ['', 'none'],
    ])(
      'Given Accept-Encoding "%s", a script comes as %s and decodes to its bytes',
      async (accept, sent) => {
        // The empty row leaves the header out altogether; http.request adds no Accept-Encoding of
        // its own.
        const res = await get('/assets/index.js', accept ? { 'Accept-Encoding': accept } : {});
        expect(res.status).toBe(200);
        expect(res.headers['content-encoding'] ?? 'none').toBe(sent);
        // Expected on the uncompressed answers too: a cache that stored one without Vary could
        // hand it on whatever the next client accepts.
        expect(res.headers.vary).toBe('Accept-Encoding');
        expect(res.headers['content-type']).toMatch(/^(text|application)\/javascript/);
        // Compared before decoding, as Content-Length counts the bytes sent, not those of the
        // script.
        expect(Number(res.headers['content-length'])).toBe(res.body.length);
        expect(decoders[sent]!(res.body).equals(script)).toBe(true);
        if (sent !== 'none') expect(res.body.length).toBeLessThan(script.length / 4);
      },
    );

    it('compresses the app served for an app route', async () => {
      const res = await get('/player/ifo3', { 'Accept-Encoding': 'gzip' });
      expect([res.status, res.headers['content-encoding']]).toEqual([200, 'gzip']);
      expect(zlib.gunzipSync(res.body).toString()).toBe(app);
    });

    it('sends a picture as it is', async () => {
      const res = await get('/assets/pic.png', { 'Accept-Encoding': 'br, gzip' });
      expect([res.status, res.headers['content-encoding']]).toEqual([200, undefined]);
      expect(res.body.equals(picture)).toBe(true);
      // Looks at the disk as well: the answer alone would not show a copy that was made but not
      // sent.
      expect(fs.readdirSync(path.join(root, 'assets')).filter((f) => f.startsWith('pic'))).toEqual([
        'pic.png',
      ]);
    });

    it("answers HEAD with the compressed answer's headers and no body", async () => {
      const res = await get('/assets/index.js', { 'Accept-Encoding': 'br' }, 'HEAD');
      expect([res.status, res.headers['content-encoding'], res.body.length]).toEqual([
        200,
        'br',
        0,
      ]);
      const copy = fs.statSync(path.join(root, 'assets', 'index.js.br'));
      // The length is that of the brotli copy, although no body follows: HEAD describes what the
      // same GET would send.
      expect(Number(res.headers['content-length'])).toBe(copy.size);
      expect(res.headers.vary).toBe('Accept-Encoding');
    });

    it('serves a range from the file itself', async () => {
      // Brotli is accepted here, yet the offsets count bytes of the script. Both ends are
      // included, so 0-7 is the eight bytes of "function"; cut from the copy, they would be
      // compressed data.
      const res = await get('/assets/index.js', { 'Accept-Encoding': 'br', Range: 'bytes=0-7' });
      expect([res.status, res.headers['content-encoding']]).toEqual([206, undefined]);
      expect(res.headers['content-range']).toBe(`bytes 0-7/${script.length}`);
      expect(res.body.toString()).toBe('function');
    });

    // The script's last byte is number 21,999, so a range from 22,000 on begins just past it. With
    // no range left that can be met the answer is 416, and Content-Range gives the size after an
    // asterisk in place of a range.
    it.each([
      ['past the end', `bytes=999999999-`],
      ['a suffix of no bytes', 'bytes=-0'],
      ['two ranges, both past the end', `bytes=${script.length}-, 999999999-1000000000`],
    ])('Given a range %s (%s), it answers 416 with the size and no file', async (_, range) => {
      const res = await get('/assets/index.js', { 'Accept-Encoding': 'br', Range: range });
      expect(res.status).toBe(416);
      expect(res.headers['content-range']).toBe(`bytes */${script.length}`);
      expect(res.headers['content-encoding']).toBeUndefined();
      expect(res.body.toString()).toBe('Range not satisfiable\n');
      expect(Number(res.headers['content-length'])).toBe(res.body.length);
    });

    // A Range header that cannot be understood is ignored, unlike a well-formed one that lies
    // outside the file.
    it.each([
      ['a unit other than bytes', 'items=0-1'],
      ['a malformed range', 'bytes=x-y'],
    ])('Given %s (%s), it sends the whole file', async (_, range) => {
      const res = await get('/assets/index.js', { Range: range });
      expect([res.status, res.headers['content-range']]).toEqual([200, undefined]);
      expect(res.body.equals(script)).toBe(true);
    });

    // Copies are reached through Accept-Encoding, not by name. On a file system that ignores case,
    // index.js.BR opens the same file as index.js.br, so that row needs the suffix compared
    // without regard to case.
    it.each([
      ['the brotli copy of a script', '/assets/index.js.br', 404],
      ['the gzip copy of a script', '/assets/index.js.gz', 404],
      ['the copy of the app page', '/index.html.gz', 404],
      ['a copy whose file is gone', '/assets/orphan.js.br', 404],
      ['the copy, any case', '/assets/index.js.BR', 404],
    ])('Given %s asked by name (%s), it answers %d', async (_, target, status) => {
      const res = await get(target, { 'Accept-Encoding': 'br, gzip' });
      expect([res.status, res.headers['content-encoding']]).toEqual([status, undefined]);
      expect(res.body.toString()).toBe('Not found\n');
    });

    it('sends a file of its own whose name only ends like a copy', async () => {
      // Like orphan.js.br, this has no file beside it. The difference is what remains without the
      // suffix: orphan.js has a compressible extension, `data` has none. It goes out without
      // Content-Encoding, so the client receives the gzip file itself.
      const res = await get('/assets/data.gz', { 'Accept-Encoding': 'br, gzip' });
      expect([res.status, res.headers['content-encoding']]).toEqual([200, undefined]);
      expect(zlib.gunzipSync(res.body).toString()).toBe('data');
    });

    it('never sends a compressed copy that leads out of the root', async () => {
      // Only br is accepted, so the real gzip copy cannot step in and the script must come
      // uncompressed.
      const res = await get('/assets/other.js', { 'Accept-Encoding': 'br' });
      expect([res.status, res.headers['content-encoding']]).toEqual([200, undefined]);
      expect(res.body.equals(script)).toBe(true);
    });

    it('sends a file without a copy as it is', async () => {
      // Written after precompressFolder ran, so it has no copies.
      fs.writeFileSync(path.join(root, 'assets', 'late.js'), script);
      const res = await get('/assets/late.js', { 'Accept-Encoding': 'br, gzip' });
      expect([res.status, res.headers['content-encoding']]).toEqual([200, undefined]);
      expect(res.body.equals(script)).toBe(true);
    });

    it('sends the gzip copy to a client that takes both when only that copy is there', async () => {
      fs.writeFileSync(path.join(root, 'assets', 'gz.js'), script);
      fs.writeFileSync(path.join(root, 'assets', 'gz.js.gz'), zlib.gzipSync(script));
      // The client weighs both the same and the server prefers brotli, but gz.js.br does not
      // exist, so the next accepted encoding is tried. Both files appeared after the server
      // started, so copies have to be found without a restart.
      const res = await get('/assets/gz.js', { 'Accept-Encoding': 'gzip, deflate, br' });
      expect([res.status, res.headers['content-encoding']]).toEqual([200, 'gzip']);
      expect(zlib.gunzipSync(res.body).equals(script)).toBe(true);
    });

    // Names match in any case, and a higher weight comes first even against the server's order. An
    // encoding named outright overrides `*`, so gzip survives `*;q=0`. A weight that is not a
    // number drops its encoding.
    it.each([
      ['BR, GZIP', ['br', 'gzip']],
      ['gzip;q=1.0, br;q=0.9', ['gzip', 'br']],
      ['*;q=0, gzip', ['gzip']],
      ['br;q=x', []],
    ])('reads Accept-Encoding "%s" as %j', (header, wanted) => {
      expect(acceptedEncodings(header)).toEqual(wanted);
    });
  });
});
