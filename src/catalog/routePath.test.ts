import { distanceMeters, type LatLng } from './nearby';
import {
  camerasAlong,
  maxPathPoints,
  pathLength,
  PathTracker,
  projector,
  routeRadiusMeters,
  simplifyPath,
} from './routePath';
import type { CctvItem } from './types';

// Fixtures are laid out in metres east and north of a point in the city.
const origin = { latitude: -6.2, longitude: 106.8 };
const metresPerDegree = (6_371_008.8 * Math.PI) / 180;

function at(east: number, north: number): LatLng {
  return {
    latitude: origin.latitude + north / metresPerDegree,
    longitude:
      origin.longitude + east / (metresPerDegree * Math.cos((origin.latitude * Math.PI) / 180)),
  };
}

const path = (...points: [number, number][]) => points.map(([east, north]) => at(east, north));

const camera = (name: string, east: number, north: number): CctvItem => {
  const { latitude, longitude } = at(east, north);
  return { cctv_id: name, site_name: name, lat: String(latitude), lng: String(longitude) };
};

const names = (items: readonly CctvItem[]) => items.map((item) => item.cctv_id);

describe('camerasAlong', () => {
  it.each<[string, [number, number][], CctvItem[], string[]]>([
    [
      'a camera just inside the radius is on the route, one just outside is not',
      [
        [0, 0],
        [1000, 0],
      ],
      [camera('inside', 500, 149), camera('outside', 500, -151)],
      ['inside'],
    ],
    [
      'cameras come in the order their nearest points lie along the path',
      [
        [0, 0],
        [1000, 0],
        [1000, 1000],
      ],
      [camera('third', 1100, 600), camera('first', 200, -30), camera('second', 900, 20)],
      ['first', 'second', 'third'],
    ],
    [
      'a path that doubles back passes a camera once, where it first came by',
      [
        [0, 0],
        [1000, 0],
        [0, 10],
      ],
      // each a few metres nearer the way back than the way out
      [camera('far end', 950, 5), camera('early', 300, 8), camera('middle', 600, 140)],
      ['early', 'middle', 'far end'],
    ],
    [
      'a later pass that comes clearly nearer takes the camera',
      [
        [0, 0],
        [1000, 0],
        [1000, 250],
        [0, 250],
      ],
      [camera('seen better on the way back', 200, 140), camera('on the way out', 600, 0)],
      ['on the way out', 'seen better on the way back'],
    ],
    [
      'a path with one point: the cameras around it, nearest first',
      [[0, 0]],
      [camera('100 m', 100, 0), camera('50 m', 0, -50), camera('200 m', 200, 0)],
      ['50 m', '100 m'],
    ],
    [
      'cameras of one stop come together, in their list order',
      [
        [0, 0],
        [1000, 0],
      ],
      [
        camera('after', 600, 0),
        camera('stop 3', 500, 20),
        camera('stop 1', 500, 20),
        camera('before', 400, 0),
        camera('stop 2', 500, 20),
      ],
      ['before', 'stop 3', 'stop 1', 'stop 2', 'after'],
    ],
    ['no path, no cameras', [], [camera('any', 0, 0)], []],
  ])('%s', (_name, points, cameras, expected) => {
    expect(names(camerasAlong(path(...points), cameras))).toEqual(expected);
  });

  it('leaves out a camera without a position', () => {
    const cameras = [{ cctv_id: 'nowhere', lat: '', lng: '' }, camera('here', 10, 0)];
    expect(names(camerasAlong(path([0, 0], [100, 0]), cameras))).toEqual(['here']);
  });

  it('finds the same cameras point by point as it does for the whole path', () => {
    const cameras = [camera('a', 100, 20), camera('b', 400, -100), camera('c', 900, 60)];
    const points = path([0, 0], [300, 0], [600, 50], [1000, 0]);
    const tracker = new PathTracker(cameras);
    const seen: string[][] = [];
    for (const point of points) {
      tracker.add(point);
      seen.push(names(tracker.cameras()) as string[]);
    }
    expect(seen).toEqual([['a'], ['a', 'b'], ['a', 'b'], ['a', 'b', 'c']]);
    expect(tracker.length).toBeCloseTo(pathLength(points), 6);
  });
});

describe('the plane geometry', () => {
  it.each([
    ['1 km east', at(1000, 0)],
    ['1 km north', at(0, 1000)],
    ['10 km north-east', at(7071, 7071)],
    ['25 km south-west', at(-17_678, -17_678)],
  ])('measures %s within a few metres of the great circle', (_name, point) => {
    const project = projector(origin.latitude);
    const a = project(origin);
    const b = project(point);
    expect(Math.abs(Math.hypot(b.x - a.x, b.y - a.y) - distanceMeters(origin, point))).toBeLessThan(
      5,
    );
  });

  it('keeps the radius at 150 m', () => {
    expect(routeRadiusMeters).toBe(150);
  });
});

describe('simplifyPath', () => {
  // the greatest distance from any point of `original` to the simplified path, in metres
  function deviation(original: readonly LatLng[], simple: readonly LatLng[]): number {
    const project = projector(origin.latitude);
    const line = simple.map(project);
    return Math.max(
      ...original.map(project).map((p) =>
        Math.min(
          ...line.slice(1).map((b, i) => {
            const a = line[i]!;
            const dx = b.x - a.x;
            const dy = b.y - a.y;
            const t = Math.min(
              1,
              Math.max(0, ((p.x - a.x) * dx + (p.y - a.y) * dy) / (dx * dx + dy * dy || 1)),
            );
            return Math.hypot(p.x - a.x - t * dx, p.y - a.y - t * dy);
          }),
        ),
      ),
    );
  }

  it('keeps a straight way as its two ends', () => {
    const straight = Array.from({ length: 500 }, (_, i) => at(i * 10, i * 2));
    expect(simplifyPath(straight)).toEqual([straight[0], straight[499]]);
  });

  it('keeps a winding way within a few metres, in a few hundred points at most', () => {
    // an hour at one fix a second, winding through the city
    const winding = Array.from({ length: 3600 }, (_, i) =>
      at(i * 8, 400 * Math.sin(i / 60) + 30 * Math.sin(i / 7)),
    );
    const simple = simplifyPath(winding);
    expect(simple.length).toBeLessThanOrEqual(maxPathPoints);
    expect(simple[0]).toEqual(winding[0]);
    expect(simple.at(-1)).toEqual(winding.at(-1));
    expect(deviation(winding, simple)).toBeLessThan(routeRadiusMeters / 3);
  });

  it('keeps a short way with corners whole', () => {
    const corners = path([0, 0], [500, 0], [500, 500], [0, 500]);
    expect(simplifyPath(corners)).toEqual(corners);
    expect(simplifyPath(corners.slice(0, 1))).toEqual(corners.slice(0, 1));
  });
});
