/*
 * Checks marker records against the raw network rows, so a camera dropped, reordered or misplaced
 * fails. The first test pairs records, query items and raw positions by index; the second converts
 * single items whose position can't be used.
 */
import { sourceQueries, type CctvItem } from '../../catalog';
import { cctvIbs } from '../../catalog/networks/ibs';
import { cctvIforte } from '../../catalog/networks/iforte';
import { markerRecords, toMarkerRecord } from './markers';

describe('marker records', () => {
  // The raw rows must stand in the query's order to match by index: Iforte's go by numeric id,
  // highest first, sorted on a copy.
  it.each([
    ['IBS', 55, cctvIbs().map((r) => [r.LATITUDE, r.LONGITUDE])],
    [
      'Iforte',
      66,
      [...cctvIforte()].sort((a, b) => Number(b.id) - Number(a.id)).map((r) => [r.lat, r.lng]),
    ],
  ] as const)(
    'Given %s, every camera of the source becomes one record (%d) at its own position',
    (source, count, positions) => {
      const records = markerRecords(source);
      const items = sourceQueries[source]('', 1500).data;
      expect(records).toHaveLength(count);
      records.forEach((record, i) => {
        const { coordinates, title, ...rest } = record;
        expect(rest).toEqual(items[i]);
        expect(title).toBe(items[i]!.location);
        expect(coordinates).toEqual({
          latitude: parseFloat(positions[i]![0]!),
          longitude: parseFloat(positions[i]![1]!),
        });
        expect(typeof coordinates.latitude).toBe('number');
      });
    },
  );

  // Number turns '' and ' ' into 0 by itself; undefined, 'n/a' and '106,8' give NaN, which becomes
  // 0. parseFloat would read '106,8' as 106.
  it.each([
    ['an empty', '', ''],
    ['an absent', undefined, undefined],
    ['an unreadable', 'n/a', '106,8'],
    ['a blank', ' ', ' '],
  ])('Given %s position, the camera is placed at 0,0', (_name, lat, lng) => {
    const item: CctvItem = { cctv_id: 'ibs99', site_name: 'X', lat, lng, location: 'Jl. X' };
    expect(toMarkerRecord(item)).toEqual({
      ...item,
      coordinates: { latitude: 0, longitude: 0 },
      title: 'Jl. X',
    });
  });
});
