/*
 * Checks that grouping cameras by exact coordinates keeps their order and loses none, first on
 * small made-up records and then on the IBS and Iforte sources. The real records come through
 * markerRecords, so their text positions have already become numbers.
 */
import { groupByPosition } from './groups';
import { markerRecords } from './markers';

/**
 * The title comes from the id, so a group's title shows which camera it was taken from.
 */
const at = (id: string, latitude: number, longitude: number) => ({
  id,
  coordinates: { latitude, longitude },
  title: `t${id}`,
});

describe('groupByPosition', () => {
  it.each([
    ['no cameras', [], []],
    ['one camera', [at('a', 1, 2)], [['a']]],
    ['two at one position', [at('a', 1, 2), at('b', 1, 2)], [['a', 'b']]],
    // a position is kept where its first camera came, the others joining it
    [
      'two positions interleaved',
      [at('a', 1, 2), at('b', 3, 4), at('c', 1, 2), at('d', 3, 4), at('e', 5, 6)],
      [['a', 'c'], ['b', 'd'], ['e']],
    ],
    // close is not the same: only equal coordinates share a marker
    ['a near neighbour', [at('a', 1, 2), at('b', 1.000001, 2)], [['a'], ['b']]],
    ['same latitude, other longitude', [at('a', 1, 2), at('b', 1, 3)], [['a'], ['b']]],
  ])('Given %s, groups them by position', (_name, records, expected) => {
    const groups = groupByPosition(records);
    expect(groups.map((g) => g.items.map((r) => r.id))).toEqual(expected);
    groups.forEach((g) => {
      expect(g.coordinates).toEqual(g.items[0]!.coordinates);
      expect(g.title).toBe(g.items[0]!.title);
    });
  });

  it.each([
    ['IBS', 55, 26],
    ['Iforte', 66, 16],
  ] as const)(
    'Given %s, its %d cameras fall into %d positions, every camera in exactly one',
    (source, cameras, positions) => {
      const records = markerRecords(source);
      const groups = groupByPosition(records);
      expect(groups).toHaveLength(positions);
      const grouped = groups.flatMap((g) => g.items);
      // The total shows that none is lost or added, the distinct ids that none is repeated: both
      // must be 66 for Iforte, spread over 16 groups.
      expect(grouped).toHaveLength(cameras);
      expect(new Set(grouped.map((r) => r.cctv_id)).size).toBe(cameras);
      for (const g of groups) for (const r of g.items) expect(r.coordinates).toEqual(g.coordinates);
    },
  );
});
