// The web fetches everything but Home as one chunk, and the catalogue's lists as another, on
// first use or once Home is drawn, so the first screen's script carries neither the other
// screens nor the thousand-odd cameras. The Player needs no lists: a tap on Home opens it
// without waiting for them.
import { useEffect, useState, type ComponentType } from 'react';
import { flushSync } from 'react-dom';
import { StyleSheet, View } from 'react-native';

import type { CctvItem } from '../catalog/types';
import { loadedLists, loadLists } from '../data/listsLoader';
import { createLogger } from '../log';
import type { RouteName, ScreenProps } from '../routeParams';
import { color } from '../theme';
import type { Later } from './laterChunk';
import type { LaterLoading, LaterScreen } from './lazyScreens.types';

const log = createLogger('screens');

let later: Later | undefined;
let loading: Promise<Later> | undefined;

let pageChunkAsked = false;

const pageChunkTag = () =>
  typeof document === 'undefined'
    ? null
    : document.querySelector('script[data-chunk*="/laterChunk-"]');

/** Resolves once the page's own fetch of the chunk has ended: true if it came. */
function pageChunkEnded(tag: Element): Promise<boolean> {
  const state = tag.getAttribute('data-state');
  if (state) return Promise.resolve(state === 'loaded');
  return new Promise((resolve) => {
    tag.addEventListener('load', () => resolve(true), { once: true });
    tag.addEventListener('error', () => resolve(false), { once: true });
  });
}

// The page fetches and runs this chunk itself, after the app's script (tools/webShell): its
// first use waits for that script instead of fetching it again, and fails with it.
async function pageChunk(): Promise<void> {
  const tag = pageChunkTag();
  if (pageChunkAsked || !tag) return;
  pageChunkAsked = true;
  if (!(await pageChunkEnded(tag))) throw new Error("the page's screens chunk failed");
}

// A fetch that failed is tried again on the next use.
function loadLater(): Promise<Later> {
  loading ??= pageChunk()
    .then(() => import('./laterChunk'))
    .then(
      (module) => (later = module.later),
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    );
  return loading;
}

// Until its code is there a screen is an empty screen (which the back key still closes); then
// it is drawn once, for good. Not Suspense: a Player that came out of it while its code was
// arriving lost its stream ("could not parse" in Chromium) about half the time.
export const laterScreen: LaterScreen = <Name extends RouteName>(
  pick: (module: Later) => ComponentType<ScreenProps<Name>>,
  needs: 'screens' | 'catalogue',
) => {
  const ready = () => (needs === 'screens' || isCatalogueLoaded() ? later : undefined);
  const load = () => (needs === 'screens' ? loadLater() : loadCatalogue().then(loadLater));
  function Screen(props: ScreenProps<Name>) {
    const [loaded, setLoaded] = useState(ready);
    const [tries, setTries] = useState(0);
    useEffect(() => {
      if (loaded) return;
      let live = true;
      // a fetch that failed is tried again once the connection is back
      const retry = () => live && setTries((n) => n + 1);
      load().then(
        // drawn in this task: a scheduled pass would come only after the tap's frame
        (module) => live && flushSync(() => setLoaded(module)),
        (error: unknown) => {
          log.warn('a screen could not be loaded', error);
          if (live) window.addEventListener('online', retry, { once: true });
        },
      );
      return () => {
        live = false;
        window.removeEventListener('online', retry);
      };
    }, [loaded, tries]);
    if (!loaded) return <View style={styles.screen} />;
    const Loaded = pick(loaded);
    return <Loaded {...props} />;
  }
  return () => Screen;
};

// The catalogue's code and its lists fetched together: neither waits for the other's round trip.
export const loadCatalogue: LaterLoading['loadCatalogue'] = () =>
  Promise.all([
    loadLater().catch((error: unknown) => log.warn('the catalogue could not be loaded', error)),
    loadLists(),
  ]).then(() => undefined);

export const isCatalogueLoaded: LaterLoading['isCatalogueLoaded'] = () =>
  later !== undefined && loadedLists() !== undefined;

let storedCameras = new Map<string, CctvItem>();

// after the catalogue: with no code of the other screens fetched there is nothing to open either
export const loadStoredCameras: LaterLoading['loadStoredCameras'] = async () => {
  if (!later) return;
  try {
    const read = await later.loadBookmarks();
    if (read.ok) storedCameras = new Map(read.value.map((item) => [item.cctv_id ?? '', item]));
  } catch (error) {
    // the lists could not be fetched: the bookmarks are read against them
    log.warn('the bookmarks could not be read', error);
  }
};

export const findLoadedCamera: LaterLoading['findLoadedCamera'] = (cctvId) =>
  later?.findCamera(cctvId) ?? storedCameras.get(cctvId);

type IdleGlobal = {
  requestIdleCallback?: (run: () => void, options?: object) => number;
  cancelIdleCallback?: (handle: number) => void;
};

// when the main thread is free; returns a cancel
function whenIdle(run: () => void): () => void {
  const { requestIdleCallback, cancelIdleCallback } = globalThis as IdleGlobal;
  if (requestIdleCallback) {
    const handle = requestIdleCallback(run, { timeout: 1500 });
    return () => cancelIdleCallback?.(handle);
  }
  const timer = setTimeout(run, 300);
  return () => clearTimeout(timer);
}

/** How long after Home is drawn the lists are fetched, unless a screen asks for them first. */
export const listsDelayMs = 3000;

// after the next frame is painted; returns a cancel
function afterPaint(run: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => (timer = setTimeout(run, 0)));
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

// The screens once Home is drawn, so the first tap finds them in place: taken right after Home's
// first paint when the page has the chunk by then or once it comes, else when the main thread
// is free. The lists a few seconds later, when free again: parsing them (a real network's list
// may be ten times ours) must not hold up the first tap on Home; a screen that needs them
// sooner fetches them itself.
export const preloadAfterHome: LaterLoading['preloadAfterHome'] = () => {
  // the Player's modules run too (the chunk's index requires a screen's module on first use),
  // so a first tap on a camera draws it at once
  const take = () =>
    void loadLater().then(
      (module) => void module.PlayerScreen,
      () => undefined,
    );
  const tag = pageChunkTag();
  // one cancel each: the lists' start must not drop the screens' (or the other way round)
  let cancelScreens: () => void = () => undefined;
  let cancelLists: () => void = () => undefined;
  if (tag) {
    let live = true;
    cancelScreens = () => (live = false);
    void pageChunkEnded(tag).then((came) => {
      if (live && came) cancelScreens = afterPaint(take);
    });
  } else cancelScreens = whenIdle(take);
  const timer = setTimeout(
    () => (cancelLists = whenIdle(() => void loadCatalogue())),
    listsDelayMs,
  );
  return () => {
    clearTimeout(timer);
    cancelScreens();
    cancelLists();
  };
};

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: color.background },
});
