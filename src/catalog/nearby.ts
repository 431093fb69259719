import { defaultLimit } from './queries';
import type { CctvItem, SourceQuery } from './types';

/** A point in decimal degrees. */
export type LatLng = { latitude: number; longitude: number };

// The mean Earth radius (IUGG), in metres.
const earthRadius = 6_371_008.8;

const radians = (degrees: number) => (degrees * Math.PI) / 180;

/** Great-circle distance in metres (haversine). */
export function distanceMeters(a: LatLng, b: LatLng): number {
  const dLat = radians(b.latitude - a.latitude);
  const dLng = radians(b.longitude - a.longitude);
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(radians(a.latitude)) * Math.cos(radians(b.latitude)) * Math.sin(dLng / 2) ** 2;
  // min: rounding can push h a hair above 1 for antipodes
  return 2 * earthRadius * Math.asin(Math.min(1, Math.sqrt(h)));
}

// Number('') and Number(' ') are 0: a blank field would otherwise put a camera off Africa.
function degrees(text: string | undefined, limit: number): number | undefined {
  if (text === undefined || text.trim() === '') return undefined;
  const value = Number(text);
  return Number.isFinite(value) && Math.abs(value) <= limit ? value : undefined;
}

/** The record's position, or undefined when its lat or lng is not a usable number. */
export function positionOf(item: CctvItem): LatLng | undefined {
  const latitude = degrees(item.lat, 90);
  const longitude = degrees(item.lng, 180);
  return latitude === undefined || longitude === undefined ? undefined : { latitude, longitude };
}

/** Metres from `from` to the record, or undefined when the record has no usable position. */
export function distanceTo(from: LatLng, item: CctvItem): number | undefined {
  const position = positionOf(item);
  return position && distanceMeters(from, position);
}

/**
 * The records nearest first. Equal distances (cameras sharing a place) and records without a
 * position, which go last, keep the order they came in.
 */
export function nearestFirst(items: readonly CctvItem[], from: LatLng): CctvItem[] {
  return items
    .map((item, index) => ({ item, index, distance: distanceTo(from, item) ?? Infinity }))
    .sort((a, b) => a.distance - b.distance || a.index - b.index)
    .map(({ item }) => item);
}

/**
 * The query with its hits nearest first: every hit is ordered before the cut, so the result
 * holds the nearest `limit` hits; `total` still counts all of them.
 */
export function nearestQuery(query: SourceQuery, from: LatLng): SourceQuery {
  return (text, limit = defaultLimit) => {
    const all = query(text, Infinity);
    return { data: nearestFirst(all.data, from).slice(0, limit), total: all.total };
  };
}

/** A whole number with its thousands after a full stop, as Indonesian writes them ("1.255"). */
export const grouped = (whole: number) => String(whole).replace(/\B(?=(\d{3})+(?!\d))/g, '.');

/**
 * A distance as Indonesian text: under 1 km in whole metres ("850 m"), from 1 km in km with
 * one decimal after a comma ("1,2 km"), both rounded half up; 999.5 m and more reads "1,0 km".
 */
export function formatDistance(meters: number): string {
  const wholeMeters = Math.round(meters);
  if (wholeMeters < 1000) return `${wholeMeters} m`;
  // in hundreds of metres, so the rounding is done on a whole number, not on a binary fraction
  const tenths = Math.round(meters / 100);
  return `${grouped(Math.floor(tenths / 10))},${tenths % 10} km`;
}
