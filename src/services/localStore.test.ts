/*
 * Checks the local store through its public calls over the AsyncStorage module, which is emptied
 * before each test. Most tests compare two views: what the instance under test answers from what
 * it holds, and what a new instance reads from the same storage, so a cache that drifts from the
 * stored rows is caught. Failures, delays and writes from another tab are brought in by wrapping
 * the storage or its watcher. Rows are also written directly, past the store, where a test needs
 * names or contents that the store would not write itself.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { StorageChange } from '../platform/storageWatch/types';
import { fail, ok, type Result } from '../result';
import {
  createLocalStore,
  defaultCapacity,
  EntryKeptError,
  StoreFullError,
  type LocalStore,
  type StoreRecord,
  type StoreStorage,
} from './localStore';

const key = 'cctvBookmark';
// the persisted layout: one row per entry
const row = (id: string, k = key) => `localStore/${k}/${encodeURIComponent(id)}`;

// the listed records by id; a failed read stays its failure
const byId = (listed: Result<StoreRecord[], string>) =>
  listed.ok ? Object.fromEntries(listed.value.map((r) => [String(r.cctv_id), r])) : listed;

/** What this instance answers, and what a new instance over the same storage answers. */
async function views(store: LocalStore, storage: StoreStorage = AsyncStorage) {
  // The instance under test comes first, the new one second. Both lists are turned into objects by
  // record id, so the order of the rows does not matter, but two records with the same id would
  // show as one.
  return [byId(await store.loadAll(key)), byId(await createLocalStore(storage).loadAll(key))];
}

type Method = keyof StoreStorage;

/** AsyncStorage with calls that can be told to fail. */
function flaky() {
  const failing: Partial<Record<Method, unknown>> = {};
  // Asks at each call whether the method is set to fail, so a test can start and stop a failure
  // while the store is in use. The check is for the name being present, so any value, an Error or
  // not, can be the reason.
  const gate = <T>(method: Method, call: () => Promise<T>) =>
    method in failing ? Promise.reject(failing[method]) : call();
  const storage: StoreStorage = {
    getAllKeys: () => gate('getAllKeys', () => AsyncStorage.getAllKeys()),
    multiGet: (names) => gate('multiGet', () => AsyncStorage.multiGet(names)),
    setItem: (name, value) => gate('setItem', () => AsyncStorage.setItem(name, value)),
    removeItem: (name) => gate('removeItem', () => AsyncStorage.removeItem(name)),
  };
  return { storage, failing };
}

/**
 * The message differs from the name, so a result that holds the message where the name is expected
 * does not pass.
 */
const named = (name: string) => Object.assign(new Error(`${name} happened`), { name });

// Also puts back console.warn, which one test replaces, so the silence does not carry over into
// the tests after it.
beforeEach(async () => {
  await AsyncStorage.clear();
  jest.restoreAllMocks();
});

