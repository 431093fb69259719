import { findCamera, type CctvItem } from '../catalog';
import { addFrameLogin, removeFrameLogin } from '../catalog/rules';
import { config } from '../config';
import {
  getLocalStore,
  type LocalStore,
  type RemoveResult,
  type SaveResult,
  type StoreRecord,
} from './localStore';

export const bookmarkKey = 'cctvBookmark';

/**
 * Saves the camera under its `cctv_id`, stamped `created: now`; an earlier bookmark is replaced.
 * The frame address is stored without the frame login: a later build's login is added on read.
 */
export function addBookmark(
  item: CctvItem,
  now: number = Date.now(),
  store: LocalStore = getLocalStore(),
): Promise<SaveResult> {
  if (typeof item.cctv_id !== 'string' || item.cctv_id === '') {
    return Promise.resolve({ ok: false, error: new TypeError('the camera has no cctv_id') });
  }
  const record: CctvItem = { ...item, created: now };
  if (typeof record.url === 'string') record.url = removeFrameLogin(record.url);
  return store.saveById(bookmarkKey, item.cctv_id, record);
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

// Far above any real name or address; a megabyte-long name would freeze the list drawing it.
export const longestTextField = 2048;

const isShortText = (value: unknown) =>
  value == null || (typeof value === 'string' && value.length <= longestTextField);

/** A stored record that is a camera: an id, and every text field a short text or absent. */
function isCameraRecord(record: StoreRecord): record is CctvItem {
  if (typeof record.cctv_id !== 'string' || record.cctv_id === '') return false;
  return textFields.every((field) => isShortText(record[field]));
}

/**
 * The bookmark as the catalogue has it now (current addresses, current frame login), keeping
 * what only the bookmark holds (`created`, the map's `coordinates` and `title`). A camera the
 * catalogue no longer has keeps its stored record, with the current login on its frame address.
 */
export function currentBookmark(stored: CctvItem): CctvItem {
  const current = stored.cctv_id ? findCamera(stored.cctv_id) : undefined;
  if (current) return { ...stored, ...current };
  if (typeof stored.url !== 'string' || stored.url === '') return stored;
  return { ...stored, url: addFrameLogin(stored.url, config.frameUser, config.framePassword) };
}

async function loadStored(store: LocalStore): Promise<CctvItem[] | string> {
  const records = await store.loadAll(bookmarkKey);
  return typeof records === 'string' ? records : records.filter(isCameraRecord);
}

/**
 * All bookmarks in no particular order, each as the catalogue has it now, or the failure's name.
 * A stored record that is not a camera is left out of the list, and left in storage: a read
 * never deletes.
 */
export async function loadBookmarks(
  store: LocalStore = getLocalStore(),
): Promise<CctvItem[] | string> {
  const records = await loadStored(store);
  return typeof records === 'string' ? records : records.map(currentBookmark);
}

/** False when the bookmarks cannot be read. */
export async function isBookmarked(
  cctvId: string,
  store: LocalStore = getLocalStore(),
): Promise<boolean> {
  const bookmarks = await loadStored(store);
  return typeof bookmarks !== 'string' && bookmarks.some((item) => item.cctv_id === cctvId);
}
