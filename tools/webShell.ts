// Run after `expo export --platform web`: draws Home's title bar and featured grid into the
// splash of index.html as plain HTML, so the thumbnails start loading and show while the app's
// script is still arriving and starting. The app hides the splash over its own, identical Home.
// The script is started once the pictured thumbnails have settled (or after a cap), because a
// busy main thread would keep the loaded thumbnails from being painted; on a slow link it starts
// at once and the thumbnails wait for it.
import fs from 'node:fs';
import path from 'node:path';
import { parseArgs } from 'node:util';

import { glyphs, iconFamily, type IconName } from '../src/components/iconGlyphs';
import { thumbnailsHeld, thumbnailsShown } from '../src/platform/thumbnail/held';
import { color } from '../src/theme';
import { subsetFile } from './iconFont';
import { precompressFolder } from './precompress';

export type ShellCamera = { site_name?: string; img?: string };

/** How long the app's script waits for the pictured thumbnails at most. */
export const startCapMs = 1000;

// the same numbers as HomeHeader and HomeScreen; e2e/app.e2e.ts checks they line up
const headerHeight = 54;
// each header button is a thumb's touch area wide (components/TouchArea)
const headerButtonWidth = 48;
const cellHeight = 150;
const gap = 2;
const systemFont =
  '-apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, Helvetica, Arial, sans-serif';
const headerIcons: readonly IconName[] = [
  'map-search',
  'bookmark-outline',
  'map-marker-path',
  'share-variant',
];
// what each pictured header button's tap is kept as, for Home to act on (platform/splash)
const headerButtons = ['map', 'bookmark', 'route', 'share'] as const;

const escapes: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};
const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => escapes[c]!);

/** Only http(s) thumbnails are pictured; anything else leaves the cell's own colour. */
function imageAddress(img: string | undefined): string | undefined {
  if (!img) return undefined;
  try {
    const { protocol } = new URL(img);
    return protocol === 'http:' || protocol === 'https:' ? img : undefined;
  } catch {
    return undefined;
  }
}

const glyphContent = (name: IconName) => `\\${glyphs[name].toString(16)}`;

/** The style of the pictured Home; texts are drawn from attributes so they are no page text. */
export function shellStyle(fontUrl: string | undefined): string {
  const font = fontUrl
    ? `@font-face{font-family:${iconFamily};src:url(${JSON.stringify(fontUrl)}) format("woff2");font-display:block}`
    : '';
  const icons = fontUrl
    ? headerIcons
        .map((name, i) => `#splash .i${i}::after{content:"${glyphContent(name)}"}`)
        .join('')
    : '';
  return [
    font,
    `#splash{display:block;position:fixed;inset:0;z-index:10000;overflow:hidden;background:${color.background};font-family:${systemFont};font-size:14px;font-weight:400;letter-spacing:normal;user-select:none}`,
    `#splash .bar{position:relative;z-index:1;display:flex;height:${headerHeight}px;background:${color.background};box-shadow:0 3px 6px rgba(0,0,0,.5)}`,
    `#splash .title{width:30%;box-sizing:border-box;padding-left:16px;display:flex;flex-direction:column;justify-content:center;color:${color.text};font-weight:700}`,
    `#splash .title::before{content:"CCTV"}`,
    `#splash .title::after{content:"Lentara Online";font-size:12px}`,
    `#splash .middle{flex:1}`,
    `#splash .buttons{display:flex}`,
    `#splash .buttons span{width:${headerButtonWidth}px;display:flex;align-items:center;justify-content:center;color:${color.text};font:24px/1 material-community}`,
    icons,
    `#splash .grid{display:flex;flex-wrap:wrap}`,
    `#splash .slot{box-sizing:border-box;width:50%;height:${cellHeight + gap}px;padding:0 ${gap}px ${gap}px 0}`,
    `#splash .cell{position:relative;height:100%;overflow:hidden;background:${color.foreground}}`,
    `#splash img{display:block;width:100%;height:${cellHeight}px;object-fit:cover}`,
    `#splash .shade{position:absolute;inset:0;box-sizing:border-box;padding:10px;display:flex;flex-direction:column;justify-content:flex-end;background-image:linear-gradient(transparent,rgba(0,0,0,.4),rgba(0,0,0,.7))}`,
    `#splash .name{color:white;display:-webkit-box;-webkit-box-orient:vertical;-webkit-line-clamp:2;overflow:hidden}`,
    `#splash .name::after{content:attr(data-name)}`,
  ].join('\n');
}

