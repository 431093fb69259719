/** @jest-environment node */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import vm from 'node:vm';

import { JSDOM } from 'jsdom';

import { thumbnailsHeld, thumbnailsShown } from '../src/platform/thumbnail/held';
import { codePointsOf, subsetFile } from './iconFont';
import {
  compileHint,
  injectShell,
  shellStyle,
  splitStartScript,
  startCapMs,
  type ShellCamera,
} from './webShell';

/**
 * The tests below edit this page by text: one swaps the exact script tag for three, others cut out
 * the script or the splash by pattern. Change the markup here and a replace that no longer matches
 * hands back the page untouched, without an error.
 */
const page = `<!doctype html><html><head><title>t</title></head><body>
<div id="root"></div>
<div id="splash" aria-hidden="true">zudizazivaz</div>
<script src="/_expo/static/js/web/index-abc.js" defer></script>
</body></html>`;

const featured = JSON.parse(
  fs.readFileSync(path.join(__dirname, '../src/data/featured.json'), 'utf8'),
) as { site_name: string; img: string }[];

/**
 * No runScripts option is given, so the inline scripts stay inert: the document shows the markup
 * as injected, with each thumbnail's address still in data-src.
 */
function shellOf(cameras: { site_name?: string; img?: string }[]) {
  const dom = new JSDOM(injectShell(page, cameras, '/assets/MaterialCommunityIcons.x.ttf'));
  return dom.window.document;
}

