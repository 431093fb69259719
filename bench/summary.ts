// The last step of `npm run bench`: every headline figure of bench/results/*.json in one table,
// beside its floor from the same run, the ratio, the goal and whether it is met.
import { printTable } from './harness';
import { meets, readResults, type Goal, type Row, type Unit } from './results';

/** The result files a full run writes, with what each covers. */
const expected: Record<string, string> = {
  startup: '1 cold start',
  'slow-link': '1 slow link, 4 first-load bytes',
  player: '2 Player: first frame from a List row, frame refresh',
  'search-script': '3 search, script time',
  search: '3 search, submit to screen',
  size: '4 sizes',
  memory: '5 memory',
  probes: '6 status probes of the List',
  bytes: '7 bytes of a minute',
};

/**
 * An undefined value gives an empty cell, so a row without a floor simply leaves that column
 * blank. Decimals shrink as milliseconds grow: 0.4567 prints as 0.457 ms, 4.567 as 4.57 ms and
 * 45.67 as 46 ms.
 */
function format(value: number | undefined, unit: Unit): string {
  if (value === undefined) return '';
  switch (unit) {
    case 'ms':
      return `${value < 1 ? value.toFixed(3) : value < 10 ? value.toFixed(2) : value.toFixed(0)} ms`;
    case 'KiB':
      return `${value.toFixed(1)} KiB`;
    case 'MiB':
      return `${value.toFixed(2)} MiB`;
    case 'count':
      return Number.isInteger(value) ? String(value) : value.toFixed(1);
  }
}

function goalText(goal: Goal | undefined, unit: Unit): string {
  if (!goal) return '';
  if (goal.kind === 'ratio') return `≤ ${goal.limit} × floor`;
  const limit = unit === 'count' ? String(goal.limit) : `${goal.limit} ${unit}`;
  if (goal.kind === 'max') return `≤ ${limit}`;
  // Whatever is neither a ratio nor a max is a growth goal, where a limit of 0 reads better as
  // words.
  return goal.limit === 0 ? 'no growth' : `growth ≤ ${limit}`;
}

function main() {
  const files = readResults();
  const rows: Row[] = files.flatMap((file) => file.rows).sort((a, b) => a.order - b.order);
  const cells: string[][] = [];
  let section: number | undefined;
  for (const row of rows) {
    // The whole part of order is the section, so going from 1.2 to 2.1 adds a blank row. This
    // relies on the sort above, and the undefined start keeps a blank row off the top.
    if (section !== undefined && Math.floor(row.order) !== section) cells.push([]);
    section = Math.floor(row.order);
    const met = meets(row);
    // A floor of 0 or undefined leaves the ratio blank, which avoids dividing by zero; 120 over a
    // floor of 80 gives 1.50. A missing value is tested before met, so it reads "not measured"
    // whatever meets returned.
    cells.push([
      row.what,
      format(row.value, row.unit),
      format(row.floor, row.unit),
      row.floorIs ?? '',
      row.floor && row.value !== undefined ? (row.value / row.floor).toFixed(2) : '',
      goalText(row.goal, row.unit),
      row.value === undefined ? 'not measured' : met === undefined ? '' : met ? 'met' : 'MISSED',
      String(row.runs),
    ]);
  }
  const present = new Set(files.map((file) => file.bench));
  for (const [bench, covers] of Object.entries(expected)) {
    if (!present.has(bench)) cells.push([`${covers}: no results (bench/results/${bench}.json)`]);
  }
  // Without a comparator, sort compares as text, so the first and last entries are the earliest
  // and latest only while measuredAt is written in a form whose text order follows time.
  const times = files.map((file) => file.measuredAt).sort();
  // The strict comparison matters: rows for which meets gives undefined count neither as missed
  // nor as goals.
  const missed = rows.filter((row) => meets(row) === false).length;
  const goals = rows.filter((row) => meets(row) !== undefined).length;
  printTable(
    `Summary: medians of interleaved runs, app beside its floor from the same run (${times[0] ?? '-'} to ${times.at(-1) ?? '-'}); ${goals - missed} of ${goals} goals met`,
    ['what', 'app', 'floor', 'floor is', 'ratio', 'goal', 'result', 'runs'],
    cells,
  );
  for (const file of files)
    for (const note of file.notes ?? []) console.log(`${file.bench}: ${note}`);
}

main();
