/*
 * Checks how bookmarks are saved, listed, removed, toggled and watched, with real stores over
 * AsyncStorage and the toast, the event log and the frame settings mocked. The tests before the
 * toggle mostly save through a store and read back through a new one, so what they see has gone
 * through storage. Later groups write rows straight into AsyncStorage under chosen names, to set a
 * stored record against the catalogue's, and the last group feeds in storage changes by hand under
 * fake timers. Storage, mock calls and the shared `store` are renewed before each test, so the
 * order of tests does not matter.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { findCamera, type CctvItem } from '../catalog';
import type { StorageChange } from '../platform/storageWatch/types';
import { showToast } from '../platform/toast';
import { fail, ok, type Result } from '../result';
import { logAddToBookmark } from '../telemetry/analytics';
import {
  addBookmark,
  bookmarkKey,
  bookmarkWatchSettleMs,
  currentBookmark,
  isBookmarked,
  loadBookmarks,
  longestTextField,
  removeBookmark,
  toggleBookmark,
  watchBookmarks,
} from './bookmarks';
import { createLocalStore, type LocalStore } from './localStore';

/**
 * `created: 5` is there to be overwritten: `addBookmark` spreads the item first and then sets its
 * own time, so 5 must not turn up in a saved record.
 */
const camera: CctvItem = {
  cctv_id: 'bt-0001',
  site_name: 'Simpang Lima',
  hds: 'http://127.0.0.1:9/live/0001.m3u8',
  created: 5,
};
// the shipped content's frame server (the demo network's), where this build's login goes
const frames = 'http://127.0.0.1:47081';
/**
 * It has no `created`, so a time on its saved row can come from `addBookmark` alone. Written
 * directly, it stays without one and is listed without one.
 */
const other: CctvItem = { cctv_id: 'ibs-2', site_name: 'Jembatan', url: `${frames}/f` };

// This build's frame login: put on only where a frame is fetched, never in a record.
jest.mock('../config', () => ({
  config: { frameOrigin: 'http://127.0.0.1:47081', frameUser: 'viewer', framePassword: 'current' },
}));
// Jest hoists these mock calls above the imports, so `./bookmarks` gets the mocked functions when
// it loads.
jest.mock('../platform/toast', () => ({ showToast: jest.fn() }));
jest.mock('../telemetry/analytics', () => ({ logAddToBookmark: jest.fn() }));

// the listed or stored records of a read that is expected to succeed
const listOf = <T>(result: Result<T[], string>): T[] => (result.ok ? result.value : []);

let store: LocalStore;
beforeEach(async () => {
  // Several tests compare the whole list of toast or event calls, so a call left from an earlier
  // test would fail them.
  jest.clearAllMocks();
  await AsyncStorage.clear();
  store = createLocalStore();
});

it('gives an empty list with no bookmarks', async () => {
  await expect(loadBookmarks(store)).resolves.toEqual(ok([]));
  // No row matches, so the answer is false before the catalogue is asked.
  await expect(isBookmarked('bt-0001', store)).resolves.toBe(false);
});

it('bookmarking twice leaves one entry with the later created', async () => {
  await expect(addBookmark(camera, 100, store)).resolves.toEqual({ ok: true });
  await addBookmark({ ...camera, site_name: 'Simpang Lima (baru)' }, 200, store);
  await addBookmark(other, 150, store);
  // Reads the raw rows, not `loadBookmarks`: that merges rows of one camera, and would hide a
  // second row left by the second save.
  const saved = listOf(await createLocalStore().loadAll(bookmarkKey));
  expect(saved).toHaveLength(2);
  // The order of rows is not promised, so the contents are matched in any order; the length of 2
  // above rules out extras. The later save gives 200, in place of both 100 and the fixture's 5.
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
  await expect(removeBookmark('bt-0001', store)).resolves.toEqual(ok());
  // Removing an id without a row counts as success: what the caller wants, no such bookmark,
  // already holds.
  await expect(removeBookmark('not-there', store)).resolves.toEqual(ok());
  await expect(isBookmarked('bt-0001', store)).resolves.toBe(false);
  await expect(loadBookmarks(store)).resolves.toEqual(ok([]));
});

