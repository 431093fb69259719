// What the sample catalogue holds. generate.ts turns this into src/data/*.json; anything
// repetitive (addresses, identifiers, tokens) is derived there, so this file stays the
// one place to read or change the content.
import { demoNetworks } from '../network';

// Each network's servers, all on the demo camera network (port always written out).
export const network = demoNetworks;

/** Seed of the generator's random choices (frame devices, ports, thumbnail tokens). */
export const seed = 0x1e47a2a;

// ---------------------------------------------------------------------------------------
// District ("Bali Tower") cameras

export const sliceSizes = [152, 141, 168, 171, 208, 187, 228];

export type Place = {
  /** Title text before the camera number. */
  name: string;
  /** Cameras at this place; a landmark has one, titled without a number. */
  count: number;
  /** First camera number (default 1). */
  from?: number;
  /** Digits of the number in the title, zero-padded (default: as is). */
  pad?: number;
  /** Title without a camera number. */
  landmark?: boolean;
  /** Playlist segment words when the network names the place differently from the title. */
  segment?: string;
  /** First segment number when the network numbers the place differently. */
  segmentFrom?: number;
  /** Digits of the segment number (default 3). */
  segmentPad?: number;
  /** Camera number listed twice by the network (two identical entries). */
  repeated?: number;
  /** Camera number whose title ends in a blank. */
  trailingBlank?: number;
};

const cams = (name: string, count: number, more: Partial<Place> = {}): Place => ({
  name,
  count,
  ...more,
});
const landmark = (name: string, segment?: string): Place => ({
  name,
  count: 1,
  landmark: true,
  segment,
});

