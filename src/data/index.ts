import { buildStreams } from './build';
import { loadedLists } from './listsLoader';
import type { DistrictEntry, IbsRecord, IforteRecord } from './types';

export type { DistrictEntry, FeaturedRecord, IbsRecord, IforteRecord } from './types';
export { loadLists } from './listsLoader';

/** Whether the lists are in (the web fetches them on first use). */
export const listsLoaded = (): boolean => loadedLists() !== undefined;

type Catalogue = {
  streams: readonly DistrictEntry[];
  ibs: readonly IbsRecord[];
  iforte: readonly IforteRecord[];
};

let catalogue: Catalogue | undefined;
const none: Catalogue = { streams: [], ibs: [], iforte: [] };

// Built once, when first read after the lists are loaded; empty until then (the screens that
// read it wait for loadLists first).
function built(): Catalogue {
  if (catalogue) return catalogue;
  const lists = loadedLists();
  if (!lists) return none;
  catalogue = {
    // the seven district slices joined once
    streams: buildStreams(lists.districtSlices),
    ibs: lists.ibs,
    // highest id first (ids read as numbers), sorted once here so no query reorders it
    iforte: [...lists.iforte].sort((a, b) => Number(b.id) - Number(a.id)),
  };
  return catalogue;
}

/** The "Bali Tower" list. */
export const cctvStreams = (): readonly DistrictEntry[] => built().streams;

export const cctvIbs = (): readonly IbsRecord[] => built().ibs;

export const cctvIforte = (): readonly IforteRecord[] => built().iforte;

export { cctvBali } from './featured';
