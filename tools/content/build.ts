// Builds the sample catalogue from description.ts. Same description, same content: the
// random choices come from a seeded generator, never from the clock.
import {
  districtCameraId,
  districtEntryId,
  featuredCameras,
} from '../../src/catalog/networks/baliTower';
import {
  frameTimestamp,
  ibsSites,
  iforteStops,
  iforteWithoutPort,
  network,
  places,
  seed,
  sliceSizes,
  type Place,
} from './description';
import { addressForms, districtFiles } from './rules';

const forms = addressForms(network);

/**
 * Every value is text, numbers and coordinates included.
 */
export type Row = Record<string, string>;
type Entry = { title: string; provider: string; url: string };

/** mulberry32: small, fast and the same on every machine. */
function random(start: number): () => number {
  // `>>> 0` keeps the state an unsigned 32-bit number, here and after each step.
  let state = start >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    // `Math.imul` multiplies in 32 bits; a plain `*` could pass 2^53 and lose the low bits the
    // generator depends on.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2^32 gives a value from 0 up to but not including 1, so `Math.floor(next() *
    // 16)` stays within 0 to 15.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Takes one draw per digit, so a guid or a uuid moves its stream on by 32 draws.
 */
const hex = (next: () => number, digits: number) =>
  Array.from({ length: digits }, () => Math.floor(next() * 16).toString(16)).join('');
const padded = (n: number, width: number) => String(n).padStart(width, '0');

function guid(nextDevice: () => number): string {
  const h = hex(nextDevice, 32).toUpperCase();
  return [h.slice(0, 8), h.slice(8, 12), h.slice(12, 16), h.slice(16, 20), h.slice(20)].join('-');
}

function uuid4(nextToken: () => number): string {
  const h = hex(nextToken, 32).split('');
  h[12] = '4';
  // The version digit is fixed at 4, and this variant digit must be 8, 9, a or b: a drawn `e` is
  // 14, 14 % 4 is 2, which gives `a`.
  h[16] = '89ab'.charAt(parseInt(h[16] ?? '0', 16) % 4);
  const s = h.join('');
  return [s.slice(0, 8), s.slice(8, 12), s.slice(12, 16), s.slice(16, 20), s.slice(20)].join('-');
}

/**
 * Title and address number separately: by default camera 1 is titled with `1` but its segment ends
 * in `-001`, and `segmentFrom` can start the segments elsewhere. A landmark's title has no number.
 */
function placeEntries(place: Place): Entry[] {
  const rows: Entry[] = [];
  const from = place.from ?? 1;
  const words = (place.segment ?? place.name).split(' ').join('-');
  for (let i = 0; i < place.count; i++) {
    const number = from + i;
    let title = place.landmark ? place.name : `${place.name} ${padded(number, place.pad ?? 1)}`;
    if (place.trailingBlank === number) title += ' ';
    const segment = `${words}-${padded((place.segmentFrom ?? from) + i, place.segmentPad ?? 3)}`;
    const row = {
      title,
      provider: 'stream',
      url: forms.district(segment),
    };
    rows.push(row);
    // The copy adds an entry beyond `count`, so it shifts the position of all later cameras and
    // must be counted in `sliceSizes`.
    if (place.repeated === number) rows.push({ ...row });
  }
  return rows;
}

function district(): Entry[][] {
  const joined = places.flatMap(placeEntries);
  const slices: Entry[][] = [];
  let at = 0;
  for (const size of sliceSizes) {
    slices.push(joined.slice(at, at + size));
    at += size;
  }
  // `slice` does not complain when it runs past the end, so this total catches sizes that are too
  // large as well as cameras left over.
  if (at !== joined.length) {
    throw new Error(`places describe ${joined.length} cameras, slices hold ${at}`);
  }
  return slices;
}

function ibs(): Row[] {
  const rows: Row[] = [];
  for (const site of ibsSites) {
    for (let k = 1; k <= site.cameras; k++) {
      const id = `${site.code}-${padded(k, 2)}`;
      // `NO` runs on across sites while the camera number restarts at 01 for each.
      rows.push({
        NO: String(rows.length + 1),
        SITE_ID: id,
        ADDRESS: site.address,
        LONGITUDE: site.lng,
        LATITUDE: site.lat,
        RTSP_URL: forms.ibsRtsp(id),
        RTMP_URL: forms.ibsRtmp(id),
        HDS_URL: forms.ibsHds(id),
        HLS_URL: forms.ibsHls(id),
        SNAPSHOT: forms.ibsSnapshot(id),
        REMARKS: '',
      });
    }
  }
  return rows;
}

function iforte(nextDevice: () => number, nextPort: () => number): Row[] {
  const rows: Row[] = [];
  iforteStops.forEach((stop, s) => {
    // Cameras up to `halte` are placed at the stop, the rest on the JPO: with 2 and 1, cameras 1
    // and 2 are `Halte ` and camera 3 is `JPO`.
    for (let k = 1; k <= stop.halte + stop.jpo; k++) {
      const id = rows.length + 1;
      // Drawn even for a row whose port is left blank, so blanking one does not change the ports
      // after it. The range is 10000 to 64999.
      const port = String(10000 + Math.floor(nextPort() * 55000));
      rows.push({
        id: String(id),
        nama_tempat: stop.stop,
        alamat: stop.corridor,
        lokasi: k <= stop.halte ? 'Halte ' : 'JPO',
        kebutuhan_cctv: `Cam ${k}`,
        ip_address: `10.62.${s + 1}.${20 + k}`,
        url: forms.frame(`%7B${guid(nextDevice)}%7D`, frameTimestamp),
        lat: stop.lat,
        lng: stop.lng,
        port: iforteWithoutPort.includes(id) ? '' : port,
      });
    }
  });
  return rows;
}

function featuredList(joined: Entry[], nextToken: () => number): Row[] {
  return featuredCameras.map(({ position, title }) => {
    const entry = joined[position];
    // Positions move when a place changes, so the title is compared exactly, trailing blank
    // included; a mismatch or a position past the end stops the build instead of featuring the
    // wrong camera.
    if (entry?.title !== title) {
      throw new Error(`position ${position} holds ${JSON.stringify(entry?.title)}, not ${title}`);
    }
    const slug = title.trim().toLowerCase().split(/\s+/).join('-');
    return {
      cctv_id: districtCameraId(districtEntryId(position)),
      site_name: entry.title,
      location: '',
      kecamatan: '',
      walikota: '',
      hds: entry.url,
      lat: '',
      lng: '',
      img: forms.thumbnail(slug, uuid4(nextToken)),
    };
  });
}

/** One record a line: small diffs, still easy to read. */
export const asJson = (rows: Row[]) =>
  `[\n${rows.map((r) => `  ${JSON.stringify(r)}`).join(',\n')}\n]\n`;

/** The content by file name, in the order of the files. */
export function buildContent(): Record<string, Row[]> {
  // one stream per kind of choice, so changing one part of the content leaves the rest alone
  const nextDevice = random(seed + 1);
  const nextPort = random(seed + 2);
  const nextToken = random(seed + 3);
  const slices = district();
  const content: Record<string, Row[]> = {};
  // Files and slices pair up by index; a file without a slice gets an empty list.
  districtFiles.forEach((file, n) => (content[file] = slices[n] ?? []));
  content['ibs.json'] = ibs();
  content['iforte.json'] = iforte(nextDevice, nextPort);
  // Flattening restores the joined order, so a featured position counts across all the slices, not
  // within one file.
  content['featured.json'] = featuredList(slices.flat(), nextToken);
  return content;
}
