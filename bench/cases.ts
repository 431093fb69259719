// The search texts both search benchmarks use, read from the shipped data files: per source
// one that every camera matches and the camera name that the fewest cameras match.
import fs from 'node:fs';
import path from 'node:path';

export const sources = ['Bali Tower', 'IBS', 'Iforte'] as const;
export type Source = (typeof sources)[number];

type DataRecord = Record<string, string>;

const dataDir = path.join(__dirname, '..', 'src', 'data');
const read = (name: string) =>
  JSON.parse(fs.readFileSync(path.join(dataDir, name), 'utf8')) as DataRecord[];

function districtRecords(): DataRecord[] {
  return fs
    .readdirSync(dataDir)
    .filter((name) => /^districtSlice\d+\.json$/.test(name))
    .sort((a, b) => Number(/\d+/.exec(a)![0]) - Number(/\d+/.exec(b)![0]))
    .flatMap(read);
}

/** The records of each source and the fields its search looks in (name last). */
export const searched: Record<Source, { records: () => DataRecord[]; fields: string[] }> = {
  'Bali Tower': { records: districtRecords, fields: ['title'] },
  IBS: { records: () => read('ibs.json'), fields: ['ADDRESS', 'SITE_ID'] },
  Iforte: { records: () => read('iforte.json'), fields: ['nama_tempat'] },
};

export type SearchCase = { text: string; hits: number; label: string };

/**
 * `all`: a letter or digit every camera's fields hold, so the whole list is scanned and
 * matched; the empty text where there is none (it lists everything too). `one`: the name
 * with the fewest hits (one, except where every name repeats).
 */
export function searchCases(source: Source): { all: SearchCase; one: SearchCase } {
  const { records, fields } = searched[source];
  const texts = records().map((record) => fields.map((field) => record[field]!.toLowerCase()));
  const hits = (text: string) =>
    texts.filter((values) => values.some((value) => value.includes(text.toLowerCase()))).length;
  const common = [...'aeiounrstl0123456789'].find((c) => hits(c) === texts.length) ?? '';
  let one = { text: '', hits: Infinity };
  for (const record of records()) {
    const name = record[fields.at(-1)!]!;
    const count = hits(name);
    if (count < one.hits) one = { text: name, hits: count };
    if (count === 1) break;
  }
  const label = (text: string, count: number) =>
    `${JSON.stringify(text)}, ${count} hit${count === 1 ? '' : 's'}`;
  return {
    all: { text: common, hits: texts.length, label: label(common, texts.length) },
    one: { ...one, label: label(one.text, one.hits) },
  };
}
