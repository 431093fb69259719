/** The one camera record every screen, the bookmark store and analytics use. */
export type CctvItem = {
  cctv_id?: string;
  site_name?: string;
  /** HLS playlist; a non-empty value means the camera plays as a stream (cameraKind.ts) */
  hds?: string;
  /** still-frame endpoint, for a camera without a playlist */
  url?: string;
  lat?: string;
  lng?: string;
  location?: string;
  walikota?: string;
  kecamatan?: string;
  kelurahan?: string;
  /** thumbnail, featured cameras only */
  img?: string;
  /** bookmark time in ms, bookmarked copies only */
  created?: number;
  /** added by the map to the records it shows */
  coordinates?: { latitude: number; longitude: number };
  title?: string;
};

export type QueryResult = {
  /** the hits in order, cut to the limit */
  data: CctvItem[];
  /** the number of hits before the cut */
  total: number;
};

export type SourceQuery = (text: string, limit?: number) => QueryResult;
