/*
 * Saves, reads, changes and deletes routes through a local store on top of AsyncStorage, and
 * checks that unreadable rows do no harm to their neighbours. Every test begins with empty storage
 * and a new store. Where a result must have reached the storage, it is read back through a second
 * store, so nothing held by the first can stand in for it. Damaged rows are written straight to
 * AsyncStorage, past the store.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { ok } from '../result';
import { createLocalStore, type LocalStore } from './localStore';
import {
  addRoute,
  loadRoute,
  loadRoutes,
  nextRouteName,
  removeRoute,
  routeKey,
  shownOrder,
  updateRoute,
} from './routes';

/**
 * The second point has seven decimals in both coordinates, so a saved copy shows the rounding:
 * 106.8234209 comes back as 106.823421.
 */
const path = [
  { latitude: -6.243421, longitude: 106.800975 },
  { latitude: -6.1876101, longitude: 106.8234209 },
];

// rows as an earlier build, a later one or a broken write may have left them
const rowName = (id: string) => `localStore/${routeKey}/${id}`;
/**
 * A string is written as it stands, which is how text that is not valid JSON gets into a row;
 * anything else is serialised first.
 */
const storedRow = (id: string, record: unknown) =>
  AsyncStorage.setItem(rowName(id), typeof record === 'string' ? record : JSON.stringify(record));

/**
 * The stored form differs from the one callers use: points are latitude and longitude pairs, not
 * objects, and v carries the version of the record. The bad rows below mostly start from this and
 * spoil one field.
 */
const goodRecord = (id: string, name: string, created: number) => ({
  v: 1,
  id,
  name,
  path: [[-6.2, 106.8]],
  cameras: ['ifo1', 'ibs4'],
  direction: 'forward',
  created,
});

let store: LocalStore;

beforeEach(async () => {
  // Emptied before the store is created, so neither rows nor store state carry over from the test
  // before.
  await AsyncStorage.clear();
  store = createLocalStore();
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});

describe('routes on the device', () => {
  it('saves a recorded route as "Rute 1", then "Rute 2", and reads them back after a restart', async () => {
    const first = await addRoute({ path, cameras: ['ifo6', 'ibs1'] }, 1000, store);
    // A path of a single point and an empty camera list are both accepted.
    const second = await addRoute({ path: path.slice(0, 1), cameras: [] }, 2000, store);
    expect(first.ok && second.ok).toBe(true);
    // a new run reads the rows afresh
    const again = await loadRoutes(createLocalStore());
    expect(again).toEqual(
      ok([
        expect.objectContaining({
          name: 'Rute 1',
          cameras: ['ifo6', 'ibs1'],
          direction: 'forward',
          created: 1000,
          // six decimals kept
          path: [path[0], { latitude: -6.18761, longitude: 106.823421 }],
        }),
        expect.objectContaining({ name: 'Rute 2', cameras: [], created: 2000 }),
      ]),
    );
  });

  it.each([
    ['that is not JSON', '{"v":1,'],
    ['that is a list', [1, 2]],
    ['of a later version', { ...goodRecord('later', 'Later', 5), v: 2 }],
    ['without a name', { ...goodRecord('noname', '', 5) }],
    ['naming a camera by a number', { ...goodRecord('ids', 'Ids', 5), cameras: [7] }],
    ['with a point off the globe', { ...goodRecord('pole', 'Pole', 5), path: [[95, 106.8]] }],
    ['of an unknown direction', { ...goodRecord('dir', 'Dir', 5), direction: 'sideways' }],
  ])('skips a row %s, and shows the others', async (_name, record) => {
    await storedRow('a', goodRecord('a', 'Rute 1', 1));
    await storedRow('bad', record);
    await storedRow('b', goodRecord('b', 'Ke kantor', 2));
    const routes = await loadRoutes(store);
    // If loading failed as a whole, the left side would be false and not a list, so one bad row
    // must not turn the result into a failure.
    expect(routes.ok && routes.value.map((route) => route.name)).toEqual(['Rute 1', 'Ke kantor']);
    // and leaves it as it was, through a new route saved beside it
    const before = await AsyncStorage.getItem(rowName('bad'));
    await addRoute({ path, cameras: [] }, 3000, store);
    await expect(AsyncStorage.getItem(rowName('bad'))).resolves.toBe(before);
    // The rows a, bad and b plus the new route: saving removed nothing and left no extra key
    // behind.
    expect(await AsyncStorage.getAllKeys()).toHaveLength(4);
  });

  it('renames, turns round, takes a camera off and deletes a route', async () => {
    const added = await addRoute({ path, cameras: ['ifo6', 'ibs1', 'ifo5'] }, 1000, store);
    if (!added.ok) throw new Error('not saved');
    const route = added.value;
    await updateRoute(
      { ...route, name: 'Ke kantor', direction: 'reverse', cameras: ['ifo6', 'ifo5'] },
      store,
    );
    const changed = await loadRoute(route.id, createLocalStore());
    expect(changed.ok && changed.value).toMatchObject({
      name: 'Ke kantor',
      direction: 'reverse',
      cameras: ['ifo6', 'ifo5'],
    });
    // Direction does not touch the stored cameras: they stay ifo6, ifo5 as saved, and the reverse
    // order is worked out when shown.
    expect(changed.ok && changed.value && shownOrder(changed.value)).toEqual(['ifo5', 'ifo6']);
    await removeRoute(route.id, store);
    // With the last route gone, loading still succeeds and gives an empty list.
    await expect(loadRoutes(createLocalStore())).resolves.toEqual(ok([]));
  });

  it('refuses an empty name, writing nothing', async () => {
    const added = await addRoute({ path, cameras: [] }, 1000, store);
    if (!added.ok) throw new Error('not saved');
    expect((await updateRoute({ ...added.value, name: '' }, store)).ok).toBe(false);
    // Checks the stored route as well as the refusal, since a failed result alone would not show
    // that the old name survived.
    const kept = await loadRoute(added.value.id, store);
    expect(kept.ok && kept.value?.name).toBe('Rute 1');
  });
});

describe('nextRouteName', () => {
  // The lowest free number wins, not the count plus one: after "Rute 1" and "Rute 3" the count
  // would give 3, which is taken, while the gap gives 2. Names of another form, such as "Ke
  // kantor", use up no number.
  it.each([
    [[], 'Rute 1'],
    [['Rute 1', 'Rute 2'], 'Rute 3'],
    [['Rute 2', 'Ke kantor'], 'Rute 1'],
    [['Rute 1', 'Rute 3'], 'Rute 2'],
  ])('after %j names the next "%s"', (names, expected) => {
    expect(nextRouteName(names)).toBe(expected);
  });
});
