import { cctvBali, cctvIbs } from '../data';
import { ibsCameraId } from './rules';
import type { CctvItem } from './types';

/** Where a camera's latest picture comes from, for a tile that shows it without opening it. */
export type CameraPicture =
  | { kind: 'frame'; url: string }
  | { kind: 'snapshot'; url: string }
  | { kind: 'thumbnail'; url: string };

const nonEmpty = (value: unknown): value is string => typeof value === 'string' && value !== '';

/**
 * A still-frame camera's frame; an IBS camera's snapshot (its record carries one); a featured
 * camera's thumbnail; otherwise none.
 */
export function pictureOf(item: CctvItem): CameraPicture | undefined {
  if (!nonEmpty(item.hds) && nonEmpty(item.url)) return { kind: 'frame', url: item.url };
  const id = item.cctv_id ?? '';
  if (id.startsWith('ibs')) {
    const snapshot = cctvIbs().find((r) => ibsCameraId(r.NO) === id)?.SNAPSHOT;
    if (nonEmpty(snapshot)) return { kind: 'snapshot', url: snapshot };
  }
  const thumbnail = nonEmpty(item.img) ? item.img : cctvBali.find((f) => f.cctv_id === id)?.img;
  return nonEmpty(thumbnail) ? { kind: 'thumbnail', url: thumbnail } : undefined;
}
