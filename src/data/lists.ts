// The catalogue's lists and nothing else: on the web this module and its files are one chunk,
// fetched when a screen first needs them, so their size adds nothing to the start.
import slice1 from './districtSlice1.json';
import slice2 from './districtSlice2.json';
import slice3 from './districtSlice3.json';
import slice4 from './districtSlice4.json';
import slice5 from './districtSlice5.json';
import slice6 from './districtSlice6.json';
import slice7 from './districtSlice7.json';
import ibs from './ibs.json';
import iforte from './iforte.json';

/** The "Bali Tower" list in its seven district slices, in order. */
export const districtSlices = [slice1, slice2, slice3, slice4, slice5, slice6, slice7];

export { ibs, iforte };
