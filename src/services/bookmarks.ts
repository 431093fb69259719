import type { CctvItem } from '../catalog';
import {
  getLocalStore,
  type LocalStore,
  type RemoveResult,
  type SaveResult,
  type StoreRecord,
} from './localStore';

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

// The fields a screen writes out as text: one of another type (an object, say) would take
// the whole screen down when drawn.
const textFields = [
  'cctv_id',
  'site_name',
  'hds',
  'url',
  'lat',
  'lng',
  'location',
  'walikota',
  'kecamatan',
  'kelurahan',
  'img',
  'title',
] as const;

/** A stored record that is a camera: an id, and every text field a text or absent. */
function isCameraRecord(record: StoreRecord): record is CctvItem {
  if (typeof record.cctv_id !== 'string' || record.cctv_id === '') return false;
  return textFields.every((field) => record[field] == null || typeof record[field] === 'string');
}

/**
 * All bookmarks in no particular order, or the failure's name. A stored record that is not a
 * camera is left out of the list, and left in storage: a read never deletes.
 */
export async function loadBookmarks(
  store: LocalStore = getLocalStore(),
): Promise<CctvItem[] | string> {
  const records = await store.loadAll(bookmarkKey);
  return typeof records === 'string' ? records : records.filter(isCameraRecord);
}

/** False when the bookmarks cannot be read. */
export async function isBookmarked(
  cctvId: string,
  store: LocalStore = getLocalStore(),
): Promise<boolean> {
  const bookmarks = await loadBookmarks(store);
  return typeof bookmarks !== 'string' && bookmarks.some((item) => item.cctv_id === cctvId);
}