describe('saving, listing, removing', () => {
  it('lists nothing under a key with no entries', async () => {
    // Saved under another key, so the storage is not empty and the empty list shows that keys are
    // kept apart.
    await createLocalStore().saveById('other', 'a', { cctv_id: 'a' });
    await expect(createLocalStore().loadAll(key)).resolves.toEqual(ok([]));
  });

  it('keeps one entry per id, the later save winning', async () => {
    const store = createLocalStore();
    await expect(store.saveById(key, '7', { cctv_id: '7', created: 1 })).resolves.toEqual({
      ok: true,
    });
    await store.saveById(key, '7', { cctv_id: '7', created: 2 });
    await store.saveById(key, '8', { cctv_id: '8', created: 3, nested: { a: [1, 'x'] } });
    const expected = {
      '7': { cctv_id: '7', created: 2 },
      '8': { cctv_id: '8', created: 3, nested: { a: [1, 'x'] } },
    };
    expect(await views(store)).toEqual([expected, expected]);
  });

  // Removing is complete when the id is gone, whether or not it was there, so a repeated removal
  // succeeds as well.
  it('completes removing an id that is not there', async () => {
    const store = createLocalStore();
    await store.saveById(key, 'a', { cctv_id: 'a' });
    await expect(store.removeById(key, 'missing')).resolves.toEqual(ok());
    await expect(store.removeById(key, 'a')).resolves.toEqual(ok());
    await expect(store.removeById(key, 'a')).resolves.toEqual(ok());
    expect(await views(store)).toEqual([{}, {}]);
  });

  it('keeps ids that look like paths apart from other keys', async () => {
    const store = createLocalStore();
    // Joined without encoding, both pairs would give localStore/a/b/c and the second save would
    // replace the first. Encoding the id turns the first into localStore/a/b%2Fc. The records
    // differ, so a mix-up would show in either list.
    await store.saveById('a', 'b/c', { cctv_id: 'a:b/c' });
    await store.saveById('a/b', 'c', { cctv_id: 'a/b:c' });
    await expect(createLocalStore().loadAll('a')).resolves.toEqual(ok([{ cctv_id: 'a:b/c' }]));
    await expect(createLocalStore().loadAll('a/b')).resolves.toEqual(ok([{ cctv_id: 'a/b:c' }]));
  });

  it('hands out copies: changing a saved or listed record changes nothing stored', async () => {
    const store = createLocalStore();
    const record = { cctv_id: 'a', nested: { n: 1 } };
    await store.saveById(key, 'a', record);
    // Changed after the save, so a store that kept the caller's object in its cache would now hold
    // 2.
    record.nested.n = 2;
    const all = await store.loadAll(key);
    const [listed] = all.ok ? all.value : [];
    // The other direction: this changes a record the store handed out. The nested object is the
    // one to change, because a shallow copy would still share it.
    (listed as { nested: { n: number } }).nested.n = 3;
    await expect(store.loadAll(key)).resolves.toEqual(ok([{ cctv_id: 'a', nested: { n: 1 } }]));
  });

  // The store takes plain objects that JSON can hold. A Date would come back from JSON as a text,
  // and a BigInt makes JSON.stringify throw, which has to turn into a failed result and not a
  // rejected promise.
  it.each<[string, unknown]>([
    ['a list', [1, 2]],
    ['a text', 'x'],
    ['null', null],
    ['a class instance', new Date(0)],
    ['a record that cannot be written as JSON', { big: BigInt(1) }],
  ])('refuses %s as a record, without rejecting', async (_, record) => {
    const store = createLocalStore();
    const result = await store.saveById(key, 'a', record as StoreRecord);
    expect(result).toEqual({ ok: false, error: expect.any(Error) });
    // Nothing may be left behind in the cache or in the storage by a refused save.
    expect(await views(store)).toEqual([{}, {}]);
  });
});

describe('removing by what the entries hold', () => {
  // Takes ids as they stand in a row's name and does not encode them, unlike the row helper, so
  // that names the store would not write can be set up.
  const names = (ids: string[]) => ids.map((id) => `localStore/${key}/${id}`);
  // Three rows hold a record for camera "a": under its own name, under %61, which decodes to "a"
  // as well, and under the unrelated name x. The name a%2 is a broken escape that cannot be
  // decoded, and its content is not JSON. The last row must survive.
  const rows = {
    own: ['a', '{"cctv_id":"a","n":1}'],
    older: ['%61', '{"cctv_id":"a","n":2}'],
    elsewhere: ['x', '{"cctv_id":"a","n":3}'],
    unreadable: ['a%2', '<html>'],
    other: ['b', '{"cctv_id":"b"}'],
  } as const;
  beforeEach(() =>
    AsyncStorage.multiSet(Object.values(rows).map(([id, text]) => [names([id])[0]!, text])),
  );

  it('removes every entry picked, by its id as the row names it or by its record', async () => {
    const store = createLocalStore();
    const asked: [string, unknown][] = [];
    // An unreadable row is offered with an undefined record, so the caller can still pick it by
    // its id. Here that takes the a%2 row, while the other rows are picked by what they hold.
    const removed = await store.removeWhere(key, (id, record) => {
      asked.push([id, record]);
      return record === undefined ? id.startsWith('a') : record.cctv_id === 'a';
    });
    expect(removed).toEqual(ok());
    // Two rows give the id "a", with different records, so rows are offered one by one and not
    // merged by id. The broken name is handed over undecoded. The order of the calls is left open.
    expect(asked).toEqual(
      expect.arrayContaining([
        ['a', { cctv_id: 'a', n: 1 }],
        ['a', { cctv_id: 'a', n: 2 }],
        ['a%2', undefined],
      ]),
    );
    expect(await AsyncStorage.getAllKeys()).toEqual(names(['b']));
    expect(await views(store)).toEqual([{ b: { cctv_id: 'b' } }, { b: { cctv_id: 'b' } }]);
  });

  it('fails, naming why, when the storage keeps a row it was told to remove', async () => {
    const keeps: StoreStorage = {
      ...AsyncStorage,
      // Reports success for row x but leaves it in place. No error is raised, so the store can
      // notice only by looking at what is still there.
      removeItem: (name) =>
        name === names(['x'])[0] ? Promise.resolve() : AsyncStorage.removeItem(name),
    };
    const store = createLocalStore(keeps);
    // Picks by record alone, so the unreadable row is not picked and stays too. It does not show
    // in the views because it cannot be listed.
    const removed = await store.removeWhere(key, (_, record) => record?.cctv_id === 'a');
    expect(removed).toEqual(fail(new EntryKeptError(1).name));
    // the cache still has what storage has
    expect(await views(store, keeps)).toEqual([
      { a: { cctv_id: 'a', n: 3 }, b: { cctv_id: 'b' } },
      { a: { cctv_id: 'a', n: 3 }, b: { cctv_id: 'b' } },
    ]);
  });
});

