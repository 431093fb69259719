import type { PictureKind } from './networks/types';
import type { CctvItem } from './types';

/**
 * What a camera shows and from where: a stream when its record has a playlist (`hds`), else
 * frames from its `url` (empty when it has none). The Player, the status probes and the tiles
 * all decide by this one rule, for catalogue records and stored bookmarks alike.
 */
export function cameraSource(item: CctvItem): { kind: PictureKind; url: string } {
  if (typeof item.hds === 'string' && item.hds !== '') return { kind: 'stream', url: item.hds };
  return { kind: 'frame', url: typeof item.url === 'string' ? item.url : '' };
}