it('is not bookmarked when the bookmarks cannot be read', async () => {
  const unreadable: LocalStore = {
    ...store,
    // Just the read fails; the other methods are those of the real store.
    loadAll: () => Promise.resolve(fail('SecurityError')),
  };
  // The camera really is stored, so the false below comes from the failed read and not from a
  // missing row.
  await addBookmark(camera, 1, store);
  await expect(loadBookmarks(unreadable)).resolves.toEqual(fail('SecurityError'));
  await expect(isBookmarked('bt-0001', unreadable)).resolves.toBe(false);
});

it.each<[string, CctvItem]>([
  ['no cctv_id', { site_name: 'x' }],
  ['an empty cctv_id', { cctv_id: '', site_name: 'x' }],
])('refuses a camera with %s', async (_, item) => {
  // The refusal is a resolved failure, not a rejection, so callers look at `ok` and need no catch.
  // The id is checked before the store is touched, which is why the list stays empty.
  await expect(addBookmark(item, 1, store)).resolves.toEqual({
    ok: false,
    error: expect.any(Error),
  });
  await expect(loadBookmarks(store)).resolves.toEqual(ok([]));
});

it('leaves out stored records that are not cameras, and leaves them stored', async () => {
  const notCameras: [string, Record<string, unknown>][] = [
    ['name-object', { cctv_id: 'name-object', site_name: { id: 1 } }],
    ['location-list', { cctv_id: 'location-list', location: ['Jl. A'] }],
    ['url-number', { cctv_id: 'url-number', url: 42 }],
    ['no-id', { site_name: 'Tanpa id' }],
    ['id-number', { cctv_id: 7, site_name: 'Id angka' }],
  ];
  // Saved past `addBookmark`, which would refuse the records without a text id. Each record breaks
  // one rule of `isCameraRecord`: an object, a list or a number in a text field, or an id that is
  // absent or a number.
  for (const [id, record] of notCameras) await store.saveById(bookmarkKey, id, record);
  // nulls from an older writer and fields the map adds are still a camera
  const kept = { ...other, kelurahan: null, coordinates: { latitude: 1, longitude: 2 } };
  // A null text field counts as absent, and `coordinates` is not one of the text fields, so
  // neither makes the record unreadable.
  await store.saveById(bookmarkKey, 'ibs-2', kept);
  await addBookmark(camera, 9, store);

  const listed = listOf(await loadBookmarks(store));
  expect(listed.map((item) => item.cctv_id).sort()).toEqual(['bt-0001', 'ibs-2']);
  // A row with this id exists but is no camera record, so the answer falls to the catalogue, which
  // has no such camera.
  await expect(isBookmarked('name-object', store)).resolves.toBe(false);
  // Five unreadable rows and two cameras make 7: leaving a row out of the list must not delete it.
  expect(listOf(await createLocalStore().loadAll(bookmarkKey))).toHaveLength(notCameras.length + 2);
});

it('keeps bookmarks in the app store on the device, stamped now by default', async () => {
  const before = Date.now();
  // Both defaults are used here: the current time and the app's shared store. Reading back through
  // a separate store shows the row reached the device's storage.
  await addBookmark(other);
  const [saved] = listOf(await loadBookmarks(createLocalStore()));
  expect(saved).toEqual({
    ...other,
    created: expect.any(Number),
  });
  expect(saved?.created).toBeGreaterThanOrEqual(before);
  await expect(isBookmarked('ibs-2')).resolves.toBe(true);
});

