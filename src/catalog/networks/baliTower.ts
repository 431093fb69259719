// "Bali Tower": the district streams, 1,255 HLS cameras in seven slices; no positions. Home's
// featured cameras are among them.
import { cctvBali } from '../../data/featured';
import { sourceQuery } from '../search';
import { loadedList } from './loaded';
import type { CameraNetwork } from './types';

/** An entry of a slice, as the content writes it. */
export type RawDistrictEntry = { cctv_id?: string; title: string; provider: string; url: string };

/** An entry after the slices are joined, named by its position. */
export type DistrictEntry = RawDistrictEntry & { cctv_id: string };

/** The entry at 0-based position n of the joined slices: "bali" + n. */
export function districtEntryId(position: number): string {
  return `bali${position}`;
}

/** The app's id for a district entry: "bali" + the entry id, so "balibali" + position. */
export function districtCameraId(entryId: string): string {
  return `bali${entryId}`;
}

/** Joins the district slices in order; position n becomes the identity "bali" + n. */
export function buildStreams(slices: readonly (readonly RawDistrictEntry[])[]): DistrictEntry[] {
  const out: DistrictEntry[] = [];
  for (const slice of slices) {
    for (const entry of slice) {
      // an entry's own cctv_id, if it ever carried one, wins over the generated one
      out.push({ cctv_id: districtEntryId(out.length), ...entry });
    }
  }
  return out;
}

/** The Home screen's cameras in display order: district position and title. */
export const featuredCameras: readonly { readonly position: number; readonly title: string }[] = [
  { position: 1149, title: 'Senen 1' },
  { position: 822, title: 'Menteng 06' },
  { position: 630, title: 'MP Kota Bambu Utara 2' },
  { position: 1209, title: 'Taman Sari 1' },
  { position: 289, title: 'GAMBIR 59' },
  { position: 1075, title: 'Pulo Gadung 4' },
  { position: 104, title: 'Cikini 01' },
  { position: 1183, title: 'Sunter Agung 03' },
  { position: 49, title: 'Cakung Timur 06' },
  { position: 3, title: 'Ancol 5' },
];

/** The featured cameras' app ids, in display order. */
export const featuredCameraIds: readonly string[] = featuredCameras.map(({ position }) =>
  districtCameraId(districtEntryId(position)),
);

const nonEmpty = (value: unknown): value is string => typeof value === 'string' && value !== '';

const files = [1, 2, 3, 4, 5, 6, 7].map((n) => `districtSlice${n}.json`);
// the content is checked by the validator: its rows are the records they say they are
const fromFiles = (read: (file: string) => readonly unknown[]) =>
  buildStreams(files.map((file) => read(file) as readonly RawDistrictEntry[]));

export const baliTower = {
  name: 'Bali Tower',
  files,
  fields: ['title', 'provider', 'url'],
  fromFiles,
  records: loadedList(fromFiles),
  idPrefix: 'balibali',
  cameraId: (e) => districtCameraId(e.cctv_id),
  toItem: (e) => ({
    cctv_id: districtCameraId(e.cctv_id),
    site_name: e.title,
    hds: e.url,
    lat: '',
    lng: '',
    location: '',
    walikota: '',
    kecamatan: '',
    kelurahan: '',
  }),
  searchFields: ['title'],
  kind: 'stream',
  hasMap: false,
  // a featured camera's thumbnail, the one its record carries first
  gridPicture: (item) => {
    const thumbnail = nonEmpty(item.img)
      ? item.img
      : cctvBali.find((f) => f.cctv_id === item.cctv_id)?.img;
    return nonEmpty(thumbnail) ? { kind: 'thumbnail', url: thumbnail } : undefined;
  },
  servedFields: ['url'],
  aliases: (e) => [e.cctv_id],
} as const satisfies CameraNetwork<'Bali Tower', DistrictEntry>;

/** The "Bali Tower" list. */
export const cctvStreams = baliTower.records;

export const filterCctvBali = sourceQuery(baliTower);
