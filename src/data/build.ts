import { districtEntryId, withLoginFor, type FrameServer } from '../catalog/rules';
import type { DistrictEntry, IforteRecord, RawDistrictEntry } from './types';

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

/**
 * The content keeps frame addresses without the frame server's login: copies get it added,
 * those on the frame server only.
 */
export function withFrameLogin(
  records: readonly IforteRecord[],
  server: FrameServer,
): IforteRecord[] {
  return records.map((r) => ({ ...r, url: withLoginFor(r.url, server) }));
}