/** The splash element: Home's title bar and the featured cells. */
export function shellMarkup(cameras: readonly ShellCamera[]): string {
  const cells = cameras.map((camera, index) => {
    const src = imageAddress(camera.img);
    // its address is given by the start script: at once, or on a slow link after the app's script
    const img = src ? `<img data-src="${escapeHtml(src)}" alt="" fetchpriority="high">` : '';
    const name = escapeHtml(camera.site_name ?? '');
    return `<div class="slot" data-i="${index}"><div class="cell">${img}<div class="shade"><span class="name" data-name="${name}"></span></div></div></div>`;
  });
  const buttons = headerIcons
    .map((_, i) => `<span class="i${i}" data-b="${headerButtons[i]}"></span>`)
    .join('');
  return (
    `<div id="splash" aria-hidden="true">` +
    `<div class="bar"><div class="title"></div><div class="middle"></div><div class="buttons">${buttons}</div></div>` +
    `<div class="grid">${cells.join('')}</div></div>`
  );
}

/**
 * Below this downlink (Mbit/s, as the browser estimates it) the pictured thumbnails wait for the
 * app's script: on a poor link they would share it with the script a first tap needs.
 */
export const slowLinkMbps = 1;

/**
 * Gives the pictured thumbnails their addresses and starts the app's script once every one has
 * loaded or failed, or at the cap. On a slow link (or one of the browser's 2g estimates) the
 * script starts at once and the thumbnails come once it is in. A tap on a pictured cell
 * (window.__splashTap, its index) or header button (its name) is kept for Home to act on once
 * ready, and shown pressed so that it is not made again.
 */
export function startScript(
  bundleSrcs: readonly string[],
  nextSrcs: readonly string[] = [],
): string {
  return `<script>(function(){var started=false;function start(){if(started)return;started=true;var srcs=${JSON.stringify(bundleSrcs)};srcs.forEach(function(src,i,all){var s=document.createElement('script');s.src=src;s.async=false;if(i===all.length-1)s.addEventListener('load',next);document.body.appendChild(s);});if(!slow)fetched(srcs,next);}
${nextScript(nextSrcs)}
var imgs=document.querySelectorAll('#splash img'),left=imgs.length,c=navigator.connection;
var slow=!!c&&(c.downlink>0&&c.downlink<${slowLinkMbps}||/2g/.test(c.effectiveType||''));
function show(){var root=document.documentElement;if(root.hasAttribute('${thumbnailsHeld}')){root.removeAttribute('${thumbnailsHeld}');document.dispatchEvent(new Event('${thumbnailsShown}'));}for(var i=0;i<imgs.length;i++)imgs[i].src=imgs[i].getAttribute('data-src');}
function settled(){if(--left===0)requestAnimationFrame(function(){setTimeout(start,0);});}
if(slow){document.documentElement.setAttribute('${thumbnailsHeld}','');start();}else{for(var i=0;i<imgs.length;i++){imgs[i].addEventListener('load',settled);imgs[i].addEventListener('error',settled);}show();
if(imgs.length===0)start();setTimeout(start,${startCapMs});}
var pressed;function press(el,look){if(pressed&&pressed!==el)pressed.style.opacity='';pressed=el;el.style.opacity=look;}
document.getElementById('splash').addEventListener('click',function(e){var at=e.target.closest?e.target:e.target.parentElement;var slot=at&&at.closest('.slot'),button=at&&at.closest('.buttons span');if(slot){window.__splashTap=Number(slot.getAttribute('data-i'));press(slot,'.6');}else if(button){window.__splashTap=button.getAttribute('data-b');press(button,'.5');}});})();</script>`;
}