describe('capacity', () => {
  it('refuses a new id when full, evicts nothing, and still replaces', async () => {
    // The limit is shared by all keys: two entries here and one under "other" make three, so the
    // fourth id is refused even though its own key holds just two.
    const store = createLocalStore(AsyncStorage, { capacity: 3 });
    await store.saveById(key, 'a', { cctv_id: 'a' });
    await store.saveById(key, 'b', { cctv_id: 'b' });
    await store.saveById('other', 'c', { cctv_id: 'c' });

    const full = await store.saveById(key, 'd', { cctv_id: 'd' });
    expect(full).toEqual({ ok: false, error: expect.any(StoreFullError) });
    expect(full.ok === false && full.error.name).toBe('StoreFullError');
    // Replacing adds no entry, so it must work while the store is full. Otherwise a full store
    // could not update what it has.
    await expect(store.saveById(key, 'b', { cctv_id: 'b', v: 2 })).resolves.toEqual({ ok: true });
    const expected = { a: { cctv_id: 'a' }, b: { cctv_id: 'b', v: 2 } };
    expect(await views(store)).toEqual([expected, expected]);

    // entries already on the device count for a new instance too
    const next = createLocalStore(AsyncStorage, { capacity: 3 });
    expect((await next.saveById(key, 'd', {})).ok).toBe(false);
    // Frees a place by removing an entry of a different key, after which the save refused a moment
    // ago goes through.
    await next.removeById('other', 'c');
    expect((await next.saveById(key, 'd', {})).ok).toBe(true);
  });

  it(`holds ${defaultCapacity} entries by default`, async () => {
    const store = createLocalStore();
    const ids = Array.from({ length: defaultCapacity }, (_, i) => `c${i}`);
    // The saves are started together, so each has to count the ones before it. A count taken once
    // for all of them would not hold the limit.
    const saved = await Promise.all(ids.map((id) => store.saveById(key, id, { cctv_id: id })));
    expect(saved.every((result) => result.ok)).toBe(true);
    expect((await store.saveById(key, 'one more', {})).ok).toBe(false);
    expect((await store.saveById(key, 'c0', { cctv_id: 'c0', v: 2 })).ok).toBe(true);
    const listed = await createLocalStore().loadAll(key);
    // A new instance lists exactly the capacity, so the refused entry left no row and the
    // replacement did not add one.
    expect(listed.ok && listed.value).toHaveLength(defaultCapacity);
  });
});

