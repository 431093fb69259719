// Android holds every screen in its bundle: the stack requires a screen's module when it first
// opens, and inline requires keep its code, and the catalogue's, from running before.
/* eslint-disable @typescript-eslint/no-require-imports -- a require at first use is the point */
import type { CctvItem } from '../catalog/types';
import type { Later } from './laterChunk';
import type { LaterLoading, LaterScreen } from './lazyScreens.types';

const later = (): Later => (require('./laterChunk') as typeof import('./laterChunk')).later;

export const laterScreen: LaterScreen = (pick) => () => pick(later());

export const preloadAfterHome: LaterLoading['preloadAfterHome'] = () => () => undefined;

export const loadCatalogue: LaterLoading['loadCatalogue'] = () => Promise.resolve();

export const isCatalogueLoaded: LaterLoading['isCatalogueLoaded'] = () => true;

let storedCameras = new Map<string, CctvItem>();

export const loadStoredCameras: LaterLoading['loadStoredCameras'] = async () => {
  // the lists are in the bundle: a read of the bookmarks only ever resolves to its result
  const read = await later().loadBookmarks();
  if (read.ok) storedCameras = new Map(read.value.map((item) => [item.cctv_id ?? '', item]));
};

export const findLoadedCamera: LaterLoading['findLoadedCamera'] = (cctvId) =>
  later().findCamera(cctvId) ?? storedCameras.get(cctvId);
