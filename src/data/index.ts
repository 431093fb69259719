import { config } from '../config';
import { buildStreams, withFrameLogin } from './build';
import slice1 from './districtSlice1.json';
import slice2 from './districtSlice2.json';
import slice3 from './districtSlice3.json';
import slice4 from './districtSlice4.json';
import slice5 from './districtSlice5.json';
import slice6 from './districtSlice6.json';
import slice7 from './districtSlice7.json';
import ibs from './ibs.json';
import iforte from './iforte.json';
import type { DistrictEntry, IbsRecord, IforteRecord } from './types';

export type { DistrictEntry, FeaturedRecord, IbsRecord, IforteRecord } from './types';

/** The "Bali Tower" list: the seven district slices joined once, at start-up. */
export const cctvStreams: readonly DistrictEntry[] = buildStreams([
  slice1,
  slice2,
  slice3,
  slice4,
  slice5,
  slice6,
  slice7,
]);

export const cctvIbs: readonly IbsRecord[] = ibs;

/** Highest id first (ids read as numbers), sorted once here so no query reorders it. */
export const cctvIforte: readonly IforteRecord[] = withFrameLogin(
  iforte,
  config.frameUser,
  config.framePassword,
).sort((a, b) => Number(b.id) - Number(a.id));

export { cctvBali } from './featured';
