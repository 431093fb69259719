// The web fetches everything but Home as one chunk, on first use or once Home is drawn, so the
// first screen's script carries neither the other screens nor the thousand-odd cameras.
import { Component, lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';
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

// A screen whose code cannot be fetched shows an empty screen that the back key still closes,
// rather than taking the app down.
class LoadBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  override componentDidCatch(error: unknown) {
    log.warn('a screen could not be loaded', error);
  }

  override render() {
    return this.state.failed ? <View style={styles.screen} /> : this.props.children;
  }
}

function lazyScreen<P extends object>(pick: (module: Later) => ComponentType<P>): ComponentType<P> {
  const Lazy = lazy(() => loadLater().then((module) => ({ default: pick(module) })));
  return function Screen(props: P) {
    // Loaded already (the usual case, preloaded after Home): drawn at once, with no suspending
    // pass. Chosen once per screen, as switching would draw the screen anew.
    const [loaded] = useState(() => later);
    if (loaded) {
      const Loaded = pick(loaded);
      return <Loaded {...props} />;
    }
    return (
      <LoadBoundary>
        <Suspense fallback={<View style={styles.screen} />}>
          <Lazy {...props} />
        </Suspense>
      </LoadBoundary>
    );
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
