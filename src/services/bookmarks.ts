import type { CctvItem } from '../catalog';
import { getLocalStore, type LocalStore, type RemoveResult, type SaveResult } from './localStore';

export const bookmarkKey = 'cctvBookmark';

/** Saves the camera under its `cctv_id`, stamped `created: now`; an earlier bookmark is replaced. */
export function addBookmark(
  item: CctvItem,
  now: number = Date.now(),
  store: LocalStore = getLocalStore(),
): Promise<SaveResult> {
  if (typeof item.cctv_id !== 'string' || item.cctv_id === '') {
    return Promise.resolve({ ok: false, error: new TypeError('the camera has no cctv_id') });
  }
  return store.saveById(bookmarkKey, item.cctv_id, { ...item, created: now });
}

/** Removing a camera that is not bookmarked completes normally. */
export function removeBookmark(
  cctvId: string,
  store: LocalStore = getLocalStore(),
): Promise<RemoveResult> {
  return store.removeById(bookmarkKey, cctvId);
}

/** All bookmarks in no particular order, or the failure's name. */
export function loadBookmarks(store: LocalStore = getLocalStore()): Promise<CctvItem[] | string> {
  // records are the CctvItems saved by addBookmark
  return store.loadAll(bookmarkKey) as Promise<CctvItem[] | string>;
}

/** False when the bookmarks cannot be read. */
export async function isBookmarked(
  cctvId: string,
  store: LocalStore = getLocalStore(),
): Promise<boolean> {
  const bookmarks = await loadBookmarks(store);
  return typeof bookmarks !== 'string' && bookmarks.some((item) => item.cctv_id === cctvId);
}
