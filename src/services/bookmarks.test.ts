import AsyncStorage from '@react-native-async-storage/async-storage';

import type { CctvItem } from '../catalog';
import { addBookmark, bookmarkKey, isBookmarked, loadBookmarks, removeBookmark } from './bookmarks';
import { createLocalStore, type LocalStore } from './localStore';

const camera: CctvItem = {
  cctv_id: 'bt-0001',
  site_name: 'Simpang Lima',
  hds: 'http://127.0.0.1:9/live/0001.m3u8',
  created: 5,
};
const other: CctvItem = { cctv_id: 'ibs-2', site_name: 'Jembatan', url: 'http://127.0.0.1:9/f' };

let store: LocalStore;
beforeEach(async () => {
  await AsyncStorage.clear();
  store = createLocalStore();
});

it('gives an empty list with no bookmarks', async () => {
  await expect(loadBookmarks(store)).resolves.toEqual([]);
  await expect(isBookmarked('bt-0001', store)).resolves.toBe(false);
});

it('bookmarking twice leaves one entry with the later created', async () => {
  await expect(addBookmark(camera, 100, store)).resolves.toEqual({ ok: true });
  await addBookmark({ ...camera, site_name: 'Simpang Lima (baru)' }, 200, store);
  await addBookmark(other, 150, store);
  const saved = await createLocalStore().loadAll(bookmarkKey);
  expect(saved).toHaveLength(2);
  expect(saved).toEqual(
    expect.arrayContaining([
      { ...camera, site_name: 'Simpang Lima (baru)', created: 200 },
      { ...other, created: 150 },
    ]),
  );
});

it('tells bookmarked cameras apart, before and after removal', async () => {
  await addBookmark(camera, 1, store);
  await expect(isBookmarked('bt-0001', store)).resolves.toBe(true);
  await expect(isBookmarked('ibs-2', store)).resolves.toBe(false);
  await expect(removeBookmark('bt-0001', store)).resolves.toBeUndefined();
  await expect(removeBookmark('not-there', store)).resolves.toBeUndefined();
  await expect(isBookmarked('bt-0001', store)).resolves.toBe(false);
  await expect(loadBookmarks(store)).resolves.toEqual([]);
});

it('is not bookmarked when the bookmarks cannot be read', async () => {
  const unreadable: LocalStore = { ...store, loadAll: () => Promise.resolve('SecurityError') };
  await addBookmark(camera, 1, store);
  await expect(loadBookmarks(unreadable)).resolves.toBe('SecurityError');
  await expect(isBookmarked('bt-0001', unreadable)).resolves.toBe(false);
});

it.each<[string, CctvItem]>([
  ['no cctv_id', { site_name: 'x' }],
  ['an empty cctv_id', { cctv_id: '', site_name: 'x' }],
])('refuses a camera with %s', async (_, item) => {
  await expect(addBookmark(item, 1, store)).resolves.toEqual({
    ok: false,
    error: expect.any(Error),
  });
  await expect(loadBookmarks(store)).resolves.toEqual([]);
});

it('leaves out stored records that are not cameras, and leaves them stored', async () => {
  const notCameras: [string, Record<string, unknown>][] = [
    ['name-object', { cctv_id: 'name-object', site_name: { id: 1 } }],
    ['location-list', { cctv_id: 'location-list', location: ['Jl. A'] }],
    ['url-number', { cctv_id: 'url-number', url: 42 }],
    ['no-id', { site_name: 'Tanpa id' }],
    ['id-number', { cctv_id: 7, site_name: 'Id angka' }],
  ];
  for (const [id, record] of notCameras) await store.saveById(bookmarkKey, id, record);
  // nulls from an older writer and fields the map adds are still a camera
  const kept = { ...other, kelurahan: null, coordinates: { latitude: 1, longitude: 2 } };
  await store.saveById(bookmarkKey, 'ibs-2', kept);
  await addBookmark(camera, 9, store);

  const listed = (await loadBookmarks(store)) as CctvItem[];
  expect(listed.map((item) => item.cctv_id).sort()).toEqual(['bt-0001', 'ibs-2']);
  await expect(isBookmarked('name-object', store)).resolves.toBe(false);
  expect(await createLocalStore().loadAll(bookmarkKey)).toHaveLength(notCameras.length + 2);
});

it('keeps bookmarks in the app store on the device, stamped now by default', async () => {
  const before = Date.now();
  await addBookmark(other);
  const [saved] = (await loadBookmarks(createLocalStore())) as CctvItem[];
  expect(saved).toEqual({ ...other, created: expect.any(Number) });
  expect(saved?.created).toBeGreaterThanOrEqual(before);
  await expect(isBookmarked('ibs-2')).resolves.toBe(true);
});
