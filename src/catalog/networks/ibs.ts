// "IBS": 55 HLS cameras at 26 addresses, each with a snapshot for tiles; on the map.
import { sourceQuery } from '../search';
import { loadedList } from './loaded';
import type { CameraNetwork } from './types';

export type IbsRecord = {
  NO: string;
  SITE_ID: string;
  ADDRESS: string;
  LONGITUDE: string;
  LATITUDE: string;
  RTSP_URL: string;
  RTMP_URL: string;
  HDS_URL: string;
  HLS_URL: string;
  SNAPSHOT: string;
  REMARKS: string;
};

export function ibsCameraId(no: string): string {
  return `ibs${no}`;
}

const nonEmpty = (value: unknown): value is string => typeof value === 'string' && value !== '';

// the content is checked by the validator: its rows are the records they say they are
const fromFiles = (read: (file: string) => readonly unknown[]) =>
  read('ibs.json') as readonly IbsRecord[];
const records = loadedList(fromFiles);

export const ibs = {
  name: 'IBS',
  files: ['ibs.json'],
  fields: [
    'NO',
    'SITE_ID',
    'ADDRESS',
    'LONGITUDE',
    'LATITUDE',
    'RTSP_URL',
    'RTMP_URL',
    'HDS_URL',
    'HLS_URL',
    'SNAPSHOT',
    'REMARKS',
  ],
  fromFiles,
  records,
  idPrefix: 'ibs',
  cameraId: (r) => ibsCameraId(r.NO),
  toItem: (r) => ({
    cctv_id: ibsCameraId(r.NO),
    site_name: r.SITE_ID,
    hds: r.HLS_URL,
    lat: r.LATITUDE,
    lng: r.LONGITUDE,
    location: r.ADDRESS,
    walikota: '',
    kecamatan: '',
    kelurahan: '',
  }),
  searchFields: ['ADDRESS', 'SITE_ID'],
  kind: 'stream',
  hasMap: true,
  // the snapshot its record carries
  gridPicture: (item) => {
    const snapshot = records().find((r) => ibsCameraId(r.NO) === item.cctv_id)?.SNAPSHOT;
    return nonEmpty(snapshot) ? { kind: 'snapshot', url: snapshot } : undefined;
  },
  servedFields: ['HLS_URL', 'HDS_URL', 'SNAPSHOT'],
  aliases: (r) => [r.SITE_ID],
} as const satisfies CameraNetwork<'IBS', IbsRecord>;

export const cctvIbs = ibs.records;

export const filterCctvIbs = sourceQuery(ibs);