describe('the pictured Home in index.html', () => {
  it('Given the shipped featured list, the splash shows its cells in order and the app script is started by the splash, not by the page', () => {
    const doc = shellOf(featured);
    const cells = [...doc.querySelectorAll('#splash .cell')];
    // Comparing whole arrays checks order and count along with the names, so a dropped, doubled or
    // swapped cell fails.
    expect(cells.map((c) => c.querySelector('.name')?.getAttribute('data-name'))).toEqual(
      featured.map((c) => c.site_name),
    );
    // the start script gives each its address
    expect(cells.map((c) => c.querySelector('img')?.getAttribute('data-src'))).toEqual(
      featured.map((c) => c.img),
    );
    // names are drawn from attributes: the splash adds no text a reader or a search would find
    expect(doc.getElementById('splash')?.textContent).toBe('');
    expect(doc.querySelectorAll('script[src]')).toHaveLength(0);
    expect(doc.querySelector('link[rel=preload][as=script]')?.getAttribute('href')).toBe(
      '/_expo/static/js/web/index-abc.js',
    );
    // All inline scripts are joined, so these checks hold whichever of them carries the starter.
    const starter = [...doc.querySelectorAll('script')].map((s) => s.textContent).join('');
    expect(starter).toContain('"/_expo/static/js/web/index-abc.js"');
    // A timer calls start as well, so the app's start has a limit of startCapMs.
    expect(starter).toContain(`setTimeout(start,${startCapMs})`);
    expect(doc.getElementById('root')).not.toBeNull();
  });

  it('Given a start split into several scripts, every one is preloaded and started in the page order', () => {
    const split = page.replace(
      '<script src="/_expo/static/js/web/index-abc.js" defer></script>',
      ['__expo-metro-runtime-1', '__common-2', 'index-3']
        .map((name) => `<script src="/_expo/static/js/web/${name}.js" defer></script>`)
        .join('\n'),
    );
    const doc = new JSDOM(injectShell(split, featured, undefined)).window.document;
    expect(doc.querySelectorAll('script[src]')).toHaveLength(0);
    const srcs = [
      '/_expo/static/js/web/__expo-metro-runtime-1.js',
      '/_expo/static/js/web/__common-2.js',
      '/_expo/static/js/web/index-3.js',
    ];
    expect(
      [...doc.querySelectorAll('link[rel=preload][as=script]')].map((l) => l.getAttribute('href')),
    ).toEqual(srcs);
    const starter = [...doc.querySelectorAll('script')].map((s) => s.textContent).join('');
    expect(starter).toContain(JSON.stringify(srcs));
    // Scripts added by a script run in order of arrival unless async is false. With it they run in
    // the order they were added, so the runtime comes before the common part and the index after
    // both.
    expect(starter).toContain('s.async=false');
  });

  // Unless the link is slow the chunk is fetched once the app's scripts have arrived, while they
  // run (Home's drawing would otherwise leave it waiting for the main thread); on a slow one
  // once they have run, as when their arrival went unseen. Either way it runs after them.
  it.each([
    ['no estimate', undefined, false, true],
    ['a fast link', { downlink: 10, effectiveType: '4g' }, false, true],
    [
      'a fast link whose preload end goes unseen',
      { downlink: 10, effectiveType: '4g' },
      false,
      false,
    ],
    ['a slow link', { downlink: 0.35, effectiveType: '3g' }, true, true],
  ])(
    "Given the other screens' chunk and %s, it is started once, after the app script, marked for the app to wait on",
    (_, connection, slow, arrivalSeen) => {
      const chunks = ['/_expo/static/js/web/later-1.js'];
      // With no cameras there are no thumbnails to wait for, so the app script is already in the
      // page when parsing ends. jsdom runs the inline scripts but fetches no external ones here,
      // so each load event below is sent by hand.
      const dom = new JSDOM(injectShell(page, [], undefined, chunks), {
        runScripts: 'dangerously',
        // The inline scripts run during parsing, so the connection has to be on navigator before
        // that; set afterwards, it would come too late for them.
        beforeParse: (window) => {
          if (connection)
            Object.defineProperty(window.navigator, 'connection', { value: connection });
        },
      });
      const doc = dom.window.document;
      // The event is built from the page's own window, because jsdom's dispatchEvent refuses an
      // Event of another realm, such as Node's own. An element that is missing throws here.
      const load = (element: Element | null) =>
        element!.dispatchEvent(new dom.window.Event('load'));
      const started = () =>
        [...doc.querySelectorAll('script[data-chunk]')].map((s) => [
          s.getAttribute('src'),
          s.getAttribute('data-state'),
          (s as HTMLScriptElement).async,
        ]);
      const app = doc.querySelector('script[src$="index-abc.js"]');
      expect(app).not.toBeNull();
      expect(started()).toEqual([]);
      // the app's script arrives, then runs
      if (arrivalSeen) load(doc.querySelector('link[rel=preload][href$="index-abc.js"]'));
      // On a fast link with the preload's end seen, the list is one chunk with no state yet:
      // [['/_expo/static/js/web/later-1.js', null, false]]. On a slow link, or with that end
      // unseen, it is still empty.
      expect(started()).toEqual(slow || !arrivalSeen ? [] : [[chunks[0], null, false]]);
      load(app);
      // Here the rows meet: the late ones have now started the chunk, and the early ones must not
      // have added it a second time.
      expect(started()).toEqual([[chunks[0], null, false]]);
      expect(doc.querySelector('link[rel=preload][href*="later"]')).toBeNull();
      // The state turns to 'loaded' on the chunk's own load event, not when its tag is added.
      load(doc.querySelector('script[data-chunk]'));
      expect(started()).toEqual([[chunks[0], 'loaded', false]]);
      dom.window.close();
    },
  );

  // the browser's estimate of the link, as navigator.connection gives it
  it.each([
    ['no estimate', undefined, false],
    ['a fast link', { downlink: 10, effectiveType: '4g' }, false],
    ['a 400 ms, 50 KB/s link', { downlink: 0.35, effectiveType: '3g' }, true],
    ['a 2g estimate', { downlink: 0, effectiveType: 'slow-2g' }, true],
  ])(
    'Given %s, the thumbnails and the app script start in the order that link needs',
    async (_, connection, slow) => {
      const html = injectShell(page, featured.slice(0, 2), undefined, ['/later-1.js']);
      const dom = new JSDOM(html, {
        runScripts: 'dangerously',
        pretendToBeVisual: true,
        // jsdom offers requestAnimationFrame only with pretendToBeVisual, and the fast path waits
        // for a frame before it starts the app.
        beforeParse: (window) => {
          if (connection)
            Object.defineProperty(window.navigator, 'connection', { value: connection });
        },
      });
      const doc = dom.window.document;
      const srcs = () =>
        [...doc.querySelectorAll('#splash img')].map((img) => img.getAttribute('src'));
      const app = () => doc.querySelector('script[src$="index-abc.js"]');
      const given = featured.slice(0, 2).map((c) => c.img);
      if (slow) {
        // the scripts a first tap needs have the link to themselves, the thumbnails come after
        // (the app's own too: they wait for the root's mark to go)
        let shown = 0;
        // The listener is added after parsing, so it counts only what is announced from here on;
        // the total of 1 below means the release is announced once, not once per script or image.
        doc.addEventListener(thumbnailsShown, () => shown++);
        const held = () => doc.documentElement.hasAttribute(thumbnailsHeld);
        expect(app()).not.toBeNull();
        expect([srcs(), held()]).toEqual([[null, null], true]);
        app()!.dispatchEvent(new dom.window.Event('load'));
        // The app script alone does not free the thumbnails: the chunk is still outstanding, so
        // both addresses stay null and the root keeps its mark.
        expect([srcs(), held()]).toEqual([[null, null], true]);
        // a chunk that failed lets them go as well
        doc.querySelector('script[data-chunk]')!.dispatchEvent(new dom.window.Event('error'));
        expect([srcs(), held(), shown]).toEqual([given, false, 1]);
      } else {
        // the thumbnails at once, the script once they have settled
        expect(srcs()).toEqual(given);
        expect(doc.documentElement.hasAttribute(thumbnailsHeld)).toBe(false);
        // No image is fetched in this window, so neither thumbnail has loaded or failed until the
        // events below are sent.
        expect(app()).toBeNull();
        for (const img of doc.querySelectorAll('#splash img'))
          img.dispatchEvent(new dom.window.Event('load'));
        // a frame, then a task: polled, as a loaded machine draws its frames late
        for (let waited = 0; !app() && waited < 3000; waited += 20)
          await new Promise((resolve) => setTimeout(resolve, 20));
        // The wait above gives up after 3000 ms in steps of 20, so a script that never starts
        // fails here rather than at jest's own timeout.
        expect(app()).not.toBeNull();
      }
      // Closing the window stops timers still pending in it, so none fires into a later test.
      dom.window.close();
    },
  );

  it.each([
    [
      'a name with markup',
      { site_name: '"><img src=x onerror=alert(1)>', img: 'http://h/a.jpg' },
      1,
    ],
    ['an address that is not http', { site_name: 'A', img: 'javascript:alert(1)' }, 0],
    ['an address that does not parse', { site_name: 'A', img: 'http://' }, 0],
    ['no address', { site_name: 'A' }, 0],
    ['no name', { img: 'https://h/a.jpg' }, 1],
  ])(
    'Given %s, the cell is drawn as text and at most one safe image',
    (_, camera: ShellCamera, images) => {
      const doc = shellOf([camera]);
      const cell = doc.querySelector('#splash .cell')!;
      // The name with markup expects 1, the camera's own picture: had the name been parsed as
      // HTML, its img would make 2. A refused address drops the image, while the cell and its name
      // stay.
      expect(cell.querySelectorAll('img')).toHaveLength(images);
      expect(cell.querySelector('.name')?.getAttribute('data-name')).toBe(camera.site_name ?? '');
      expect(doc.querySelectorAll('#splash img[onerror]')).toHaveLength(0);
    },
  );

  it.each([
    ['no app script', page.replace(/<script[^]*?<\/script>/, ''), 'no app script'],
    ['no splash', page.replace(/<div id="splash"[^]*?<\/div>/, ''), 'no #splash'],
  ])('Given an index.html with %s, it stops with a message', (_, html, message) => {
    // The call is wrapped in a function so that toThrow can catch it; a string argument matches
    // any message that contains it.
    expect(() => injectShell(html, featured, undefined)).toThrow(message);
  });
});