describe('corrupt entries', () => {
  // Each row fails in its own way: some texts do not parse, others parse to something that is not
  // an object. The contents carry words the log test looks for, so a message quoting them is found
  // out.
  const corrupt: [string, string][] = [
    ['truncated', '{"cctv_id":"t","url":"http://cam.example/secret"'],
    ['not JSON', 'secret<html>'],
    ['a list', '["secret"]'],
    ['a text', '"secret"'],
    ['null', 'null'],
    ['a number', '42'],
  ];

  it('skips each with one line that shows none of it, and never touches it', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Written straight to the storage, as the store refuses to save such records.
    await AsyncStorage.multiSet(corrupt.map(([id, text]) => [row(id), text]));
    await AsyncStorage.setItem(row('good'), JSON.stringify({ cctv_id: 'good' }));

    const store = createLocalStore();
    await expect(store.loadAll(key)).resolves.toEqual(ok([{ cctv_id: 'good' }]));
    // A save and a removal after the first listing check that the unreadable rows stay out of the
    // way of both and are still there at the end.
    await store.saveById(key, 'new', { cctv_id: 'new' });
    await store.removeById(key, 'good');
    expect(byId(await store.loadAll(key))).toEqual({ new: { cctv_id: 'new' } });

    // One line for each row although the store lists twice and writes in between, so a row is not
    // reported again on later calls.
    expect(warn).toHaveBeenCalledTimes(corrupt.length);
    for (const [line] of warn.mock.calls) {
      // One of the ids is "null", so a line that named its row would fail here too, not just one
      // that quoted the content.
      expect(String(line)).not.toMatch(/secret|cam\.example|42|null/);
    }
    for (const [id, text] of corrupt) {
      await expect(AsyncStorage.getItem(row(id))).resolves.toBe(text);
    }
  });
});

describe('a failing storage', () => {
  // Saves through an instance of its own and plain AsyncStorage, so the store a test makes
  // afterwards starts with nothing read.
  const seed = async () => {
    const store = createLocalStore();
    await store.saveById(key, 'a', { cctv_id: 'a', v: 1 });
    return store;
  };
  const kept = { a: { cctv_id: 'a', v: 1 } };

  const quota = named('QuotaExceededError');
  const plain = named('Error');
  // A failed save hands back the error itself and wraps anything that is not an Error in one,
  // while a failed removal gives just the failure's name. The last column follows that difference.
  it.each<[string, Method, unknown, (store: LocalStore) => Promise<unknown>, unknown]>([
    [
      'a new entry that cannot be written',
      'setItem',
      quota,
      (store) => store.saveById(key, 'b', { cctv_id: 'b' }),
      { ok: false, error: quota },
    ],
    [
      'a replacement that cannot be written',
      'setItem',
      plain,
      (store) => store.saveById(key, 'a', { cctv_id: 'a', v: 2 }),
      { ok: false, error: plain },
    ],
    [
      'a write failing with a non-error',
      'setItem',
      'disk gone',
      (store) => store.saveById(key, 'b', { cctv_id: 'b' }),
      { ok: false, error: new Error('disk gone') },
    ],
    [
      'a removal that fails',
      'removeItem',
      named('SecurityError'),
      (store) => store.removeById(key, 'a'),
      fail('SecurityError'),
    ],
  ])('%s: the failure is the result; cache and storage keep the old entries', async (...c) => {
    const [, method, failure, act, result] = c;
    const { storage, failing } = flaky();
    const store = createLocalStore(storage);
    // Saved while the storage still works, so the cache holds the old entry and a failed change
    // could wrongly alter it.
    await store.saveById(key, 'a', { cctv_id: 'a', v: 1 });
    failing[method] = failure;
    const answer = await act(store);
    expect(answer).toEqual(result);
    if (failure instanceof Error && method === 'setItem') {
      // Equality of errors in Jest does not prove it is the same object, so identity is checked as
      // well. It is limited to saves, because a removal answers with a name.
      expect((answer as { error: unknown }).error).toBe(failure);
    }
    // The views read the storage again through the same wrapper, so the failure has to end first.
    delete failing[method];
    expect(await views(store, storage)).toEqual([kept, kept]);
  });

  it.each<[Method, unknown, string]>([
    ['getAllKeys', named('SecurityError'), 'SecurityError'],
    ['multiGet', named('Error'), 'Error'],
    ['multiGet', { reason: 'no name' }, 'Error'],
  ])(
    'a read whose %s fails gives the failure name, then recovers',
    async (method, failure, name) => {
      await seed();
      const { storage, failing } = flaky();
      const store = createLocalStore(storage);
      failing[method] = failure;
      await expect(store.loadAll(key)).resolves.toEqual(fail(name));
      // Saving and removing also fail when the row names cannot be read. For a failing multiGet
      // nothing is asked of them, so this part is skipped.
      if (method === 'getAllKeys') {
        expect(await store.saveById(key, 'b', {})).toEqual({ ok: false, error: expect.any(Error) });
        await expect(store.removeById(key, 'a')).resolves.toEqual(fail(name));
      }
      delete failing[method];
      // The failed read was not remembered as an empty list, and the save of "b" that failed left
      // no entry behind.
      expect(await views(store, storage)).toEqual([kept, kept]);
    },
  );

  it('answers from its cache once the entries are read', async () => {
    await seed();
    const { storage, failing } = flaky();
    const store = createLocalStore(storage);
    await store.loadAll(key);
    // Both ways of reading now fail, so the right answer can come only from what was read before.
    failing.getAllKeys = failing.multiGet = named('Error');
    expect(byId(await store.loadAll(key))).toEqual(kept);
  });
});