// Roughly alphabetical, as the network lists them: all-capital names sort first within
// their letter ("GAMBIR", the "MP" posts) and a few names sit slightly out of place.
export const places: Place[] = [
  cams('Ancol', 7, { from: 2 }),
  cams('Angke', 4),
  cams('Bambu Apus', 3),
  cams('Bangka', 4),
  cams('Bendungan Hilir', 6, { segment: 'Benhil' }),
  cams('Bidara Cina', 4),
  cams('Bintaro', 3),
  cams('Bukit Duri', 5),
  landmark('Bundaran HI', 'Bunderan-HI'),
  landmark('Bundaran Senayan'),
  cams('Cakung Barat', 6, { pad: 2 }),
  cams('Cakung Timur', 9, { pad: 2 }),
  cams('Cawang', 7),
  cams('Cempaka Baru', 5),
  cams('Cempaka Putih Barat', 9),
  cams('Cempaka Putih Timur', 8),
  cams('Cengkareng', 10, { repeated: 4 }),
  cams('Cibubur', 4),
  cams('Cideng', 5),
  cams('Cijantung', 2),
  cams('Cikini', 12, { pad: 2 }),
  cams('Cikoko', 3),
  cams('Cilandak Barat', 8),
  cams('Cilandak Timur', 6),
  cams('Cililitan', 8),
  cams('Cilincing', 12),
  cams('Cipayung', 4),
  cams('Cipete Selatan', 6),
  cams('Cipete Utara', 5),
  cams('Cipinang', 10),
  cams('Cipinang Besar Selatan', 5),
  cams('Cipinang Cempedak', 5),
  cams('Cipinang Melayu', 4),
  cams('Cipinang Muara', 6),
  cams('Cipulir', 5),
  cams('Ciracas', 8),
  cams('Daan Mogot', 12),
  cams('Dewi Sartika', 8),
  cams('Dukuh Atas', 9),
  cams('Duren Sawit', 10, { repeated: 7 }),
  cams('Duren Tiga', 5),
  cams('Duri Kepa', 8),
  cams('Duri Kosambi', 4),
  cams('Duri Pulo', 5),
  cams('Fatmawati', 9),
  cams('GAMBIR', 12, { from: 52, segment: 'Gambir' }),
  cams('Galur', 4),
  cams('Gandaria Selatan', 5),
  cams('Gandaria Utara', 6),
  cams('Glodok', 8),
  cams('Gondangdia', 6),
  cams('Grogol', 12),
  cams('Gunung Sahari Selatan', 7),
  cams('Gunung Sahari Utara', 6),
  cams('Guntur', 5),
  cams('Halim Perdanakusuma', 6, { segment: 'Halim' }),
  cams('Harmoni', 10),
  cams('Jati', 4),
  cams('Jatinegara', 12),
  cams('Jatipulo', 4),
  cams('Jelambar', 7),
  landmark('Jembatan Semanggi', 'Semanggi-Flyover'),
  cams('Joglo', 5),
  cams('Johar Baru', 8),
  cams('Kalibata', 9),
  cams('Kalideres', 10, { repeated: 2 }),
  cams('Kampung Bali', 5),
  cams('Kampung Melayu', 8),
  cams('Kampung Rambutan', 7),
  cams('Kapuk', 6),
  cams('Kapuk Muara', 5),
  cams('Karet', 6),
  cams('Karet Kuningan', 5),
  cams('Kebayoran Baru', 10),
  cams('Kebayoran Lama', 9),
  cams('Kebon Baru', 4),
  cams('Kebon Jeruk', 9),
  cams('Kebon Kacang', 6),
  cams('Kebon Kelapa', 4),
  cams('Kebon Melati', 5),
  cams('Kebon Sirih', 7),
  cams('Kelapa Gading', 12, { segment: 'kelapa-gading' }),
  cams('Kemayoran', 10, { trailingBlank: 3 }),
  cams('Kembangan', 6),
  cams('Kenari', 4),
  cams('Koja', 7),
  landmark('Kota Tua'),
  cams('Kramat', 8),
  cams('Kramat Jati', 7),
  cams('Kuningan', 9),
  cams('Lebak Bulus', 8),
  cams('Lenteng Agung', 6),
  cams('Lubang Buaya', 4),
  cams('MP Cideng', 4),
  cams('MP Duri Kepa', 3),
  cams('MP Grogol', 4),
  cams('MP Jelambar', 3),
  cams('MP Kemanggisan', 4),
  cams('MP Kota Bambu Selatan', 3),
  cams('MP Kota Bambu Utara', 5, { segment: 'Kota-Bambu-Utara' }),
  cams('MP Palmerah', 6),
  cams('MP Slipi', 6),
  cams('MP Tanjung Duren', 3),
  cams('MP Tomang', 5),
  cams('Makasar', 9),
  cams('Malaka Jaya', 7),
  cams('Malaka Sari', 6),
  cams('Mampang Prapatan', 13),
  cams('Mangga Besar', 16),
  cams('Mangga Dua', 9, { repeated: 5 }),
  cams('Mangga Dua Selatan', 6),
  cams('Manggarai', 18),
  cams('Manggarai Selatan', 6),
  cams('Marunda', 7),
  cams('Matraman', 14),
  cams('Medan Merdeka Barat', 11),
  cams('Medan Merdeka Selatan', 11),
  cams('Medan Merdeka Timur', 10),
  cams('Medan Merdeka Utara', 11),
  cams('Melawai', 8),
  cams('Menteng', 24, { pad: 2 }),
  cams('Menteng Atas', 7),
  cams('Menteng Dalam', 8),
  cams('Meruya Selatan', 6),
  cams('Meruya Utara', 6),
  landmark('Monas', 'Monas-Silang'),
  cams('Muara Angke', 6),
  cams('Muara Baru', 7),
  cams('Munjul', 4),
  cams('Otista', 5),
  cams('Pademangan Barat', 8),
  cams('Pademangan Timur', 7),
  cams('Palmerah', 9),
  cams('Pancoran', 10),
  cams('Papanggo', 4),
  cams('Pasar Baru', 8),
  cams('Pasar Manggis', 5),
  cams('Pasar Minggu', 11),
  cams('Pasar Rebo', 6),
  landmark('Patung Kuda'),
  cams('Pegadungan', 5),
  cams('Pejagalan', 5),
  cams('Pejaten Barat', 6),
  cams('Pejaten Timur', 6),
  cams('Pekojan', 4),
  cams('Pela Mampang', 5),
  cams('Penjaringan', 10),
  cams('Pesanggrahan', 6),
  cams('Petamburan', 7),
  cams('Petojo Selatan', 5),
  cams('Petojo Utara', 5),
  cams('Pinangsia', 5),
  landmark('Pintu Air Manggarai'),
  cams('Pluit', 10, { repeated: 3, segmentPad: 2 }),
  cams('Pondok Bambu', 6),
  cams('Pondok Indah', 9),
  cams('Pondok Kelapa', 6),
  cams('Pondok Kopi', 5),
  cams('Pondok Labu', 5),
  cams('Pulo Gadung', 8, { segment: 'Pulogadung' }),
  cams('Pulo Gebang', 6),
  cams('Pulomas', 5),
  cams('Rawa Badak', 6),
  cams('Rawa Buaya', 5),
  cams('Rawamangun', 10, { repeated: 6 }),
  cams('Rawasari', 4),
  cams('Rorotan', 4),
  cams('Salemba', 8),
  cams('Ragunan', 4),
  cams('Semanggi', 6),
  cams('Senayan', 10),
  cams('Senen', 8),
  cams('Serdang', 4),
  cams('Setiabudi', 5),
  landmark('Simpang Susun Semanggi'),
  cams('Slipi', 4),
  cams('Srengseng', 3),
  landmark('Stasiun Gambir'),
  cams('Sukapura', 3),
  cams('Sumur Batu', 3),
  cams('Sunter Agung', 10, { pad: 2 }),
  cams('Sunter Jaya', 11),
  cams('Susukan', 7),
  cams('Taman Sari', 6),
  cams('Tambora', 4),
  cams('Tanah Abang', 6),
  cams('Tanah Tinggi', 3),
  cams('Tanjung Duren', 4),
  cams('Tanjung Priok', 5, { segmentFrom: 101 }),
  cams('Tebet', 4, { repeated: 2 }),
  landmark('Tugu Pancoran'),
  landmark('Tugu Tani'),
  cams('Tugu Utara', 2),
  cams('Ujung Menteng', 2),
  cams('Utan Kayu', 3),
  cams('Warakas', 2),
  cams('Wijaya Kusuma', 2),
];

