/** A district ("Bali Tower") entry after the slices are joined. */
export type DistrictEntry = {
  cctv_id: string;
  title: string;
  provider: string;
  url: string;
};

export type RawDistrictEntry = Omit<DistrictEntry, 'cctv_id'> & { cctv_id?: string };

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

/** A featured camera: a ready camera record of a district entry, with its thumbnail. */
export type FeaturedRecord = {
  cctv_id: string;
  site_name: string;
  location: string;
  kecamatan: string;
  walikota: string;
  hds: string;
  lat: string;
  lng: string;
  img: string;
};
