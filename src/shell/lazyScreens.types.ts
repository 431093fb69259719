import type { ComponentType } from 'react';

import type { CctvItem } from '../catalog/types';
import type { RouteName, ScreenProps } from '../routeParams';
import type { Later } from './laterChunk';

/** A screen's component as its navigator gets it, fetched or required on first use. */
export type ScreenLoader<Name extends RouteName> = () => ComponentType<ScreenProps<Name>>;

/** A screen of the later chunk; what it needs before it can draw (the catalogue's lists or not). */
export type LaterScreen = <Name extends RouteName>(
  pick: (chunk: Later) => ComponentType<ScreenProps<Name>>,
  needs: 'screens' | 'catalogue',
) => ScreenLoader<Name>;

export interface LaterLoading {
  /** Fetches the other screens and the catalogue once Home is drawn; returns a cancel. */
  preloadAfterHome(): () => void;
  /** Resolves once the catalogue can be searched, or could not be fetched. Never rejects. */
  loadCatalogue(): Promise<void>;
  isCatalogueLoaded(): boolean;
  /**
   * Reads the bookmarked cameras, for `findLoadedCamera` to find those the catalogue has not
   * (a reload of a Player on one). Never rejects.
   */
  loadStoredCameras(): Promise<void>;
  /**
   * The camera with this app id, once the catalogue is loaded: the catalogue's, else a
   * bookmark's read by `loadStoredCameras`; undefined before or when none.
   */
  findLoadedCamera(cctvId: string): CctvItem | undefined;
}
