// "Iforte": 66 still-frame cameras at 16 stops, fetched with the frame server's login; on the map.
import { sourceQuery } from '../search';
import { loadedList } from './loaded';
import type { CameraNetwork } from './types';

export type IforteRecord = {
  id: string;
  nama_tempat: string;
  alamat: string;
  lokasi: string;
  kebutuhan_cctv: string;
  ip_address: string;
  url: string;
  lat: string;
  lng: string;
  port: string;
};

export function iforteCameraId(id: string): string {
  return `ifo${id}`;
}

// highest id first (ids read as numbers), sorted once so no query reorders it
// (the content is checked by the validator: its rows are the records they say they are)
const fromFiles = (read: (file: string) => readonly unknown[]) =>
  [...(read('iforte.json') as readonly IforteRecord[])].sort((a, b) => Number(b.id) - Number(a.id));

export const iforte = {
  name: 'Iforte',
  files: ['iforte.json'],
  fields: [
    'id',
    'nama_tempat',
    'alamat',
    'lokasi',
    'kebutuhan_cctv',
    'ip_address',
    'url',
    'lat',
    'lng',
    'port',
  ],
  fromFiles,
  records: loadedList(fromFiles),
  idPrefix: 'ifo',
  cameraId: (r) => iforteCameraId(r.id),
  toItem: (r) => ({
    cctv_id: iforteCameraId(r.id),
    site_name: r.nama_tempat,
    url: r.url,
    lat: r.lat,
    lng: r.lng,
    location: r.alamat,
    walikota: r.kebutuhan_cctv,
    kecamatan: r.lokasi,
    kelurahan: '',
  }),
  searchFields: ['nama_tempat'],
  kind: 'frame',
  hasMap: true,
  servedFields: ['url'],
} as const satisfies CameraNetwork<'Iforte', IforteRecord>;

/** The list, highest id first. */
export const cctvIforte = iforte.records;

export const filterCctvIforte = sourceQuery(iforte);