/**
 * The other screens' chunk, marked for the app to wait on (src/shell/lazyScreens.web) instead of
 * fetching it again. As a script of its own, led by the compile hint, it is compiled on a
 * background thread while it streams in, so a first tap finds the Player's code compiled; its
 * top level only defines its modules, and it runs after the app's scripts (in order, async =
 * false). Unless the link is slow it is fetched once the app's scripts have arrived (their
 * preloads' ends), while they run and Home is drawn: fetched once they had run, it came during
 * that drawing and waited for the main thread until after the first tap. On a slow link it is
 * fetched once the app's script has run, and the thumbnails come after it: a first tap needs the
 * chunk, not them.
 */
function nextScript(nextSrcs: readonly string[]): string {
  // fetched(srcs, then): once each preload has ended, as its load event or its timing entry says;
  // next runs once, at the latest when the app's script has run
  return `function fetched(srcs,then){var left=srcs.length;function one(){if(--left===0)then();}if(left===0)then();srcs.forEach(function(src){var link=document.querySelector('link[rel=preload][href="'+src+'"]');if(!link||performance.getEntriesByName&&performance.getEntriesByName(new URL(src,location.href).href).length){one();return;}link.addEventListener('load',one);link.addEventListener('error',one);});}
var nextSrcs=${JSON.stringify(nextSrcs)},nexted=false;function next(){if(nexted)return;nexted=true;var left=nextSrcs.length;function done(){if(--left===0&&slow)show();}nextSrcs.forEach(function(src){var s=document.createElement('script');s.src=src;s.async=false;s.setAttribute('data-chunk',src);s.addEventListener('load',function(){s.setAttribute('data-state','loaded');done();});s.addEventListener('error',function(){s.setAttribute('data-state','failed');done();});document.head.appendChild(s);});if(left===0&&slow)show();}`;
}

// Metro may split the start into several scripts (its runtime, modules two lazy chunks share,
// the entry): all of them, in the page's order, run in that order (async = false).
const bundleTag = /<script src="(\/_expo\/static\/js\/web\/[^"]+\.js)" defer><\/script>/g;
const splashTag = /<div id="splash"[^>]*>[^<]*<\/div>/;

/** index.html with the pictured Home as its splash and the app's script started by startScript. */
export function injectShell(
  html: string,
  cameras: readonly ShellCamera[],
  fontUrl: string | undefined,
  nextSrcs: readonly string[] = [],
): string {
  const bundles = [...html.matchAll(bundleTag)];
  if (bundles.length === 0) throw new Error('index.html has no app script to start');
  if (!splashTag.test(html)) throw new Error('index.html has no #splash element');
  const srcs = bundles.map((tag) => tag[1]!);
  const preloads = srcs.map((src) => `<link rel="preload" href="${src}" as="script">`).join('\n');
  return html
    .replace(bundleTag, '')
    .replace(
      '</head>',
      `${preloads}\n<style id="shell-style">\n${shellStyle(fontUrl)}\n</style>\n</head>`,
    )
    .replace(splashTag, () => shellMarkup(cameras) + startScript(srcs, nextSrcs));
}

// The icon subset is a few KB: inline, it costs no round trip, the splash's icons draw with
// its first paint and the app finds the font already in (src/platform/iconFont). As WOFF2: base64
// of TrueType outlines compresses poorly, and this is about half its size on the wire.
export async function iconFontUrl(file = subsetFile): Promise<string> {
  // loaded here: jest's environment cannot run it, and its tests only read this module
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { compress } = require('wawoff2') as typeof import('wawoff2');
  const font = Buffer.from(await compress(fs.readFileSync(file)));
  return `data:font/woff2;base64,${font.toString('base64')}`;
}

/** How many scripts the start's script is cut into (splitStartScript). */
export const startScriptParts = 2;

/** Chromium's hint to compile all of a script's functions as it streams in. */
export const compileHint = '//# allFunctionsCalledOnLoad';

/**
 * Cuts a Metro script into `parts` scripts of about equal size, each one led by the compile
 * hint: Chromium then compiles their functions on background threads while they stream in, one
 * thread a script, instead of on the main thread at each function's first call while Home is
 * drawn (most of the start's script runs then: React, the navigator, Home). One hinted script
 * would keep a fast phone waiting for its compilation; two finish in time. Metro writes each
 * module on a line of its own beginning `__d(`, and the parts run in order, so a cut before such
 * a line changes nothing: the prelude stays first, the entry's `__r(` last.
 */
