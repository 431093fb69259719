import AsyncStorage, { type AsyncStorageStatic } from '@react-native-async-storage/async-storage';

import { createLogger } from '../log';
import { watchStorage as platformWatchStorage } from '../platform/storageWatch';
import type { StorageChange, StorageWatchFacility } from '../platform/storageWatch/types';
import { fail, ok, type Result } from '../result';

/** A plain object, so the JSON text it is stored as reads back to the same fields. */
export type StoreRecord = Record<string, unknown>;

/**
 * Every call resolves to a result and never rejects: a failed save carries the error itself,
 * a failed read or removal the failure's name.
 */
export type LocalStore = {
  saveById(key: string, id: string, record: StoreRecord): Promise<Result<void, Error>>;
  loadAll(key: string): Promise<Result<StoreRecord[], string>>;
  removeById(key: string, id: string): Promise<Result<void, string>>;
  /**
   * Removes every entry under the key that `match` picks, by its id (as the row names it) and
   * its record (undefined when the row is not a record); an entry is never skipped for being
   * stored under another id than the one its record names.
   */
  removeWhere(
    key: string,
    match: (id: string, record: StoreRecord | undefined) => boolean,
  ): Promise<Result<void, string>>;
  /**
   * Calls `listener` after entries under the key were changed by another writer (another tab
   * on the web), once the store reads them as they are now. Returns the unsubscribe.
   */
  watch(key: string, listener: () => void): () => void;
};

/** Only what the store calls, so a test can hand in a storage that fails where it wants. */
export type StoreStorage = Pick<
  AsyncStorageStatic,
  'getAllKeys' | 'multiGet' | 'setItem' | 'removeItem'
>;

export type LocalStoreOptions = {
  capacity?: number;
  watchStorage?: StorageWatchFacility['watchStorage'];
};

export const defaultCapacity = 8000;

const log = createLogger('localStore');

/** Saving a new id when the store already holds `capacity` entries. */
export class StoreFullError extends Error {
  override name = 'StoreFullError';
  constructor(capacity: number) {
    super(`the store holds its ${capacity} entries`);
  }
}

/** A removal the storage took without error, yet the entries are still there. */
export class EntryKeptError extends Error {
  override name = 'EntryKeptError';
  constructor(count: number) {
    super(`${count} entries are still stored after their removal`);
  }
}

// Layout: one storage row per entry, named `localStore/<key>/<id>` (both URI-encoded so a
// "/" in them cannot blur the prefix). A failed write, or two chains at once, touches only
// its own row and can never take other entries with it, as rewriting one shared list would.
const rowPrefix = 'localStore/';
const keyPrefix = (key: string) => `${rowPrefix}${encodeURIComponent(key)}/`;
const rowName = (key: string, id: string) => keyPrefix(key) + encodeURIComponent(id);

function isRecord(value: unknown): value is StoreRecord {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value) as unknown;
  return proto === Object.prototype || proto === null;
}

function toError(failure: unknown): Error {
  if (failure instanceof Error) return failure;
  const error = new Error(String(failure));
  const name = (failure as { name?: unknown } | null)?.name;
  if (typeof name === 'string' && name) error.name = name;
  return error;
}

const failureName = (failure: unknown) => toError(failure).name || 'Error';

// the id a row name carries; one not escaped as we escape it is taken as it is written
function decodedId(escaped: string): string {
  try {
    return decodeURIComponent(escaped);
  } catch {
    return escaped;
  }
}