describe('bookmarks that outlive a release', () => {
  // This runs while Jest collects the tests, before any of them has loaded the lists, so
  // `findCamera` must know the camera already. Were it missing, reading `url` on the next line
  // would throw during collection.
  const iforte = findCamera('ifo1')!;
  const frameBase = iforte.url!;

  it('stores the frame address as the catalogue has it, without the frame login', async () => {
    expect(frameBase).toMatch(/^http:\/\/127\.0\.0\.1:47081\//);
    await addBookmark(iforte, 7, store);
    const [row] = listOf(await createLocalStore().loadAll(bookmarkKey));
    expect(row?.url).toBe(frameBase);
    // Looks for a `u` or `p` query parameter anywhere in the saved row, not just in `url`.
    expect(JSON.stringify(row)).not.toMatch(/[?&][up]=/);
    await expect(loadBookmarks(store)).resolves.toEqual(ok([{ ...iforte, created: 7 }]));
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
    // The name and the address come from the catalogue, so the old name and login vanish;
    // `created`, `coordinates` and `title` survive because `bookmarkOnly` takes them from the row.
    await expect(loadBookmarks(store)).resolves.toEqual(
      ok([{ ...iforte, ...fromMap, created: 3 }]),
    );
  });

  it('keeps a camera the catalogue no longer has, without the login an earlier build stored', async () => {
    const gone = {
      cctv_id: 'ifo99999',
      site_name: 'Dulu ada',
      url: `${frames}/f?device=1`,
    };
    await store.saveById(bookmarkKey, 'ifo99999', { ...gone, url: `${gone.url}&u=a&p=b` });
    await store.saveById(bookmarkKey, 'ibs-2', other);
    const listed = listOf(await loadBookmarks(store));
    expect(listed).toEqual(
      expect.arrayContaining([
        { ...gone, url: gone.url },
        { ...other, url: other.url },
      ]),
    );
  });

  it('leaves out a record with a text field far longer than any name, and keeps it stored', async () => {
    // One character over the limit, 2049. The slice below cuts it to exactly 2048, which is still
    // accepted, so the pair pins the limit as inclusive.
    const huge = 'x'.repeat(longestTextField + 1);
    await store.saveById(bookmarkKey, 'huge', { cctv_id: 'huge', site_name: huge });
    await store.saveById(bookmarkKey, 'long', { cctv_id: 'long', location: huge.slice(1) });
    const listed = listOf(await loadBookmarks(store));
    expect(listed.map((item) => item.cctv_id)).toEqual(['long']);
    expect(listOf(await createLocalStore().loadAll(bookmarkKey))).toHaveLength(2);
  });
});

describe('the bookmark toggle', () => {
  // a store whose one write, save or removal, fails as the row says
  const storeFailing = (writes: boolean): LocalStore =>
    writes
      ? store
      : {
          ...store,
          // A save fails with an Error and a removal with a name, as the store's result types have
          // it. `removeBookmark` returns at the first failure, so a failed `removeById` ends it
          // before `removeWhere`.
          saveById: () => Promise.resolve(fail(new Error('QuotaExceededError'))),
          removeById: () => Promise.resolve(fail('QuotaExceededError')),
          removeWhere: () => Promise.resolve(fail('QuotaExceededError')),
        };

  // The columns are: bookmarked before, whether writes succeed, the toast, bookmarked after. On a
  // failure the last equals the first.
  it.each<[string, boolean, boolean, string, boolean]>([
    ['a save that succeeds', false, true, 'Berhasil menambahkan ke Bookmark', true],
    ['a save that fails', false, false, 'Gagal menambahkan ke Bookmark', false],
    ['a removal that succeeds', true, true, 'Berhasil menghapus dari Bookmark', false],
    ['a removal that fails', true, false, 'Gagal menghapus dari Bookmark', true],
  ])(
    '%s: its toast, its event, and the state after it',
    async (_, before, writes, toast, after) => {
      // Seeded through the working store, so a failed removal has a row to leave behind.
      if (before) await addBookmark(camera, 1, store);
      const toggling = storeFailing(writes);
      await expect(toggleBookmark(camera, before, 42, toggling)).resolves.toBe(after);

      // Comparing the whole call list also proves that there was exactly one toast.
      expect(jest.mocked(showToast).mock.calls).toEqual([[toast]]);
      await expect(isBookmarked(camera.cctv_id!, store)).resolves.toBe(after);
      // only a save that succeeded is reported, and before its toast
      const reported = !before && writes;
      expect(jest.mocked(logAddToBookmark).mock.calls).toEqual(reported ? [[camera]] : []);
      if (reported) {
        // Jest numbers calls across all mocks with one counter, so the numbers of two different
        // mocks can be compared.
        expect(jest.mocked(logAddToBookmark).mock.invocationCallOrder[0]).toBeLessThan(
          jest.mocked(showToast).mock.invocationCallOrder[0]!,
        );
        expect(listOf(await store.loadAll(bookmarkKey))).toEqual([{ ...camera, created: 42 }]);
      }
    },
  );
});

describe('rows that disagree with the catalogue', () => {
  const iforte = findCamera('ifo1')!;
  const rowOf = (id: string) => `localStore/cctvBookmark/${id}`;
  // rows as an older build or a hand in the storage left them, under any row name
  const writeRows = (rows: [string, unknown][]) =>
    AsyncStorage.multiSet(rows.map(([id, record]) => [rowOf(id), JSON.stringify(record)]));
  const storedIds = async () =>
    (await AsyncStorage.multiGet(await AsyncStorage.getAllKeys())).map(
      ([, text]) => (JSON.parse(text!) as { cctv_id?: unknown }).cctv_id,
    );

  it('lists one camera stored in two rows once, the newest, and a removal takes both', async () => {
    const row = { cctv_id: 'ifo1', site_name: 'Halte Blok M', url: iforte.url };
    // `%31` is the percent-encoded digit 1, so the two row names differ in storage while both
    // records name `ifo1`. The row with `created` 2 beats the one with 1, and its title comes
    // along.
    await writeRows([
      ['ifo1', { ...row, created: 1 }],
      ['ifo%31', { ...row, created: 2, title: 'dari peta' }],
      ['ibs-2', other],
    ]);
    const listed = listOf(await loadBookmarks(store));
    expect(listed.filter((item) => item.cctv_id === 'ifo1')).toEqual([
      { ...iforte, created: 2, title: 'dari peta' },
    ]);
    expect(listed).toHaveLength(2);

    // `removeById` goes by the camera's id; the other row falls to `removeWhere`, which matches
    // the id inside the record.
    await expect(toggleBookmark(iforte, true, 5, store)).resolves.toBe(false);
    expect(jest.mocked(showToast).mock.calls).toEqual([['Berhasil menghapus dari Bookmark']]);
    await expect(isBookmarked('ifo1', createLocalStore())).resolves.toBe(false);
    // Checked in storage itself, as the list would not show whether a second row was left.
    expect(await storedIds()).toEqual(['ibs-2']);
  });

  it('says a removal failed while a row of the camera is left', async () => {
    // a storage that drops the removal of one row without a word
    const stubborn = createLocalStore({
      ...AsyncStorage,
      // Resolves as if the removal had worked but leaves that one row in place; other rows are
      // really removed.
      removeItem: (name: string) =>
        name === rowOf('ifo%31') ? Promise.resolve() : AsyncStorage.removeItem(name),
    });
    await writeRows([
      ['ifo1', { cctv_id: 'ifo1', created: 1 }],
      ['ifo%31', { cctv_id: 'ifo1', created: 2 }],
    ]);
    // True means still bookmarked: the leftover row makes the removal a failure, and the toggle
    // then reports the state unchanged.
    await expect(toggleBookmark(iforte, true, 5, stubborn)).resolves.toBe(true);
    expect(jest.mocked(showToast).mock.calls).toEqual([['Gagal menghapus dari Bookmark']]);
  });

  it('opens a catalogue camera as the catalogue has it, whatever its row carries', async () => {
    const fromMap = { coordinates: { latitude: -6.2, longitude: 106.8 }, title: 'Halte Blok M' };
    await writeRows([
      [
        'ifo1',
        {
          cctv_id: 'ifo1',
          site_name: 'Bukan ini',
          hds: 'http://203.0.113.9:9/live.m3u8',
          url: 'http://203.0.113.9:9/f?device=1',
          img: 'http://203.0.113.9:9/x.png',
          location: 'di tempat lain',
          extra: { any: 'thing' },
          ...fromMap,
          created: 4,
        },
      ],
    ]);
    const [item] = listOf(await loadBookmarks(store));
    expect(item).toEqual({ ...iforte, ...fromMap, created: 4 });
    // Opening an item that was already opened must change nothing, so a screen may do it again on
    // a bookmark it holds.
    expect(currentBookmark(item!)).toEqual(item);
  });

  // The login goes on any host or port, not just the frame server's, while other parameters and
  // the `#7` fragment stay. In the last row `u` and `p` are all there is, so the question mark
  // goes too.
  it.each<[string, string, string]>([
    ['on the frame server', `${frames}/f?device=1`, `${frames}/f?device=1`],
    ['on it with an earlier login', `${frames}/f?device=1&u=a&p=b#7`, `${frames}/f?device=1#7`],
    ['on another host', 'http://203.0.113.9:8081/f?device=1', 'http://203.0.113.9:8081/f?device=1'],
    ['on another port with a login', 'http://127.0.0.1:9/f?u=a&p=b', 'http://127.0.0.1:9/f'],
  ])('reads a stored frame address %s without any login', async (_, url, expected) => {
    await writeRows([['ifo99999', { cctv_id: 'ifo99999', site_name: 'Dulu ada', url }]]);
    const [item] = listOf(await loadBookmarks(store));
    expect(item?.url).toBe(expected);
    expect(currentBookmark({ cctv_id: 'ifo99999', url })).toEqual({
      cctv_id: 'ifo99999',
      url: expected,
    });
  });

  it('lists torn rows of catalogue cameras from the catalogue, and leaves them stored', async () => {
    // Each of the first three fails `isCameraRecord`, for example by a location of 3000 characters
    // against the limit of 2048, but its id is in the catalogue. For `ifo2` the time and the
    // coordinates are unreadable too, so the plain catalogue record is expected.
    const torn: [string, Record<string, unknown>][] = [
      ['balibali6', { cctv_id: 'balibali6', site_name: 123, created: 2 }],
      ['ibs3', { cctv_id: 'ibs3', location: 'x'.repeat(3000), created: 3 }],
      ['ifo2', { cctv_id: 'ifo2', url: { not: 'text' }, created: 'kemarin', coordinates: 'x' }],
      // neither a catalogue camera nor a readable record: left out
      ['gone', { cctv_id: 'gone', site_name: { id: 1 } }],
    ];
    await writeRows(torn);
    const listed = listOf(await loadBookmarks(store));
    expect(listed).toEqual(
      expect.arrayContaining([
        { ...findCamera('balibali6'), created: 2 },
        { ...findCamera('ibs3'), created: 3 },
        findCamera('ifo2'),
      ]),
    );
    expect(listed).toHaveLength(3);
    // None of these rows is a camera record, so this takes the path of `isBookmarked` that loads
    // the lists and asks the catalogue.
    for (const id of ['balibali6', 'ibs3', 'ifo2']) {
      await expect(isBookmarked(id, store)).resolves.toBe(true);
    }
    const kept = await AsyncStorage.multiGet(torn.map(([id]) => rowOf(id)));
    expect(kept.map(([, text]) => JSON.parse(text!) as unknown)).toEqual(torn.map(([, r]) => r));
  });
});

describe('bookmarks changed in another tab', () => {
  // Runs after the outer setup, so clearing the storage there still has real timers.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Gives a store whose storage watch is under the test's control: the handlers it registers are
  // collected, and `elsewhere` calls them with a row name as another tab's change would.
  function watchedStore() {
    const changes: ((change: StorageChange) => void)[] = [];
    const watchedOver = createLocalStore(AsyncStorage, {
      watchStorage: (onChange) => {
        changes.push(onChange);
        return () => undefined;
      },
    });
    const elsewhere = (name: string) =>
      changes.forEach((onChange) => onChange({ key: name, newValue: null }));
    return { watchedOver, elsewhere };
  }

  it('Given a burst of rows changed, the watcher hears once, a moment after the last', async () => {
    const { watchedOver, elsewhere } = watchedStore();
    const heard = jest.fn();
    watchBookmarks(heard, watchedOver);
    for (const id of ['a', 'b', 'c']) elsewhere(`localStore/${bookmarkKey}/${id}`);
    // The first change starts the timer and the next two find it running. No fake time passes
    // between the three, so 99 ms stay silent and the 100th brings the single call.
    await jest.advanceTimersByTimeAsync(bookmarkWatchSettleMs - 1);
    expect(heard).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it('Given the watch ended before its moment, nothing is heard', async () => {
    const { watchedOver, elsewhere } = watchedStore();
    const heard = jest.fn();
    const stop = watchBookmarks(heard, watchedOver);
    elsewhere(`localStore/${bookmarkKey}/a`);
    // Moves no time but lets pending promise work run, so the change can reach the watcher before
    // the watch ends.
    await jest.advanceTimersByTimeAsync(0);
    stop();
    // A full settle time passes after `stop`, enough for the timer to fire had it not been
    // cleared.
    await jest.advanceTimersByTimeAsync(bookmarkWatchSettleMs);
    expect(heard).not.toHaveBeenCalled();
  });
});