// The featured cameras are fixed by the app, not by the content: see featuredCameras in
// src/catalog/networks/baliTower.ts.

// ---------------------------------------------------------------------------------------
// IBS cameras: an address, its site-code prefix, its cameras and one position for all.

export type IbsSite = { address: string; code: string; cameras: number; lat: string; lng: string };

const site = (
  address: string,
  code: string,
  cameras: number,
  lat: string,
  lng: string,
): IbsSite => ({
  address,
  code,
  cameras,
  lat,
  lng,
});

// address, site-code prefix, cameras, latitude, longitude
export const ibsSites: IbsSite[] = [
  site('Bundaran Senayan', 'SNY', 4, '-6.227361', '106.801952'),
  site('Jl. Jend. Sudirman Kav. 52-53', 'SDR', 3, '-6.224617', '106.809205'),
  site('Jl. M.H. Thamrin No. 1', 'THM', 4, '-6.193125', '106.822980'),
  site('Jl. Gatot Subroto Kav. 18', 'GTS', 2, '-6.236714', '106.826630'),
  site('Jl. H.R. Rasuna Said', 'RSD', 2, '-6.222290', '106.832755'),
  site('Simpang Kuningan', 'KNG', 3, '-6.238402', '106.830618'),
  site('Jl. Medan Merdeka Barat', 'MMB', 2, '-6.176410', '106.822515'),
  site('Jl. Gunung Sahari Raya', 'GSR', 2, '-6.156818', '106.838841'),
  site('Jl. Pramuka', 'PRM', 1, '-6.192655', '106.866804'),
  site('Jl. Matraman Raya', 'MTR', 2, '-6.203427', '106.858972'),
  site('Jl. D.I. Panjaitan', 'DIP', 2, '-6.229856', '106.875563'),
  site('Jl. MT Haryono', 'MTH', 3, '-6.243172', '106.858244'),
  site('Jl. Letjen S. Parman', 'SPR', 2, '-6.190354', '106.797761'),
  site('Simpang Slipi', 'SLP', 4, '-6.200839', '106.798506'),
  site('Jl. Daan Mogot', 'DMG', 2, '-6.162980', '106.772436'),
  site('Jl. Kyai Tapa', 'KTP', 1, '-6.167512', '106.792964'),
  site('Jl. Hayam Wuruk', 'HWR', 2, '-6.154871', '106.818312'),
  site('Jl. Pintu Besar Selatan', 'PBS', 1, '-6.140312', '106.813276'),
  site('Jl. RE Martadinata', 'REM', 2, '-6.124709', '106.861238'),
  site('Jl. Yos Sudarso', 'YSD', 2, '-6.132904', '106.884561'),
  site('Jl. Perintis Kemerdekaan', 'PKM', 1, '-6.173802', '106.892217'),
  site('Jl. Ahmad Yani By Pass', 'AYN', 2, '-6.185671', '106.877304'),
  site('Jl. TB Simatupang', 'TBS', 2, '-6.291437', '106.823108'),
  site('Jl. RA Kartini', 'RAK', 1, '-6.284360', '106.781592'),
  site('Jl. Pasar Minggu Raya', 'PSM', 2, '-6.262018', '106.844703'),
  site('Jl. Raya Bogor', 'RBG', 1, '-6.298811', '106.864920'),
];

