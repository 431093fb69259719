// Script time of a search: each source's query as the Camera list calls it (limit 50), against
// the bare Array.filter over the same records, interleaved round by round. Also building the
// district list at start-up. Writes results/search-script.json.
import { defaultLimit, sourceQueries } from '../src/catalog';
import {
  baliTower,
  buildStreams,
  cctvStreams,
  type RawDistrictEntry,
} from '../src/catalog/networks/baliTower';
import { cctvIbs } from '../src/catalog/networks/ibs';
import { cctvIforte } from '../src/catalog/networks/iforte';
import { contentFiles } from '../src/data/lists';
import { searchCases, sources, type Source } from './cases';
import { median, writeResults, type Row } from './results';

const slices = baliTower.files.map((file) => contentFiles[file] as RawDistrictEntry[]);
const rounds = 1000;
const warmUp = 200;

const has = (field: string | undefined, needle: string) =>
  (field ?? '').toLowerCase().includes(needle);

// What a page would write without the app: one filter over the same records.
const bareFilter: Record<Source, (text: string) => unknown[]> = {
  'Bali Tower': (text) => cctvStreams().filter((e) => has(e.title, text.toLowerCase())),
  IBS: (text) =>
    cctvIbs().filter(
      (r) => has(r.ADDRESS, text.toLowerCase()) || has(r.SITE_ID, text.toLowerCase()),
    ),
  Iforte: (text) => cctvIforte().filter((r) => has(r.nama_tempat, text.toLowerCase())),
};

/** ms per call of each function, interleaved, the order turning every round. */
function interleaved(...runs: (() => unknown)[]): number[] {
  const times: number[][] = runs.map(() => []);
  for (let round = 0; round < warmUp + rounds; round++) {
    for (let k = 0; k < runs.length; k++) {
      const which = (round + k) % runs.length;
      const start = process.hrtime.bigint();
      runs[which]!();
      const took = Number(process.hrtime.bigint() - start) / 1e6;
      if (round >= warmUp) times[which]!.push(took);
    }
  }
  return times.map(median);
}

test('search script time', () => {
  const rows: Row[] = [];
  const lines: string[] = [];
  sources.forEach((source, s) => {
    const query = sourceQueries[source];
    const cases = searchCases(source);
    (['all', 'one'] as const).forEach((kind, k) => {
      const { text, hits, label } = cases[kind];
      // the texts come from the data files: the app's query must agree on their hits
      expect([query(text, 0).total, bareFilter[source](text).length]).toEqual([hits, hits]);
      const [app, floor] = interleaved(
        () => query(text, defaultLimit),
        () => bareFilter[source](text),
      ) as [number, number];
      rows.push({
        order: 3 + (s * 2 + k + 1) / 100,
        what: `Search script, ${source} ${label}: query(text, ${defaultLimit})`,
        unit: 'ms',
        value: app,
        floor,
        floorIs: 'bare Array.filter',
        goal: { kind: 'max', limit: 16 },
        runs: rounds,
      });
      lines.push(
        `${app.toFixed(4).padStart(9)} ms  ${floor.toFixed(4).padStart(9)} ms  ${source} ${label}`,
      );
    });
  });
  const [build] = interleaved(() => buildStreams(slices));
  lines.push(
    `${build!.toFixed(4).padStart(9)} ms  ${''.padStart(12)}  build cctvStreams (7 slices)`,
  );
  process.stdout.write(
    `\nSearch script time (jest, median of ${rounds} interleaved calls)\n      app       bare filter\n${lines.join('\n')}\n`,
  );
  writeResults('search-script', rows);
});