describe('two chains at once', () => {
  /** AsyncStorage whose writes take a few turns of the event loop, later calls fewer. */
  function slow(): StoreStorage {
    // One count shared by all four calls: the first waits 8 turns, the next 7, and so on down to
    // none. If the store did not put its work in order, a later write could overtake an earlier
    // one.
    let turns = 8;
    const later = async <T>(work: () => Promise<T>) => {
      // The count is taken and lowered once, when the loop starts, and held at 0 or above, so
      // calls after the eighth go through without waiting.
      for (let n = Math.max(0, turns--); n > 0; n--) await new Promise(setImmediate);
      return work();
    };
    return {
      getAllKeys: () => later(() => AsyncStorage.getAllKeys()),
      multiGet: (names) => later(() => AsyncStorage.multiGet(names)),
      setItem: (name, value) => later(() => AsyncStorage.setItem(name, value)),
      removeItem: (name) => later(() => AsyncStorage.removeItem(name)),
    };
  }

  it('loses no entry and ends as the calls were made', async () => {
    const storage = slow();
    const store = createLocalStore(storage);
    await store.saveById(key, 'old', { cctv_id: 'old' });
    // All calls start before any is awaited. Their order decides the result: x is saved and then
    // removed, "a" is saved twice, and "old" goes. Run in another order, x could remain or "a"
    // could end without v: 2.
    await Promise.all([
      store.saveById(key, 'a', { cctv_id: 'a' }),
      store.saveById(key, 'b', { cctv_id: 'b' }),
      store.loadAll(key),
      store.saveById(key, 'x', { cctv_id: 'x' }),
      store.removeById(key, 'x'),
      store.removeById(key, 'old'),
      store.saveById(key, 'a', { cctv_id: 'a', v: 2 }),
    ]);
    const expected = { a: { cctv_id: 'a', v: 2 }, b: { cctv_id: 'b' } };
    expect(await views(store, storage)).toEqual([expected, expected]);
  });

  it('keeps every one of many saves made at once', async () => {
    const store = createLocalStore();
    const ids = ['1', '2', '3', '4', '5'];
    await Promise.all(ids.map((id) => store.saveById(key, id, { cctv_id: id })));
    // Read by a new instance, so it is the stored rows that are counted. The keys are sorted
    // because the order of listing is not what this test is about.
    expect(Object.keys(byId(await createLocalStore().loadAll(key))).sort()).toEqual(ids);
  });
});

