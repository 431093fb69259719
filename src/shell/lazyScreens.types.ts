import type { ComponentType } from 'react';

import type { CctvItem } from '../catalog/types';
import type { RootStackParamList } from '../routes';

/** The navigator's getComponent for each screen but Home, which is drawn at once. */

export type ScreenLoaders = Record<
  Exclude<keyof RootStackParamList, 'Home'>,
  () => ComponentType<any>
>;

export interface LaterLoading {
  /** Fetches the other screens and the catalogue once Home is drawn; returns a cancel. */
  preloadAfterHome(): () => void;
  /** Resolves once the catalogue can be searched, or could not be fetched. Never rejects. */
  loadCatalogue(): Promise<void>;
  isCatalogueLoaded(): boolean;
  /** The camera with this app id, once the catalogue is loaded; undefined before or when none. */
  findLoadedCamera(cctvId: string): CctvItem | undefined;
}
