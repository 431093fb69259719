import type { CameraNetwork } from './networks/types';
import type { CctvItem, QueryResult, SourceQuery } from './types';

export const defaultLimit = 50;

// Plain toLowerCase is the locale-independent mapping; no trimming: blanks in the text count.
function contains(field: string, needle: string): boolean {
  return field.toLowerCase().includes(needle);
}

/**
 * Scans the list once, counting every hit but converting only those within the limit:
 * the result is the same as converting all hits and cutting afterwards.
 */
function search<T>(
  list: readonly T[],
  text: string,
  limit: number,
  matches: (record: T, needle: string) => boolean,
  convert: (record: T) => CctvItem,
): QueryResult {
  const needle = text.toLowerCase();
  const data: CctvItem[] = [];
  let total = 0;
  for (const record of list) {
    if (needle !== '' && !matches(record, needle)) continue;
    if (total < limit) data.push(convert(record));
    total++;
  }
  return { data, total };
}

/** A network's query: its list in order, the records one of its search fields matches. */
export function sourceQuery<Raw>(network: CameraNetwork<string, Raw>): SourceQuery {
  const fields = network.searchFields;
  // a plain loop: a search runs this for every record at each keystroke's rest
  const matches = (record: Raw, needle: string) => {
    for (let i = 0; i < fields.length; i++) {
      if (contains(record[fields[i]!] as string, needle)) return true;
    }
    return false;
  };
  return (text, limit = defaultLimit) =>
    search(network.records(), text, limit, matches, network.toItem);
}
