// The user's routes on the device: one LocalStore entry each under their own key, in a
// versioned record. A row this build cannot read is skipped and never written over.
import type { LatLng } from '../catalog/nearby';
import { fail, ok, type Result } from '../result';
import { getLocalStore, type LocalStore, type StoreRecord } from './localStore';

export const routeKey = 'cctvRoute';

/** The record's layout; a row of another version is left as it is. */
export const routeVersion = 1;

/** Which way the route's cameras are shown: as recorded, or the way back. */
export type RouteDirection = 'forward' | 'reverse';

export type SavedRoute = {
  id: string;
  name: string;
  /** the recorded path, simplified */
  path: LatLng[];
  /** the cameras' ids in the order they are passed on the way recorded */
  cameras: string[];
  direction: RouteDirection;
  created: number;
};

// Far above any name a person types; a megabyte-long one would freeze the list drawing it.
const longestName = 200;
const longestId = 100;
const mostCameras = 2000;
const mostPoints = 5000;

const isText = (value: unknown, longest: number): value is string =>
  typeof value === 'string' && value.length > 0 && value.length <= longest;

function readPath(value: unknown): LatLng[] | undefined {
  if (!Array.isArray(value) || value.length > mostPoints) return undefined;
  const path: LatLng[] = [];
  for (const point of value) {
    if (!Array.isArray(point) || point.length !== 2) return undefined;
    const [latitude, longitude] = point as unknown[];
    if (typeof latitude !== 'number' || Math.abs(latitude) > 90) return undefined;
    if (typeof longitude !== 'number' || Math.abs(longitude) > 180) return undefined;
    path.push({ latitude, longitude });
  }
  return path;
}

/** A stored row as a route, or undefined when it is not one this build reads. */
export function readRoute(record: StoreRecord): SavedRoute | undefined {
  const { v, id, name, path, cameras, direction, created } = record;
  if (v !== routeVersion || !isText(id, longestId) || !isText(name, longestName)) return undefined;
  if (!Array.isArray(cameras) || cameras.length > mostCameras) return undefined;
  if (!cameras.every((camera) => isText(camera, longestId))) return undefined;
  if (direction !== 'forward' && direction !== 'reverse') return undefined;
  if (typeof created !== 'number' || !Number.isFinite(created)) return undefined;
  const points = readPath(path);
  if (!points) return undefined;
  return { id, name, path: points, cameras: [...(cameras as string[])], direction, created };
}

// six decimals: a tenth of a metre, which is all a position fix is worth
const rounded = (degrees: number) => Math.round(degrees * 1e6) / 1e6;

function toRecord(route: SavedRoute): StoreRecord {
  return {
    v: routeVersion,
    id: route.id,
    name: route.name,
    path: route.path.map(({ latitude, longitude }) => [rounded(latitude), rounded(longitude)]),
    cameras: route.cameras,
    direction: route.direction,
    created: route.created,
  };
}

/** The routes this build reads, oldest first; a failed read carries its name. */
export async function loadRoutes(
  store: LocalStore = getLocalStore(),
): Promise<Result<SavedRoute[], string>> {
  const records = await store.loadAll(routeKey);
  if (!records.ok) return records;
  const routes = records.value.flatMap((record) => {
    const route = readRoute(record);
    return route ? [route] : [];
  });
  return ok(routes.sort((a, b) => a.created - b.created || a.id.localeCompare(b.id)));
}

/** The route stored under `id`, or undefined when there is none this build reads. */
export async function loadRoute(
  id: string,
  store: LocalStore = getLocalStore(),
): Promise<Result<SavedRoute | undefined, string>> {
  const routes = await loadRoutes(store);
  return routes.ok ? ok(routes.value.find((route) => route.id === id)) : routes;
}

/** "Rute N", N the lowest number from 1 no route's name takes. */
export function nextRouteName(names: readonly string[]): string {
  const taken = new Set(names);
  let n = 1;
  while (taken.has(`Rute ${n}`)) n++;
  return `Rute ${n}`;
}

// A new id never meets a stored row, read or not: the time and a random tail.
const newId = (now: number) => `${now.toString(36)}-${Math.random().toString(36).slice(2, 10)}`;

/** Saves a newly recorded route named after the routes already stored. */
export async function addRoute(
  recorded: { path: LatLng[]; cameras: string[] },
  now: number = Date.now(),
  store: LocalStore = getLocalStore(),
): Promise<Result<SavedRoute, string>> {
  const existing = await loadRoutes(store);
  if (!existing.ok) return existing;
  const route: SavedRoute = {
    id: newId(now),
    name: nextRouteName(existing.value.map((known) => known.name)),
    path: recorded.path,
    cameras: recorded.cameras,
    direction: 'forward',
    created: now,
  };
  const saved = await store.saveById(routeKey, route.id, toRecord(route));
  return saved.ok ? ok(route) : fail(saved.error.name || 'Error');
}

/** Writes a route read from the store back with its changes. */
export async function updateRoute(
  route: SavedRoute,
  store: LocalStore = getLocalStore(),
): Promise<Result<void, string>> {
  if (!isText(route.name, longestName)) return fail('TypeError');
  const saved = await store.saveById(routeKey, route.id, toRecord(route));
  return saved.ok ? ok() : fail(saved.error.name || 'Error');
}

export function removeRoute(
  id: string,
  store: LocalStore = getLocalStore(),
): Promise<Result<void, string>> {
  return store.removeById(routeKey, id);
}

/** The route's camera ids in the order it is shown. */
export const shownOrder = (route: Pick<SavedRoute, 'cameras' | 'direction'>): string[] =>
  route.direction === 'reverse' ? [...route.cameras].reverse() : [...route.cameras];
