import { cameraSource } from './cameraKind';
import { networkOf } from './networks';
import type { CameraPicture } from './networks/types';
import type { CctvItem } from './types';

export type { CameraPicture } from './networks/types';

const nonEmpty = (value: unknown): value is string => typeof value === 'string' && value !== '';

/**
 * A still-frame camera's frame; else the picture its network keeps for a tile (a snapshot, a
 * featured camera's thumbnail); else the thumbnail its record carries; otherwise none.
 */
export function pictureOf(item: CctvItem): CameraPicture | undefined {
  const source = cameraSource(item);
  if (source.kind === 'frame' && source.url !== '') return { kind: 'frame', url: source.url };
  const own = networkOf(item)?.gridPicture?.(item);
  if (own) return own;
  return nonEmpty(item.img) ? { kind: 'thumbnail', url: item.img } : undefined;
}
