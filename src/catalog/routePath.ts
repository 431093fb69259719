// A commute's path and the cameras along it, in plane geometry: at city scale an
// equirectangular projection about the path's start is within a few metres of the great
// circle, so a camera's distance from the path and how far along it lies are a few lines.
import { positionOf, type LatLng } from './nearby';
import { mapSourceNames } from './networks';
import { sourceQueries } from './queries';
import type { CctvItem } from './types';

/** A camera this near the path is on the route. */
export const routeRadiusMeters = 150;

/**
 * Once the path has gone this much farther from a camera than its nearest point so far, the
 * next approach is a later pass (a path that doubles back); a later pass takes the camera's
 * place only when it comes nearer by this much, beyond a fix's usual error.
 */
export const passSlackMeters = 25;

/** At most this many points are kept of a recorded path. */
export const maxPathPoints = 300;

const earthRadius = 6_371_008.8;
const radians = (degrees: number) => (degrees * Math.PI) / 180;

type Point = { x: number; y: number };

/** Metres on the plane whose x axis is scaled by the cosine of `originLatitude`. */
export function projector(originLatitude: number): (at: LatLng) => Point {
  const scale = Math.cos(radians(originLatitude)) * earthRadius;
  return ({ latitude, longitude }) => ({
    x: radians(longitude) * scale,
    y: radians(latitude) * earthRadius,
  });
}

/** The nearest point of segment a-b to p: its distance and its fraction of the way from a. */
function nearestOnSegment(p: Point, a: Point, b: Point): { distance: number; t: number } {
  const dx = b.x - a.x;
  const dy = b.y - a.y;
  const squared = dx * dx + dy * dy;
  const t =
    squared === 0 ? 0 : Math.min(1, Math.max(0, ((p.x - a.x) * dx + (p.y - a.y) * dy) / squared));
  return { distance: Math.hypot(p.x - (a.x + t * dx), p.y - (a.y + t * dy)), t };
}

type Place = {
  item: CctvItem;
  index: number;
  at: Point;
  /** the nearest the path has come so far, and how far along it that was */
  distance: number;
  along: number;
  /** the path has since gone away from it: a nearer point now is a later pass */
  away: boolean;
};

/**
 * Follows a path as its points come and keeps, for every candidate camera, where along the
 * path it is passed: its nearest point, a later pass counting only when clearly nearer.
 */
export class PathTracker {
  private project: ((at: LatLng) => Point) | undefined;
  private places: Place[] = [];
  private last: Point | undefined;
  private travelled = 0;
  private readonly kept: LatLng[] = [];

  constructor(
    private readonly candidates: readonly CctvItem[],
    private readonly radius: number = routeRadiusMeters,
  ) {}

  /** Metres along the path so far. */
  get length(): number {
    return this.travelled;
  }

  get points(): readonly LatLng[] {
    return this.kept;
  }

  add(point: LatLng): void {
    if (!this.project) {
      const project = projector(point.latitude);
      this.project = project;
      this.places = this.candidates.flatMap((item, index) => {
        const position = positionOf(item);
        return position
          ? [{ item, index, at: project(position), distance: Infinity, along: 0, away: false }]
          : [];
      });
    }
    const here = this.project(point);
    const from = this.last ?? here;
    const length = Math.hypot(here.x - from.x, here.y - from.y);
    for (const place of this.places) {
      // where the segment starts, the path may already have left the camera behind
      const start = Math.hypot(place.at.x - from.x, place.at.y - from.y);
      if (start > place.distance + passSlackMeters) place.away = true;
      const { distance, t } = nearestOnSegment(place.at, from, here);
      this.passed(place, distance, this.travelled + t * length);
    }
    this.travelled += length;
    this.last = here;
    this.kept.push({ latitude: point.latitude, longitude: point.longitude });
  }

  private passed(place: Place, distance: number, along: number): void {
    if (!place.away) {
      if (distance < place.distance) Object.assign(place, { distance, along });
      else if (distance > place.distance + passSlackMeters) place.away = true;
    } else if (distance < place.distance - passSlackMeters) {
      Object.assign(place, { distance, along, away: false });
    }
  }

  /**
   * The cameras within the radius, in the order they are passed; cameras passed at one point
   * (one stop) nearest first, then in their list order.
   */
  cameras(): CctvItem[] {
    return this.places
      .filter((place) => place.distance <= this.radius)
      .sort((a, b) => a.along - b.along || a.distance - b.distance || a.index - b.index)
      .map((place) => place.item);
  }
}

/** The cameras within the radius of `path`, in the order they are passed. */
export function camerasAlong(
  path: readonly LatLng[],
  candidates: readonly CctvItem[],
  radius: number = routeRadiusMeters,
): CctvItem[] {
  const tracker = new PathTracker(candidates, radius);
  for (const point of path) tracker.add(point);
  return tracker.cameras();
}

/** The length of `path` in metres. */
export function pathLength(path: readonly LatLng[]): number {
  const tracker = new PathTracker([]);
  for (const point of path) tracker.add(point);
  return tracker.length;
}

// Douglas-Peucker: the points that keep the path within `tolerance` metres of the original.
function keptWithin(points: readonly Point[], tolerance: number): boolean[] {
  const keep = points.map((_, i) => i === 0 || i === points.length - 1);
  const spans: [number, number][] = points.length > 2 ? [[0, points.length - 1]] : [];
  while (spans.length > 0) {
    const [first, last] = spans.pop()!;
    let farthest = -1;
    let far = tolerance;
    for (let i = first + 1; i < last; i++) {
      const { distance } = nearestOnSegment(points[i]!, points[first]!, points[last]!);
      if (distance > far) {
        far = distance;
        farthest = i;
      }
    }
    if (farthest < 0) continue;
    keep[farthest] = true;
    spans.push([first, farthest], [farthest, last]);
  }
  return keep;
}

/**
 * The path with only the points that keep its shape within a few metres, and never more than
 * `maxPoints`: the tolerance doubles until it fits.
 */
export function simplifyPath(path: readonly LatLng[], maxPoints: number = maxPathPoints): LatLng[] {
  if (path.length <= 2) return [...path];
  const project = projector(path[0]!.latitude);
  const points = path.map(project);
  for (let tolerance = 5; ; tolerance *= 2) {
    const keep = keptWithin(points, tolerance);
    const kept = path.filter((_, i) => keep[i]);
    if (kept.length <= Math.max(2, maxPoints)) return kept;
  }
}

/** Every camera that has a position (the networks with a map), in their menu and list order. */
export function routeCandidates(): CctvItem[] {
  return mapSourceNames
    .flatMap((source) => sourceQueries[source]('', Infinity).data)
    .filter((item) => positionOf(item) !== undefined);
}
