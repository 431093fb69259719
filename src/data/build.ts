import { districtEntryId } from '../catalog/rules';
import type { DistrictEntry, RawDistrictEntry } from './types';

/** Joins the district slices in order; position n becomes the identity "bali" + n. */
export function buildStreams(slices: readonly (readonly RawDistrictEntry[])[]): DistrictEntry[] {
  const out: DistrictEntry[] = [];
  for (const slice of slices) {
    for (const entry of slice) {
      // an entry's own cctv_id, if it ever carried one, wins over the generated one
      out.push({ cctv_id: districtEntryId(out.length), ...entry });
    }
  }
  return out;
}
