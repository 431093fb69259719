// Each benchmark writes its headline figures to bench/results/<name>.json (git-ignored);
// bench/summary.ts prints them as one table with their floors and goals.
import fs from 'node:fs';
import path from 'node:path';

export const resultsDir = path.join(__dirname, 'results');

export type Unit = 'ms' | 'KiB' | 'MiB' | 'count';

export type Goal =
  /** value ≤ limit × floor */
  | { kind: 'ratio'; limit: number }
  /** value ≤ limit, in the row's unit */
  | { kind: 'max'; limit: number }
  /** value - floor ≤ limit, in the row's unit */
  | { kind: 'growth'; limit: number };

export type Row = {
  /** Sorts the rows of the table: 1 cold start … 5 memory; decimals keep each script's order. */
  order: number;
  what: string;
  unit: Unit;
  /** The app's figure; undefined when the bench could not measure it. */
  value: number | undefined;
  floor?: number;
  /** What the floor is, e.g. "featured.html". */
  floorIs?: string;
  goal?: Goal;
  /** How many runs the figure is the median of ("exact" for sizes). */
  runs: number | 'exact';
};

export type ResultFile = { bench: string; measuredAt: string; rows: Row[]; notes?: string[] };

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

export function writeResults(bench: string, rows: Row[], notes?: string[]): void {
  fs.mkdirSync(resultsDir, { recursive: true });
  const file: ResultFile = { bench, measuredAt: new Date().toISOString(), rows, notes };
  fs.writeFileSync(path.join(resultsDir, `${bench}.json`), `${JSON.stringify(file)}\n`);
}

export function readResults(): ResultFile[] {
  if (!fs.existsSync(resultsDir)) return [];
  return fs
    .readdirSync(resultsDir)
    .filter((name) => name.endsWith('.json'))
    .map((name) => JSON.parse(fs.readFileSync(path.join(resultsDir, name), 'utf8')) as ResultFile);
}

/** Whether the row meets its goal; undefined without a goal or a figure. */
export function meets(row: Row): boolean | undefined {
  const { goal, value, floor } = row;
  if (!goal || value === undefined) return undefined;
  if (goal.kind === 'max') return value <= goal.limit;
  if (floor === undefined) return undefined;
  if (goal.kind === 'ratio') return value <= goal.limit * floor;
  return value - floor <= goal.limit;
}
