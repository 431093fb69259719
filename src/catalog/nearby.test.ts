import {
  distanceMeters,
  formatDistance,
  nearestFirst,
  nearestQuery,
  positionOf,
  type LatLng,
} from './nearby';
import { filterCctvIbs } from './networks/ibs';
import type { CctvItem } from './types';

const at = (latitude: number, longitude: number): LatLng => ({ latitude, longitude });

describe('distanceMeters', () => {
  // exact arcs of the sphere, and a short one against the flat-earth formula (equal to 0.1 mm)
  it.each([
    ['one point', at(-6.2, 106.8), at(-6.2, 106.8), 0],
    ['one degree along a meridian', at(0, 0), at(1, 0), 111_195.08],
    ['one degree along the equator', at(0, 0), at(0, 1), 111_195.08],
    ['the equator to a pole', at(0, 0), at(90, 0), 10_007_557.22],
    ['two antipodes', at(0, 0), at(0, 180), 20_015_114.44],
    ['Senayan to Blok M', at(-6.227361, 106.801952), at(-6.243421, 106.800975), 1_789.06],
  ])('%s, both ways', (_, a, b, meters) => {
    expect(distanceMeters(a, b)).toBeCloseTo(meters, 1);
    expect(distanceMeters(b, a)).toBeCloseTo(meters, 1);
  });
});

describe('positionOf', () => {
  it.each([
    ['decimal texts', '-6.227361', '106.801952', at(-6.227361, 106.801952)],
    ['blanks around them', ' -6.2 ', '106.8 ', at(-6.2, 106.8)],
    ['an empty lat', '', '106.8', undefined],
    ['a blank lng', '-6.2', '  ', undefined],
    ['a lat that is not a number', 'S 6.2', '106.8', undefined],
    ['a lat past a pole', '-91', '106.8', undefined],
    ['a lng past the date line', '-6.2', '181', undefined],
    ['no fields', undefined, undefined, undefined],
  ])('%s', (_, lat, lng, position) => {
    expect(positionOf({ lat, lng })).toEqual(position);
  });
});

describe('formatDistance', () => {
  it.each([
    [0, '0 m'],
    [0.4, '0 m'],
    [849.5, '850 m'],
    [999.4, '999 m'],
    [999.5, '1,0 km'],
    [1_049.9, '1,0 km'],
    [1_050, '1,1 km'],
    [1_234, '1,2 km'],
    [9_960, '10,0 km'],
    [12_345, '12,3 km'],
    [1_234_567, '1.234,6 km'],
  ])('%d m reads "%s"', (meters, text) => {
    expect(formatDistance(meters)).toBe(text);
  });
});

describe('nearestFirst', () => {
  const camera = (cctv_id: string, lat: string, lng: string): CctvItem => ({ cctv_id, lat, lng });
  const from = at(-6.2, 106.8);

  it('orders by distance; cameras sharing a place and those without one keep their order, the latter last', () => {
    const items = [
      camera('blank', '', ''),
      camera('far', '-6.3', '106.8'),
      camera('near', '-6.21', '106.8'),
      camera('unreadable', 'x', '106.8'),
      camera('near-too', '-6.21', '106.8'),
      camera('here', '-6.2', '106.8'),
    ];
    expect(nearestFirst(items, from).map((item) => item.cctv_id)).toEqual([
      'here',
      'near',
      'near-too',
      'far',
      'blank',
      'unreadable',
    ]);
  });
});

describe('nearestQuery over the IBS list', () => {
  // RBG-01 (ibs55), the last camera by NO, alone at its place
  const rbg = at(-6.298811, 106.86492);
  const meters = (item: CctvItem) => distanceMeters(rbg, positionOf(item)!);

  it.each([
    ['no text', '', 55, 'ibs55'],
    // four cameras at one place: their own order
    ['"SNY"', 'SNY', 4, 'ibs1'],
  ])(
    'with %s: the nearest hits before the cut, nearest first, the total of all hits',
    (_, text, total, first) => {
      const hits = filterCctvIbs(text, Infinity).data;
      const result = nearestQuery(filterCctvIbs, rbg)(text, 50);
      expect(result.total).toBe(total);
      expect(result.data).toHaveLength(Math.min(50, total));
      expect(result.data[0]?.cctv_id).toBe(first);
      const shown = result.data.map(meters);
      expect(shown).toEqual([...shown].sort((a, b) => a - b));
      const ids = new Set(result.data.map((item) => item.cctv_id));
      const left = hits.filter((item) => !ids.has(item.cctv_id));
      expect(left.every((item) => meters(item) >= shown.at(-1)!)).toBe(true);
      expect(ids.size + left.length).toBe(total);
    },
  );
});