// A Metro script in small: its prelude defines __d and __r, one module a line, the entry last.
const metroScript = [
  'var __BUNDLE_START_TIME__=0;',
  'var modules={},ran=[];function __d(f,id,deps){modules[id]={f:f,deps:deps};}',
  'function __r(id){var m=modules[id];if(!m.done){m.done=true;m.f(__r,m.deps);ran.push(id);}}',
  ...Array.from(
    { length: 9 },
    (_, id) =>
      `__d(function(r,deps){${id > 0 ? `r(${id - 1});` : ''}/*${'x'.repeat(40 * (id + 1))}*/},${id},[${id > 0 ? id - 1 : ''}]);`,
  ),
  '__r(8);',
].join('\n');

/**
 * The scripts of one call share a context, as script tags share a page's globals, so a later part
 * finds the __d and modules of the first. Each call makes a new context, so no run sees another's
 * modules.
 */
function runInOrder(scripts: string[]): number[] {
  const context = vm.createContext({});
  for (const script of scripts) vm.runInContext(script, context);
  // A module is pushed after its dependency has returned: __r(8) calls down to module 0 first, so
  // the whole script gives 0, 1, 2 up to 8.
  return vm.runInContext('ran', context) as number[];
}

describe('the start script cut into parts', () => {
  it.each([1, 2, 3, 4])(
    'Given %i parts, each is hinted, cut before a module, and they run as the whole did',
    (parts) => {
      const cut = splitStartScript(metroScript, parts);
      expect(cut).toHaveLength(parts);
      for (const part of cut) expect(part.split('\n')[0]).toBe(compileHint);
      // The hint is followed by one newline, hence the 1. Since the bodies joined by newlines must
      // equal the input, a cut falls at a line end and loses or repeats nothing.
      const bodies = cut.map((part) => part.slice(compileHint.length + 1));
      expect(bodies.join('\n')).toBe(metroScript);
      // the prelude stays with the first module, the entry comes last
      expect(bodies[0]).toMatch(/function __d[^]*\n__d\(/);
      expect(bodies.at(-1)!.endsWith('__r(8);')).toBe(true);
      for (const body of bodies.slice(1)) expect(body.startsWith('__d(')).toBe(true);
      expect(runInOrder(cut)).toEqual(runInOrder([metroScript]));
      // about equal shares: no part more than twice another's
      const sizes = bodies.map((body) => body.length);
      // A module is not split, so shares cannot be exact. The longest module line here is 399
      // characters, and the 400 leaves room for one such line on the wrong side of a cut.
      expect(Math.max(...sizes)).toBeLessThan(2 * Math.min(...sizes) + 400);
    },
  );

  it.each([
    ['no module', 'var a=1;\nconsole.log(a);'],
    ['one module', 'function __d(){}\n__d(function(){},0,[]);\n__r(0);'],
  ])('Given a script with %s, it stays whole, hinted', (_, script) => {
    // Two parts are asked for, but the first module stays with the prelude, so without a second
    // one there is no place to cut.
    expect(splitStartScript(script, 2)).toEqual([`${compileHint}\n${script}`]);
  });
});

// wawoff2 does not run in jest's environment: Node compresses and decompresses the font
function inNode(code: string): string {
  // The code runs through tsx, so it can require the TypeScript modules, and in this folder, so
  // './webShell' resolves. Whatever it prints is the result, so it must print nothing else; a
  // failing exit status throws.
  const cli = require.resolve('tsx/cli');
  return execFileSync(process.execPath, [cli, '-e', code], { encoding: 'utf8', cwd: __dirname });
}

describe('the inlined icon font', () => {
  it("Given the app's icon subset, the page carries it as WOFF2 with the same glyphs, and smaller", () => {
    const url = inNode(
      "require('./webShell').iconFontUrl().then((url) => process.stdout.write(url))",
    );
    // Base64 has no comma, so the split gives exactly the header and the data.
    const [head, data] = url.split(',');
    expect(head).toBe('data:font/woff2;base64');
    const woff2 = Buffer.from(data!, 'base64');
    expect(woff2.toString('latin1', 0, 4)).toBe('wOF2');
    const ttf = fs.readFileSync(subsetFile);
    // For a TTF of 10,000 bytes the WOFF2 must stay under 7,000.
    expect(woff2.length).toBeLessThan(ttf.length * 0.7);
    // The font comes back as base64 because the output is read as UTF-8 text, which would damage
    // raw bytes.
    const back = Buffer.from(
      inNode(
        `require('wawoff2').decompress(Buffer.from(${JSON.stringify(data)}, 'base64')).then((font) => process.stdout.write(Buffer.from(font).toString('base64')))`,
      ),
      'base64',
    );
    // Both lists are sorted the same way, so the order in which each font yields its code points
    // does not matter; a missing or extra one still fails.
    expect([...codePointsOf(back)].sort()).toEqual([...codePointsOf(ttf)].sort());
    expect(shellStyle(url)).toContain('format("woff2")');
  });
});
