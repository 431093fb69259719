// The web fetches everything but Home as one chunk, on first use or once Home is drawn, so the
// first screen's script carries neither the other screens nor the thousand-odd cameras.
import { useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { createLogger } from '../log';
import { color } from '../theme';
import type { LaterLoading, ScreenLoaders } from './lazyScreens.types';

const log = createLogger('screens');

type Later = typeof import('./later');

let later: Later | undefined;
let loading: Promise<Later> | undefined;

// A fetch that failed is tried again on the next use.
function loadLater(): Promise<Later> {
  loading ??= import('./later').then(
    (module) => (later = module),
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
function lazyScreen<P extends object>(pick: (module: Later) => ComponentType<P>): ComponentType<P> {
  return function Screen(props: P) {
    const [loaded, setLoaded] = useState(() => later);
    useEffect(() => {
      if (loaded) return;
      let live = true;
      loadLater().then(
        (module) => live && setLoaded(module),
        (error: unknown) => log.warn('a screen could not be loaded', error),
      );
      return () => {
        live = false;
      };
    }, [loaded]);
    if (!loaded) return <View style={styles.screen} />;
    const Loaded = pick(loaded);
    return <Loaded {...props} />;
  };
}

const screens = {
  List: lazyScreen((m) => m.ListScreen),
  Player: lazyScreen((m) => m.PlayerScreen),
  Bookmark: lazyScreen((m) => m.BookmarkScreen),
  Maps: lazyScreen((m) => m.MapsScreen),
};

export const screenLoaders: ScreenLoaders = {
  List: () => screens.List,
  Player: () => screens.Player,
  Bookmark: () => screens.Bookmark,
  Maps: () => screens.Maps,
};

export const loadCatalogue: LaterLoading['loadCatalogue'] = () =>
  loadLater().then(
    () => undefined,
    (error: unknown) => log.warn('the catalogue could not be loaded', error),
  );

export const isCatalogueLoaded: LaterLoading['isCatalogueLoaded'] = () => later !== undefined;

export const findLoadedCamera: LaterLoading['findLoadedCamera'] = (cctvId) =>
  later?.findCamera(cctvId);

// Once Home is drawn and the main thread is free, so the first tap finds the screens in place.
export const preloadAfterHome: LaterLoading['preloadAfterHome'] = () => {
  const run = () => void loadCatalogue();
  const idle = (globalThis as { requestIdleCallback?: (run: () => void, o?: object) => number })
    .requestIdleCallback;
  if (idle) {
    const handle = idle(run, { timeout: 1500 });
    return () =>
      (globalThis as { cancelIdleCallback?: (handle: number) => void }).cancelIdleCallback?.(
        handle,
      );
  }
  const timer = setTimeout(run, 300);
  return () => clearTimeout(timer);
};

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: color.background },
});
