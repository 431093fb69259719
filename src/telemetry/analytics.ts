import type { CctvItem } from '../catalog';
import { analyticsClient } from './analyticsClient';
import type { EventParams } from './analyticsClient/types';

/** The app's named events and their parameters. */
export type AnalyticsEvents = {
  user_shareApp: { to?: string };
  Popular_CCTV: { name?: string };
  add_to_bookmark: { cctv_id?: string; site_name?: string; kelurahan?: string; url?: string };
  // counts only: a route's path and places stay on the device
  route_recorded: { cameras: string; distance_m: string };
  route_opened: { cameras: string; direction: string };
  Share_CCTV: { cctv_id?: string; site_name?: string; to?: string };
};

/**
 * K ties the parameters to the event name: a field that belongs to another event does not compile.
 */
function logNamed<K extends keyof AnalyticsEvents>(name: K, params: AnalyticsEvents[K]): void {
  const sent: EventParams = {};
  // absent fields are left out; empty texts are sent as they are
  for (const [key, value] of Object.entries(params)) {
    if (typeof value === 'string') sent[key] = value;
  }
  analyticsClient.logEvent(name, sent);
}

export function logScreen(routeName: string): void {
  analyticsClient.setCurrentScreen(`Screen_${routeName}`);
}

export function logSearch(searchTerm: string): void {
  analyticsClient.logSearch(searchTerm);
}

export function logShareApp(to: string | undefined): void {
  logNamed('user_shareApp', { to });
}

export function logPopularCctv(item: CctvItem): void {
  logNamed('Popular_CCTV', { name: item.site_name });
}

export function logAddToBookmark(item: CctvItem): void {
  logNamed('add_to_bookmark', {
    cctv_id: item.cctv_id,
    site_name: item.site_name,
    kelurahan: item.kelurahan,
    url: item.url,
  });
}

/** A route was recorded and saved: how many cameras it found over how many metres. */
export function logRouteRecorded(cameras: number, distanceMeters: number): void {
  logNamed('route_recorded', {
    cameras: String(cameras),
    distance_m: String(Math.round(distanceMeters)),
  });
}

/** A saved route was opened: how many cameras it shows, and which way. */
export function logRouteOpened(cameras: number, direction: 'forward' | 'reverse'): void {
  logNamed('route_opened', { cameras: String(cameras), direction });
}

/** A camera shared from its Player, once the share sheet reports the share done. */
export function logShareCctv(item: CctvItem, to: string | undefined): void {
  logNamed('Share_CCTV', { cctv_id: item.cctv_id, site_name: item.site_name, to });
}
