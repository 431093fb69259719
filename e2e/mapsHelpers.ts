// What the map tests need beyond the shared fixtures: a camera they can click without
// another pin on top, the requests that leave loopback, and the stored bookmark rows.
import fs from 'node:fs';
import path from 'node:path';

import type { Page, Request } from '@playwright/test';

export type MapCamera = {
  cctvId: string;
  name: string;
  /** the pin's accessible name: the camera's name, and its label where the source has one */
  pin: string;
  location: string;
  lat: number;
  lng: number;
};

type Row = Record<string, string>;

function rows(file: string): Row[] {
  return JSON.parse(
    fs.readFileSync(path.join(__dirname, '..', 'src', 'data', file), 'utf8'),
  ) as Row[];
}

/** Every camera of a source in the order the map adds its pins (IBS by NO, Iforte by id, highest first). */
export function mapCameras(source: 'IBS' | 'Iforte'): MapCamera[] {
  return source === 'IBS'
    ? rows('ibs.json').map((r) => ({
        cctvId: `ibs${r.NO}`,
        name: r.SITE_ID!,
        pin: r.SITE_ID!,
        location: r.ADDRESS!,
        lat: Number(r.LATITUDE),
        lng: Number(r.LONGITUDE),
      }))
    : rows('iforte.json')
        .sort((a, b) => Number(b.id) - Number(a.id))
        .map((r) => ({
          cctvId: `ifo${r.id}`,
          name: r.nama_tempat!,
          pin: `${r.nama_tempat}, ${r.kebutuhan_cctv}`,
          location: r.alamat!,
          lat: Number(r.lat),
          lng: Number(r.lng),
        }));
}

/** The cameras at one position, one marker on the map, and that marker's accessible name. */
export type MapPlace = { cameras: MapCamera[]; pin: string };

/**
 * The positions of a source in the order of their first camera: a lone camera's pin is named
 * after it, a shared one after the place (its first camera's location) and its count.
 */
export function mapPlaces(source: 'IBS' | 'Iforte'): MapPlace[] {
  const places = new Map<string, MapCamera[]>();
  for (const camera of mapCameras(source)) {
    const key = `${camera.lat},${camera.lng}`;
    places.set(key, [...(places.get(key) ?? []), camera]);
  }
  return [...places.values()].map((cameras) => {
    const shared = cameras.every((c) => c.name === cameras[0]!.name);
    const place = shared ? cameras[0]!.name : cameras[0]!.location;
    return {
      cameras,
      pin: cameras.length === 1 ? cameras[0]!.pin : `${place}, ${cameras.length} kamera`,
    };
  });
}

// the place of the candidates farthest from every other place: no other pin lies over it
function mostIsolated(places: MapPlace[], candidates: MapPlace[]): MapPlace | undefined {
  const at = (p: MapPlace) => p.cameras[0]!;
  const gap = (p: MapPlace) =>
    Math.min(
      ...places
        .filter((o) => o !== p)
        .map((o) => Math.hypot(at(o).lat - at(p).lat, at(o).lng - at(p).lng)),
    );
  return candidates.reduce<MapPlace | undefined>(
    (best, p) => (best === undefined || gap(p) > gap(best) ? p : best),
    undefined,
  );
}

/** The most isolated place on the map. */
export function lonePlace(source: 'IBS' | 'Iforte'): MapPlace {
  const places = mapPlaces(source);
  return mostIsolated(places, places)!;
}

/** The most isolated place with a single camera (its pin opens the one-camera callout), if any. */
export function loneCamera(source: 'IBS' | 'Iforte'): MapCamera | undefined {
  const places = mapPlaces(source);
  return mostIsolated(
    places,
    places.filter((p) => p.cameras.length === 1),
  )?.cameras[0];
}

const loopback = new Set(['127.0.0.1', 'localhost', '[::1]']);

/** Addresses of the page's requests to anywhere but this machine (data: and blob: are local). */
export function watchOutsideRequests(page: Page): string[] {
  const outside: string[] = [];
  page.on('request', (request: Request) => {
    const url = new URL(request.url());
    if (url.protocol === 'data:' || url.protocol === 'blob:') return;
    if (!loopback.has(url.hostname)) outside.push(request.url());
  });
  return outside;
}

/** The map's pins: Leaflet draws each as an image button named after its camera. */
export const mapMarkers = (page: Page) => page.locator('.leaflet-marker-icon');
