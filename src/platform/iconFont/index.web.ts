import { attempt, createLogger } from '../../log';
import { loadOnce, retryMs } from './retry';
import type { FontAsset, IconFontFacility } from './types';

const log = createLogger('icon font');
const loads = new Map<string, Promise<void>>();

// the set-like part of document.fonts, which this TypeScript's DOM types leave out
type FaceSet = {
  add(face: FontFace): void;
  delete(face: FontFace): boolean;
  forEach(each: (face: FontFace) => void): void;
};
const fontSet = () => document.fonts as unknown as FaceSet;

function facesOf(family: string): FontFace[] {
  const found: FontFace[] = [];
  fontSet().forEach((face) => {
    if (face.family.replace(/^["']|["']$/g, '') === family) found.push(face);
  });
  return found;
}

export const iconFontReady: IconFontFacility['iconFontReady'] = (family) =>
  attempt(log, 'could not ask', () => facesOf(family).some((f) => f.status === 'loaded'), false);

// A face of the page's own (the splash's, with the font inline) is used first: no second
// download. Otherwise the bundled file, fetched by the browser with no time limit of ours, so a
// slow link only delays the icons; a face that failed cannot load again, so each try is new.
async function loadFace(family: string, font: FontAsset): Promise<void> {
  const page = facesOf(family).find((face) => face.status !== 'error');
  if (page) {
    await page.load();
    return;
  }
  // a web export hands out an imported font as its address: no asset library needed for it
  if (typeof font !== 'string') throw new Error('the icon font has no address');
  const uri = font;
  const face = new FontFace(family, `url(${JSON.stringify(uri)})`, { display: 'block' });
  fontSet().add(face);
  try {
    await face.load();
  } catch (error) {
    fontSet().delete(face);
    throw error;
  }
}

// after a failure: the next try once the browser is back online, or after a pause
const backOnline = () =>
  new Promise<void>((resolve) => {
    const done = () => {
      clearTimeout(timer);
      window.removeEventListener('online', done);
      resolve();
    };
    const timer = setTimeout(done, retryMs);
    window.addEventListener('online', done);
  });

export const loadIconFont: IconFontFacility['loadIconFont'] = (family, font) =>
  loadOnce(loads, family, () => loadFace(family, font), backOnline);