export function createLocalStore(
  storage: StoreStorage = AsyncStorage,
  { capacity = defaultCapacity, watchStorage = platformWatchStorage }: LocalStoreOptions = {},
): LocalStore {
  // The cache mirrors storage: every row name of ours, and the text of each row read or
  // written. Texts rather than parsed records, so callers get fresh objects to change.
  let rows: Set<string> | undefined;
  const texts = new Map<string, string>();
  const reported = new Set<string>();

  // Operations run one at a time in call order, so the cache, the capacity count and
  // storage never disagree however chains interleave.
  let tail: Promise<unknown> = Promise.resolve();
  function queue<T>(operation: () => Promise<T>): Promise<T> {
    const result = tail.then(operation);
    tail = result.catch(() => undefined);
    return result;
  }

  async function knownRows(): Promise<Set<string>> {
    if (!rows) {
      const all = await storage.getAllKeys();
      rows = new Set(all.filter((name) => name.startsWith(rowPrefix)));
    }
    return rows;
  }

  async function save(key: string, id: string, record: StoreRecord): Promise<void> {
    if (!isRecord(record)) throw new TypeError('a record must be a plain object');
    const text = JSON.stringify(record);
    const all = await knownRows();
    const row = rowName(key, id);
    if (!all.has(row) && all.size >= capacity) throw new StoreFullError(capacity);
    await storage.setItem(row, text);
    all.add(row);
    texts.set(row, text);
    reported.delete(row);
  }

  type Entry = { name: string; id: string; record: StoreRecord | undefined };

  // every row under the key, read once into the cache, with its record when it is one
  async function entries(key: string): Promise<Entry[]> {
    const prefix = keyPrefix(key);
    const all = await knownRows();
    const names = [...all].filter((name) => name.startsWith(prefix));
    const unread = names.filter((name) => !texts.has(name));
    if (unread.length > 0) {
      for (const [name, text] of await storage.multiGet(unread)) {
        if (text === null) all.delete(name);
        else texts.set(name, text);
      }
    }
    const found: Entry[] = [];
    for (const name of names) {
      const text = texts.get(name);
      if (text === undefined) continue;
      let value: unknown;
      try {
        value = JSON.parse(text);
      } catch {
        value = undefined;
      }
      const id = decodedId(name.slice(prefix.length));
      found.push({ name, id, record: isRecord(value) ? value : undefined });
    }
    return found;
  }

  async function load(key: string): Promise<StoreRecord[]> {
    const records: StoreRecord[] = [];
    for (const { name, record } of await entries(key)) {
      if (record) records.push(record);
      else if (!reported.has(name)) {
        // Left in place: a read never deletes data. The line names no content.
        reported.add(name);
        log.warn(`skipped an entry under "${key}" that is not a record`);
      }
    }
    return records;
  }

  async function forget(name: string): Promise<void> {
    await storage.removeItem(name);
    rows?.delete(name);
    texts.delete(name);
    reported.delete(name);
  }

  async function remove(key: string, id: string): Promise<void> {
    await knownRows();
    await forget(rowName(key, id));
  }

  async function removeMatching(
    key: string,
    match: (id: string, record: StoreRecord | undefined) => boolean,
  ): Promise<void> {
    const picked = (await entries(key)).filter(({ id, record }) => match(id, record));
    for (const { name } of picked) await forget(name);
    if (picked.length === 0) return;
    // read back from storage, past the cache: a removal is done only when no row is left
    const left = (await storage.multiGet(picked.map(({ name }) => name))).filter(
      ([, text]) => text !== null,
    );
    for (const [name, text] of left) {
      rows?.add(name);
      texts.set(name, text!);
    }
    if (left.length > 0) throw new EntryKeptError(left.length);
  }

  // Another writer's change: the cache takes the row as it is now (all of it again after a
  // clear), in turn with the operations, and then the key's watchers hear of it.
  const watchers = new Map<string, Set<() => void>>();
  let stopWatching: (() => void) | undefined;

  function changed({ key: name, newValue }: StorageChange): void {
    if (name !== null && !name.startsWith(rowPrefix)) return;
    void queue(async () => {
      if (name === null) {
        rows = undefined;
        texts.clear();
        reported.clear();
        return;
      }
      if (newValue === null) {
        rows?.delete(name);
        texts.delete(name);
      } else {
        rows?.add(name);
        texts.set(name, newValue);
      }
      reported.delete(name);
    }).then(() => {
      for (const [key, listeners] of watchers) {
        if (name !== null && !name.startsWith(keyPrefix(key))) continue;
        for (const listener of [...listeners]) listener();
      }
    });
  }

  function watch(key: string, listener: () => void): () => void {
    let listeners = watchers.get(key);
    if (!listeners) watchers.set(key, (listeners = new Set()));
    listeners.add(listener);
    stopWatching ??= watchStorage(changed);
    return () => {
      listeners.delete(listener);
      if (listeners.size === 0) watchers.delete(key);
      if (watchers.size === 0) {
        stopWatching?.();
        stopWatching = undefined;
      }
    };
  }

  const byName = (failure: unknown) => fail(failureName(failure));
  return {
    saveById: (key, id, record) =>
      queue(() =>
        save(key, id, record).then(
          () => ok(),
          (e: unknown) => fail(toError(e)),
        ),
      ),
    loadAll: (key) => queue(() => load(key).then((records) => ok(records), byName)),
    removeById: (key, id) => queue(() => remove(key, id).then(() => ok(), byName)),
    removeWhere: (key, match) => queue(() => removeMatching(key, match).then(() => ok(), byName)),
    watch,
  };
}

let instance: LocalStore | undefined;

/** The one store of the run, over the app's AsyncStorage. */
export function getLocalStore(): LocalStore {
  instance ??= createLocalStore();
  return instance;
}
