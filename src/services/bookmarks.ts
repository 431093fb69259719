import { findCamera, type CctvItem } from '../catalog';
import { addFrameLogin, removeFrameLogin } from '../catalog/rules';
import { config } from '../config';
import { showToast } from '../platform/toast';
import { fail, ok, type Result } from '../result';
import { logAddToBookmark } from '../telemetry/analytics';
import { getLocalStore, type LocalStore, type StoreRecord } from './localStore';

export const bookmarkKey = 'cctvBookmark';

/**
 * Saves the camera under its `cctv_id`, stamped `created: now`; an earlier bookmark is replaced.
 * The frame address is stored without the frame login: a later build's login is added on read.
 */
export function addBookmark(
  item: CctvItem,
  now: number = Date.now(),
  store: LocalStore = getLocalStore(),
): Promise<Result<void, Error>> {
  if (typeof item.cctv_id !== 'string' || item.cctv_id === '') {
    return Promise.resolve(fail(new TypeError('the camera has no cctv_id')));
  }
  const record: CctvItem = { ...item, created: now };
  if (typeof record.url === 'string') record.url = removeFrameLogin(record.url);
  return store.saveById(bookmarkKey, item.cctv_id, record);
}

/** Removing a camera that is not bookmarked succeeds; a failure carries its name. */
export function removeBookmark(
  cctvId: string,
  store: LocalStore = getLocalStore(),
): Promise<Result<void, string>> {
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

async function loadStored(store: LocalStore): Promise<Result<CctvItem[], string>> {
  const records = await store.loadAll(bookmarkKey);
  return records.ok ? ok(records.value.filter(isCameraRecord)) : records;
}

/**
 * All bookmarks in no particular order, each as the catalogue has it now; a failed read carries
 * its name. A stored record that is not a camera is left out of the list, and left in storage:
 * a read never deletes.
 */
export async function loadBookmarks(
  store: LocalStore = getLocalStore(),
): Promise<Result<CctvItem[], string>> {
  const records = await loadStored(store);
  return records.ok ? ok(records.value.map(currentBookmark)) : records;
}

/** A question, not an action: false when the bookmarks cannot be read. */
export async function isBookmarked(
  cctvId: string,
  store: LocalStore = getLocalStore(),
): Promise<boolean> {
  const bookmarks = await loadStored(store);
  return bookmarks.ok && bookmarks.value.some((item) => item.cctv_id === cctvId);
}

/**
 * The bookmark button and the delete button: removes the camera when `bookmarked`, saves it
 * otherwise, and says how that went in a toast. A save that succeeded is reported as an event
 * before its toast. Resolves to whether the camera is bookmarked now: unchanged on failure.
 */
export async function toggleBookmark(
  item: CctvItem,
  bookmarked: boolean,
  now: number = Date.now(),
  store: LocalStore = getLocalStore(),
): Promise<boolean> {
  if (bookmarked) {
    const removed = await removeBookmark(item.cctv_id ?? '', store);
    showToast(removed.ok ? 'Berhasil menghapus dari Bookmark' : 'Gagal menghapus dari Bookmark');
    return !removed.ok;
  }
  const saved = await addBookmark(item, now, store);
  if (!saved.ok) {
    showToast('Gagal menambahkan ke Bookmark');
    return false;
  }
  logAddToBookmark(item);
  showToast('Berhasil menambahkan ke Bookmark');
  return true;
}
