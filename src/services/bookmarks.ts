import { findCamera, type CctvItem } from '../catalog';
import { removeFrameLogin } from '../catalog/rules';
import { loadLists } from '../data';
import { showToast } from '../platform/toast';
import { fail, ok, type Result } from '../result';
import { logAddToBookmark } from '../telemetry/analytics';
import { getLocalStore, type LocalStore, type StoreRecord } from './localStore';

export const bookmarkKey = 'cctvBookmark';

/**
 * Saves the camera under its `cctv_id`, stamped `created: now`; an earlier bookmark is replaced.
 * The record is stored as the app holds it: its frame address carries no frame login (that is
 * put on only where a frame is fetched).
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
  return store.saveById(bookmarkKey, item.cctv_id, record);
}

/**
 * Removes the camera's row, then every other row of it, whatever row name an older build gave
 * it. Removing a camera that is not bookmarked succeeds; a failure, or a row still stored,
 * carries its name.
 */
export async function removeBookmark(
  cctvId: string,
  store: LocalStore = getLocalStore(),
): Promise<Result<void, string>> {
  const own = await store.removeById(bookmarkKey, cctvId);
  if (!own.ok) return own;
  // a row is the camera its record names; only a row naming none goes by its row name
  return store.removeWhere(bookmarkKey, (id, record) =>
    typeof record?.cctv_id === 'string' ? record.cctv_id === cctvId : id === cctvId,
  );
}

const isRowOf = (cctvId: string, record: StoreRecord | undefined) => record?.cctv_id === cctvId;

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

const isCoordinates = (value: unknown): value is CctvItem['coordinates'] => {
  const { latitude, longitude } = (value ?? {}) as Record<string, unknown>;
  return Number.isFinite(latitude) && Number.isFinite(longitude);
};

/** What only a bookmark holds (`created`, the map's `coordinates` and `title`), where readable. */
function bookmarkOnly(stored: StoreRecord): Pick<CctvItem, 'created' | 'coordinates' | 'title'> {
  const { created, coordinates, title } = stored;
  return {
    ...(Number.isFinite(created) ? { created: created as number } : {}),
    ...(isCoordinates(coordinates)
      ? { coordinates: { latitude: coordinates!.latitude, longitude: coordinates!.longitude } }
      : {}),
    ...(typeof title === 'string' && title.length <= longestTextField ? { title } : {}),
  };
}

/**
 * A stored row as the app opens it. A camera the catalogue has is the catalogue's record
 * (current addresses), whatever else the row carries, with what only the bookmark holds. One the
 * catalogue no longer has keeps its stored record when that is a camera, its frame address
 * without any frame login an earlier build stored. Anything else is undefined.
 */
function fromStored(stored: StoreRecord): CctvItem | undefined {
  const id = stored.cctv_id;
  const current = typeof id === 'string' && id !== '' ? findCamera(id) : undefined;
  if (current) return { ...current, ...bookmarkOnly(stored) };
  if (!isCameraRecord(stored)) return undefined;
  const { created: _created, coordinates: _coordinates, title: _title, ...rest } = stored;
  const item: CctvItem = { ...rest, ...bookmarkOnly(stored) };
  // a row of an earlier build may still carry the login: the fetch puts on the current one
  if (typeof item.url === 'string') item.url = removeFrameLogin(item.url);
  return item;
}

/** The bookmark as the app opens it now (see `fromStored`); a record it cannot read stays as it is. */
export function currentBookmark(stored: CctvItem): CctvItem {
  return fromStored(stored) ?? stored;
}

const createdOf = (item: CctvItem) => item.created ?? 0;

const createdOrNone = (item: CctvItem) => (typeof item.created === 'number' ? item.created : 0);

/** Newest first, as the Bookmark screen shows them; records without a time go last, in their order. */
export function newestFirst(items: readonly CctvItem[]): CctvItem[] {
  return [...items].sort((a, b) => createdOrNone(b) - createdOrNone(a));
}

/** Changes elsewhere come in bursts (a row, then its older rows): they are told once. */
export const bookmarkWatchSettleMs = 100;

/**
 * Calls `listener` a moment after the bookmarks were changed by another writer (another tab on
 * the web; on Android only this app writes, so never), to read them again. Returns the
 * unsubscribe.
 */
export function watchBookmarks(listener: () => void, store: LocalStore = getLocalStore()) {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const stop = store.watch(bookmarkKey, () => {
    timer ??= setTimeout(() => {
      timer = undefined;
      listener();
    }, bookmarkWatchSettleMs);
  });
  return () => {
    stop();
    if (timer !== undefined) clearTimeout(timer);
  };
}

/**
 * All bookmarks in no particular order, one per camera (the newest row of a camera stored
 * twice), each as the app opens it; a failed read carries its name. A stored row that is
 * neither a catalogue camera nor a readable camera record is left out of the list, and left
 * in storage: a read never deletes.
 */
export async function loadBookmarks(
  store: LocalStore = getLocalStore(),
): Promise<Result<CctvItem[], string>> {
  // the catalogue first: a row is read against it
  await loadLists();
  const records = await store.loadAll(bookmarkKey);
  if (!records.ok) return records;
  const byCamera = new Map<string, CctvItem>();
  for (const record of records.value) {
    const item = fromStored(record);
    if (!item?.cctv_id) continue;
    const seen = byCamera.get(item.cctv_id);
    if (!seen || createdOf(item) > createdOf(seen)) byCamera.set(item.cctv_id, item);
  }
  return ok([...byCamera.values()]);
}

/**
 * A question, not an action: whether a row of the camera is stored that the list shows (a
 * camera record, or any row of a catalogue camera); false when the bookmarks cannot be read.
 * The catalogue is asked only for a row that is no camera record, so the Player's check
 * fetches no lists in the usual case.
 */
export async function isBookmarked(
  cctvId: string,
  store: LocalStore = getLocalStore(),
): Promise<boolean> {
  const records = await store.loadAll(bookmarkKey);
  if (!records.ok) return false;
  const rows = records.value.filter((record) => isRowOf(cctvId, record));
  if (rows.length === 0) return false;
  if (rows.some(isCameraRecord)) return true;
  await loadLists();
  return findCamera(cctvId) !== undefined;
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