// ---------------------------------------------------------------------------------------
// Iforte cameras: bus stops along the busway, each with its corridor, position and
// cameras (first those at the stop itself, then those on the footbridge).

export type IforteStop = {
  stop: string;
  /** As the network writes it, some with a trailing blank. */
  corridor: string;
  lat: string;
  lng: string;
  /** Cameras at the stop ("Halte ") and on its footbridge ("JPO"). */
  halte: number;
  jpo: number;
};

const stop = (
  name: string,
  corridor: string,
  halte: number,
  jpo: number,
  lat: string,
  lng: string,
): IforteStop => ({
  stop: name,
  corridor,
  halte,
  jpo,
  lat,
  lng,
});

// stop, corridor, cameras at the stop and on the footbridge, latitude, longitude
export const iforteStops: IforteStop[] = [
  stop('Halte Blok M', 'Koridor 1', 4, 2, '-6.243421', '106.800975'),
  stop('Halte Bundaran Senayan', 'Koridor 1', 3, 2, '-6.227145', '106.802230'),
  stop('Halte Bendungan Hilir', 'Koridor 1 ', 2, 2, '-6.216931', '106.814820'),
  stop('Halte Dukuh Atas', 'Koridor 1', 4, 1, '-6.204553', '106.822701'),
  stop('Halte Bundaran HI', 'Koridor 1', 4, 2, '-6.194672', '106.823091'),
  stop('Halte Sarinah', 'Koridor 1 ', 3, 1, '-6.187610', '106.823421'),
  stop('Halte Monas', 'Koridor 1', 3, 2, '-6.176522', '106.823004'),
  stop('Halte Harmoni', 'Koridor 1', 4, 1, '-6.165513', '106.820634'),
  stop('Halte Kota', 'Koridor 1 ', 3, 0, '-6.137614', '106.813504'),
  stop('Halte Senen', 'Koridor 2', 3, 1, '-6.176930', '106.841625'),
  stop('Halte Pulo Gadung', 'Koridor 2 ', 2, 0, '-6.183205', '106.908112'),
  stop('Halte Grogol', 'Koridor 3', 3, 1, '-6.167040', '106.789520'),
  stop('Halte Matraman', 'Koridor 5', 2, 2, '-6.205214', '106.856732'),
  stop('Halte Kuningan Barat', 'Koridor 6', 3, 1, '-6.233982', '106.828141'),
  stop('Halte Semanggi', 'Koridor 9 ', 2, 1, '-6.220410', '106.813866'),
  stop('Halte Cawang UKI', 'Koridor 9', 2, 0, '-6.250120', '106.873205'),
];

/** Iforte cameras whose port the network leaves empty. */
export const iforteWithoutPort = [9, 10, 27, 41, 52, 64];

/** The frame server's timestamp, the same in every frame address. */
export const frameTimestamp = '1692258733125';