describe('changes made by another writer (another tab)', () => {
  /** A store whose platform watch the test drives, as another tab's writes would. */
  function watched() {
    const changes: ((change: StorageChange) => void)[] = [];
    const store = createLocalStore(AsyncStorage, {
      watchStorage: (onChange) => {
        changes.push(onChange);
        // Takes out its own callback when the watch is stopped, so the length of the array tells
        // how many platform watches are open.
        return () => changes.splice(changes.indexOf(onChange), 1);
      },
    });
    // the other tab writes the storage itself, then this one hears of it
    const elsewhere = async (name: string, value: string | null) => {
      if (value === null) await AsyncStorage.removeItem(name);
      else await AsyncStorage.setItem(name, value);
      // Told after the storage has changed, so a store that reads again on hearing it finds the
      // new state.
      changes.forEach((onChange) => onChange({ key: name, newValue: value }));
    };
    return { store, changes, elsewhere };
  }

  const ids = async (store: LocalStore) => Object.keys(byId(await store.loadAll(key))).sort();
  const settle = () => new Promise((resolve) => setImmediate(resolve));

  it.each<[string, [string, string | null][], string[]]>([
    ['a row removed', [[row('a'), null]], ['b']],
    ['a row added', [[row('c'), JSON.stringify({ cctv_id: 'c' })]], ['a', 'b', 'c']],
    ['a row replaced', [[row('a'), JSON.stringify({ cctv_id: 'a', created: 9 })]], ['a', 'b']],
    [
      'every row removed, one by one',
      [
        [row('a'), null],
        [row('b'), null],
      ],
      [],
    ],
  ])(
    'Given %s elsewhere after this store has read its rows, it lists them as stored and tells its watchers',
    async (_, writes, expected) => {
      const { store, elsewhere } = watched();
      await store.saveById(key, 'a', { cctv_id: 'a', created: 1 });
      await store.saveById(key, 'b', { cctv_id: 'b', created: 1 });
      expect(await ids(store)).toEqual(['a', 'b']);
      const heard = jest.fn();
      // Added after the store's own saves, so the calls counted below belong to the writes made
      // elsewhere.
      store.watch(key, heard);
      for (const [name, value] of writes) await elsewhere(name, value);
      await settle();
      // One call for each write, so two rows removed one by one are heard as two changes.
      expect(heard).toHaveBeenCalledTimes(writes.length);
      expect(await ids(store)).toEqual(expected);
      // The ids stay the same when a row is replaced, so the check above would pass on an old
      // record. Comparing whole records with a new instance shows that the new content, created:
      // 9, has arrived.
      const [listed] = await views(store);
      expect(listed).toEqual(byId(await createLocalStore().loadAll(key)));
    },
  );

  it('Given the storage cleared elsewhere, it reads every row again', async () => {
    const { store, changes } = watched();
    await store.saveById(key, 'a', { cctv_id: 'a' });
    await ids(store);
    const heard = jest.fn();
    store.watch(key, heard);
    await AsyncStorage.clear();
    // Nothing is told about row z, so it can be found only if the store drops what it holds and
    // reads all rows again.
    await AsyncStorage.setItem(row('z'), JSON.stringify({ cctv_id: 'z' }));
    // A null key stands for the whole storage, as in a browser's storage event after a clear. It
    // names no row, so the watchers of this key have to be told without a match.
    changes.forEach((onChange) => onChange({ key: null, newValue: null }));
    await settle();
    expect(heard).toHaveBeenCalledTimes(1);
    expect(await ids(store)).toEqual(['z']);
  });

  it("tells only the changed key's watchers, and watches the platform only while watched", async () => {
    const { store, changes, elsewhere } = watched();
    const bookmarks = jest.fn();
    const others = jest.fn();
    const stopBookmarks = store.watch(key, bookmarks);
    const stopOthers = store.watch('other', others);
    // Two watchers under different keys share a single platform watch.
    expect(changes).toHaveLength(1);
    await elsewhere(row('a'), JSON.stringify({ cctv_id: 'a' }));
    // This name is outside the "localStore/" rows, so it belongs to no key of the store and
    // neither watcher may hear of it.
    await elsewhere('bookmarkView', 'grid');
    await settle();
    expect([bookmarks.mock.calls.length, others.mock.calls.length]).toEqual([1, 0]);
    stopBookmarks();
    stopOthers();
    // The platform watch ends once the last watcher has stopped, so nothing stays registered.
    expect(changes).toHaveLength(0);
  });
});
