// The catalogue's lists and nothing else: on the web this module and its files are one chunk,
// fetched when a screen first needs them, so their size adds nothing to the start. Each
// network's module (catalog/networks/) names its files and makes its list from them.
import slice1 from './districtSlice1.json';
import slice2 from './districtSlice2.json';
import slice3 from './districtSlice3.json';
import slice4 from './districtSlice4.json';
import slice5 from './districtSlice5.json';
import slice6 from './districtSlice6.json';
import slice7 from './districtSlice7.json';
import ibs from './ibs.json';
import iforte from './iforte.json';

/** The content files' rows, by file name. */
export const contentFiles: Readonly<Record<string, readonly unknown[]>> = {
  'districtSlice1.json': slice1,
  'districtSlice2.json': slice2,
  'districtSlice3.json': slice3,
  'districtSlice4.json': slice4,
  'districtSlice5.json': slice5,
  'districtSlice6.json': slice6,
  'districtSlice7.json': slice7,
  'ibs.json': ibs,
  'iforte.json': iforte,
};
