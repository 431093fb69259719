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

/**
 * The camera a person pressing the most isolated place on the map gets: no other place's pin
 * lies over it, and of the cameras sharing that place the one added last is drawn on top.
 */
export function topCameraOfLonePlace(source: 'IBS' | 'Iforte'): MapCamera {
  const all = mapCameras(source);
  const place = (c: MapCamera) => `${c.lat},${c.lng}`;
  const gap = (c: MapCamera) =>
    Math.min(
      ...all
        .filter((o) => place(o) !== place(c))
        .map((o) => Math.hypot(o.lat - c.lat, o.lng - c.lng)),
    );
  const lone = all.reduce((best, c) => (gap(c) > gap(best) ? c : best));
  return all.filter((c) => place(c) === place(lone)).at(-1)!;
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
