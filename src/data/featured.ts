import featured from './featured.json';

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

/** The featured cameras of the first screen, in display order: all Home needs of the content. */
export const cctvBali: readonly FeaturedRecord[] = featured;
