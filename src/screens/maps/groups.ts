import type { LatLng } from '../../platform/map/types';

/** The cameras at one position, in the order the source gives them; the map draws one marker. */
export type PositionGroup<T> = { coordinates: LatLng; title: string | undefined; items: T[] };

// Cameras at one stop carry the very same coordinates; nearby stops never do, so the key is exact.
const keyOf = ({ latitude, longitude }: LatLng) => `${latitude},${longitude}`;

/** One group per position, in the order of each position's first camera; titled by that camera. */
export function groupByPosition<T extends { coordinates: LatLng; title: string | undefined }>(
  records: readonly T[],
): PositionGroup<T>[] {
  const groups = new Map<string, PositionGroup<T>>();
  for (const record of records) {
    const key = keyOf(record.coordinates);
    const group = groups.get(key);
    if (group) group.items.push(record);
    else groups.set(key, { coordinates: record.coordinates, title: record.title, items: [record] });
  }
  return [...groups.values()];
}
