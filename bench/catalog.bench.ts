import { filterCctvBali, filterCctvIbs, filterCctvIforte, type SourceQuery } from '../src/catalog';
import { buildStreams } from '../src/data/build';
import slice1 from '../src/data/districtSlice1.json';
import slice2 from '../src/data/districtSlice2.json';
import slice3 from '../src/data/districtSlice3.json';
import slice4 from '../src/data/districtSlice4.json';
import slice5 from '../src/data/districtSlice5.json';
import slice6 from '../src/data/districtSlice6.json';
import slice7 from '../src/data/districtSlice7.json';

const slices = [slice1, slice2, slice3, slice4, slice5, slice6, slice7];

function median(run: () => unknown, rounds = 2000): number {
  for (let i = 0; i < 200; i++) run(); // warm up
  const times: number[] = [];
  for (let i = 0; i < rounds; i++) {
    const start = process.hrtime.bigint();
    run();
    times.push(Number(process.hrtime.bigint() - start) / 1e3);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)]!;
}

const queries: [string, SourceQuery, string][] = [
  ['filterCctvBali', filterCctvBali, 'an'],
  ['filterCctvIbs', filterCctvIbs, 'an'],
  ['filterCctvIforte', filterCctvIforte, 'halte'],
];

test('catalogue timings', () => {
  const rows: Record<string, string>[] = [];
  rows.push({
    what: 'build cctvStreams (7 slices)',
    'median µs': median(() => buildStreams(slices)).toFixed(1),
  });
  for (const [name, query, common] of queries) {
    for (const [text, limit] of [
      ['', 50],
      [common, 50],
      ['', 1500],
    ] as const) {
      const hits = query(text, limit).total;
      rows.push({
        what: `${name}(${JSON.stringify(text)}, ${limit}) → ${hits} hits`,
        'median µs': median(() => query(text, limit)).toFixed(1),
      });
    }
  }
  process.stdout.write(
    rows.map((r) => `${r['median µs']!.padStart(10)} µs  ${r.what}`).join('\n') + '\n',
  );
});
