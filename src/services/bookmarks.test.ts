import AsyncStorage from '@react-native-async-storage/async-storage';

import { findCamera, type CctvItem } from '../catalog';
import {
  addBookmark,
  bookmarkKey,
  isBookmarked,
  loadBookmarks,
  longestTextField,
  removeBookmark,
} from './bookmarks';
import { createLocalStore, type LocalStore } from './localStore';

const camera: CctvItem = {
  cctv_id: 'bt-0001',
  site_name: 'Simpang Lima',
  hds: 'http://127.0.0.1:9/live/0001.m3u8',
  created: 5,
};
const other: CctvItem = { cctv_id: 'ibs-2', site_name: 'Jembatan', url: 'http://127.0.0.1:9/f' };

// This build's frame login; the catalogue adds it to every frame address as it loads.
jest.mock('../config', () => ({ config: { frameUser: 'viewer', framePassword: 'current' } }));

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
  expect(saved).toEqual({
    ...other,
    url: `${other.url}?u=viewer&p=current`,
    created: expect.any(Number),
  });
  expect(saved?.created).toBeGreaterThanOrEqual(before);
  await expect(isBookmarked('ibs-2')).resolves.toBe(true);
});

describe('bookmarks that outlive a release', () => {
  const iforte = findCamera('ifo1')!;
  const frameBase = iforte.url!.replace(/&u=.*$/, '');

  it('stores the frame address without the frame login', async () => {
    expect(iforte.url).toContain('&u=viewer&p=current');
    await addBookmark(iforte, 7, store);
    const [row] = (await createLocalStore().loadAll(bookmarkKey)) as CctvItem[];
    expect(row?.url).toBe(frameBase);
    await expect(loadBookmarks(store)).resolves.toEqual([{ ...iforte, created: 7 }]);
  });

  it('lists an old row as the catalogue has it now, keeping what only the bookmark holds', async () => {
    const fromMap = { coordinates: { latitude: -6.2, longitude: 106.8 }, title: 'Halte Blok M' };
    const old = {
      ...iforte,
      ...fromMap,
      site_name: 'Nama lama',
      url: `${frameBase}&u=viewer&p=earlier-build`,
      created: 3,
    };
    await store.saveById(bookmarkKey, 'ifo1', old);
    await expect(loadBookmarks(store)).resolves.toEqual([{ ...iforte, ...fromMap, created: 3 }]);
  });

  it('keeps a camera the catalogue no longer has, with the current login on its frame', async () => {
    const gone = {
      cctv_id: 'ifo99999',
      site_name: 'Dulu ada',
      url: 'http://127.0.0.1:9/f?device=1',
    };
    await store.saveById(bookmarkKey, 'ifo99999', { ...gone, url: `${gone.url}&u=a&p=b` });
    await store.saveById(bookmarkKey, 'ibs-2', other);
    const listed = (await loadBookmarks(store)) as CctvItem[];
    expect(listed).toEqual(
      expect.arrayContaining([
        { ...gone, url: `${gone.url}&u=viewer&p=current` },
        { ...other, url: `${other.url}?u=viewer&p=current` },
      ]),
    );
  });

  it('leaves out a record with a text field far longer than any name, and keeps it stored', async () => {
    const huge = 'x'.repeat(longestTextField + 1);
    await store.saveById(bookmarkKey, 'huge', { cctv_id: 'huge', site_name: huge });
    await store.saveById(bookmarkKey, 'long', { cctv_id: 'long', location: huge.slice(1) });
    const listed = (await loadBookmarks(store)) as CctvItem[];
    expect(listed.map((item) => item.cctv_id)).toEqual(['long']);
    expect(await createLocalStore().loadAll(bookmarkKey)).toHaveLength(2);
  });
});
