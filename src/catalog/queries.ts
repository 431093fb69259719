import { cctvIbs, cctvIforte, cctvStreams } from '../data';
import type { DistrictEntry, IbsRecord, IforteRecord } from '../data';
import { districtCameraId, ibsCameraId, iforteCameraId } from './rules';
import type { CctvItem, QueryResult, SourceName, SourceQuery } from './types';

export const defaultLimit = 50;

// Plain toLowerCase is the locale-independent mapping; no trimming: blanks in the text count.
function contains(field: string, needle: string): boolean {
  return field.toLowerCase().includes(needle);
}

/**
 * Scans the list once, counting every hit but converting only those within the limit:
 * the result is the same as converting all hits and cutting afterwards.
 */
function search<T>(
  list: readonly T[],
  text: string,
  limit: number,
  matches: (record: T, needle: string) => boolean,
  convert: (record: T) => CctvItem,
): QueryResult {
  const needle = text.toLowerCase();
  const data: CctvItem[] = [];
  let total = 0;
  for (const record of list) {
    if (needle !== '' && !matches(record, needle)) continue;
    if (total < limit) data.push(convert(record));
    total++;
  }
  return { data, total };
}

function fromDistrict(e: DistrictEntry): CctvItem {
  return {
    cctv_id: districtCameraId(e.cctv_id),
    site_name: e.title,
    hds: e.url,
    lat: '',
    lng: '',
    location: '',
    walikota: '',
    kecamatan: '',
    kelurahan: '',
  };
}

function fromIbs(r: IbsRecord): CctvItem {
  return {
    cctv_id: ibsCameraId(r.NO),
    site_name: r.SITE_ID,
    hds: r.HLS_URL,
    lat: r.LATITUDE,
    lng: r.LONGITUDE,
    location: r.ADDRESS,
    walikota: '',
    kecamatan: '',
    kelurahan: '',
  };
}

function fromIforte(r: IforteRecord): CctvItem {
  return {
    cctv_id: iforteCameraId(r.id),
    site_name: r.nama_tempat,
    url: r.url,
    lat: r.lat,
    lng: r.lng,
    location: r.alamat,
    walikota: r.kebutuhan_cctv,
    kecamatan: r.lokasi,
    kelurahan: '',
  };
}

export const filterCctvBali: SourceQuery = (text, limit = defaultLimit) =>
  search(cctvStreams(), text, limit, (e, q) => contains(e.title, q), fromDistrict);

export const filterCctvIbs: SourceQuery = (text, limit = defaultLimit) =>
  search(
    cctvIbs(),
    text,
    limit,
    (r, q) => contains(r.ADDRESS, q) || contains(r.SITE_ID, q),
    fromIbs,
  );

// the list is kept highest id first, so hits come in that order
export const filterCctvIforte: SourceQuery = (text, limit = defaultLimit) =>
  search(cctvIforte(), text, limit, (r, q) => contains(r.nama_tempat, q), fromIforte);

export const sourceQueries: Record<SourceName, SourceQuery> = {
  'Bali Tower': filterCctvBali,
  IBS: filterCctvIbs,
  Iforte: filterCctvIforte,
};

/** The camera with this app id, as its source query gives it; undefined when there is none. */
export function findCamera(cctvId: string): CctvItem | undefined {
  const district = cctvStreams().find((e) => districtCameraId(e.cctv_id) === cctvId);
  if (district) return fromDistrict(district);
  const ibs = cctvIbs().find((r) => ibsCameraId(r.NO) === cctvId);
  if (ibs) return fromIbs(ibs);
  const iforte = cctvIforte().find((r) => iforteCameraId(r.id) === cctvId);
  return iforte ? fromIforte(iforte) : undefined;
}
