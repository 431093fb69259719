import { networks, type SourceName } from './networks';
import type { CctvItem, SourceQuery } from './types';

export { defaultLimit } from './search';

/** Each network's query, by its name. */
export const sourceQueries = Object.fromEntries(
  networks.map((network) => [network.name, network.query]),
) as Record<SourceName, SourceQuery>;

/** The camera with this app id, as its source query gives it; undefined when there is none. */
export function findCamera(cctvId: string): CctvItem | undefined {
  for (const network of networks) {
    const item = network.find(cctvId);
    if (item) return item;
  }
  return undefined;
}