export function splitStartScript(code: string, parts: number): string[] {
  const lines = code.split('\n');
  const share = code.length / parts;
  const cuts: number[] = [];
  let size = 0;
  let modules = 0;
  lines.forEach((line, i) => {
    const module = line.startsWith('__d(');
    // never before the first module: the prelude defines __d
    if (module && modules++ > 0 && cuts.length < parts - 1 && size >= share * (cuts.length + 1))
      cuts.push(i);
    size += line.length + 1;
  });
  return [0, ...cuts].map(
    (from, k) => `${compileHint}\n${lines.slice(from, cuts[k] ?? lines.length).join('\n')}`,
  );
}

const startScriptTag = (src: string) => `<script src="${src}" defer></script>`;

/**
 * Writes each start script of the export as its parts (`index-<hash>.0.js`, `.1.js`…) in place
 * of the whole, and names them in the page instead.
 */
function splitStartScripts(dist: string, html: string): string {
  const dir = path.join(dist, '_expo/static/js/web');
  const scripts = fs.readdirSync(dir).filter((name) => name.endsWith('.js'));
  return html.replace(bundleTag, (tag, src: string) => {
    const file = path.join(dist, src);
    // a script that another one loads by its name stays whole
    const named = scripts.some(
      (name) =>
        path.join(dir, name) !== file &&
        fs.readFileSync(path.join(dir, name), 'utf8').includes(src),
    );
    if (named) return tag;
    const parts = splitStartScript(fs.readFileSync(file, 'utf8'), startScriptParts);
    const srcs = parts.map((part, k) => {
      const partSrc = src.replace(/\.js$/, `.${k}.js`);
      fs.writeFileSync(path.join(dist, partSrc), part);
      return partSrc;
    });
    fs.rmSync(file);
    return srcs.map(startScriptTag).join('');
  });
}

/** Leads a script with the compile hint, once. */
function hintScript(file: string): void {
  const code = fs.readFileSync(file, 'utf8');
  if (!code.startsWith(compileHint)) fs.writeFileSync(file, `${compileHint}\n${code}`);
}

/**
 * The chunk fetched and run with the app's script: the other screens'. Not the lists: a
 * catalogue ten or a hundred times ours must not arrive while Home starts; they are fetched
 * once Home is drawn (src/shell/lazyScreens).
 */
export const firstTapChunks = ['laterChunk'];

// A chunk renamed in the app must not quietly drop out of the start.
function chunkSrcs(dist: string): string[] {
  const dir = path.join(dist, '_expo/static/js/web');
  const files = fs.existsSync(dir) ? fs.readdirSync(dir) : [];
  return firstTapChunks.map((name) => {
    const file = files.find((f) => new RegExp(`^${name}-[0-9a-f]+\\.js$`).test(f));
    if (!file) throw new Error(`webShell: no ${name}-<hash>.js chunk in ${dir}`);
    return `/_expo/static/js/web/${file}`;
  });
}

async function main() {
  const { values } = parseArgs({
    options: {
      dist: { type: 'string', default: 'dist-web' },
      featured: { type: 'string', default: 'src/data/featured.json' },
    },
  });
  const dist = path.resolve(values.dist);
  const indexFile = path.join(dist, 'index.html');
  const cameras = JSON.parse(fs.readFileSync(values.featured, 'utf8')) as ShellCamera[];
  if (!Array.isArray(cameras)) throw new Error(`${values.featured} is not a list`);
  const page = fs.readFileSync(indexFile, 'utf8');
  // a page made already: its scripts are cut already
  if (!splashTag.test(page)) throw new Error(`${indexFile} has no #splash element`);
  const html = splitStartScripts(dist, page);
  const chunks = chunkSrcs(dist);
  for (const src of chunks) hintScript(path.join(dist, src));
  fs.writeFileSync(indexFile, injectShell(html, cameras, await iconFontUrl(), chunks));
  // last: the copies must hold the final index.html
  precompressFolder(dist);
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(`web shell: ${error instanceof Error ? error.message : String(error)}`);
    process.exitCode = 1;
  });
}
