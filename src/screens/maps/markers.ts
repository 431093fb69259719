import { sourceQueries, type CctvItem, type SourceName } from '../../catalog';
import type { LatLng } from '../../platform/map/types';

/** The map shows every camera of a source: no source comes near this many. */
export const mapLimit = 1500;

/** A camera on the map: the whole record, its position as numbers and `title` = `location`. */
export type MarkerRecord = CctvItem & { coordinates: LatLng; title: string | undefined };

// An empty or unreadable position goes to 0,0 rather than breaking the map.
function degrees(text: string | undefined): number {
  const value = Number(text);
  return Number.isFinite(value) ? value : 0;
}

export function toMarkerRecord(item: CctvItem): MarkerRecord {
  return {
    ...item,
    coordinates: { latitude: degrees(item.lat), longitude: degrees(item.lng) },
    title: item.location,
  };
}

export function markerRecords(itemType: SourceName): MarkerRecord[] {
  return sourceQueries[itemType]('', mapLimit).data.map(toMarkerRecord);
}
