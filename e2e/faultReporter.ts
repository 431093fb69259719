// Prints, after the run, one table of the faults tried: what was broken and how, what the app
// did, and whether the test passed. Fault tests carry a 'fault' annotation ("fault | how") and
// add a 'fault-outcome' one with what they saw; faults that other files' tests already cover
// are listed below by the test's title, with that test's result when it ran.
import type { FullConfig, Reporter, Suite, TestCase, TestResult } from '@playwright/test/reporter';

/**
 * Cells are kept as finished strings, since table() measures each one with .length and pads it
 * with padEnd.
 */
type Row = { fault: string; injected: string; outcome: string; result: string; test: string };

type Covered = { fault: string; injected: string; outcome: string; file: string; title: string };

/**
 * onEnd finds each test by strict equality on file name and title, so a test renamed in its own
 * file must be renamed here too, or its row falls back to 'not run here'. The mapped pair expands
 * to two rows, one per moment of refusal.
 */
const coveredElsewhere: Covered[] = [
  {
    fault: 'playlist 404 (offline camera)',
    injected: 'demo offline: [camera]',
    outcome: 'failure alert; "Kembali" closes the Player',
    file: 'player.e2e.ts',
    title: 'Given an offline camera, the failure alert shows and "Kembali" closes the Player',
  },
  {
    fault: 'stream dies mid-play',
    injected: 'demo breakAfterSeconds: 3 for the camera',
    outcome: 'plays, loads again once by itself, then the failure alert',
    file: 'player.e2e.ts',
    title: 'Given a stream whose segments start failing during playback, the failure alert shows',
  },
  {
    fault: 'stream segments stop answering',
    injected: 'demo delayMs: 120 s on district',
    outcome: 'plays, loads again once by itself, then the failure alert',
    file: 'player.e2e.ts',
    title: 'Given a stream whose segments stop answering during playback, the failure alert shows',
  },
  ...(['on opening', 'on a refresh'] as const).map((when) => ({
    fault: `frame server refuses (401) ${when}`,
    injected: 'route drops the password from frame requests',
    outcome: 'failure alert',
    file: 'player.e2e.ts',
    title: `Given the frame server refuses the login ${when}, the failure alert shows`,
  })),
  {
    fault: 'featured thumbnail fails',
    injected: 'demo offline: [featured camera]',
    outcome: 'cell keeps its colour and name',
    file: 'screens.e2e.ts',
    title: 'Given a thumbnail that fails, its cell keeps the cell colour and the name',
  },
];

/**
 * Typed on the return type of outcome(), so the compiler asks for a label for each outcome
 * Playwright declares.
 */
const resultOf: Record<ReturnType<TestCase['outcome']>, string> = {
  expected: 'passed',
  unexpected: 'failed',
  flaky: 'flaky',
  skipped: 'skipped',
};

function firstLine(text: string | undefined): string {
  return (text ?? '')
    .replace(/\u001b\[[0-9;]*m/g, '')
    .split('\n')[0]!
    .trim();
}

export default class FaultReporter implements Reporter {
  private root: Suite | undefined;
  /**
   * Keyed by the test itself, so a retry replaces the row of the attempt before it and keeps its
   * place in the table.
   */
  private readonly rows = new Map<TestCase, Row>();

  onBegin(_config: FullConfig, suite: Suite): void {
    this.root = suite;
  }

  onTestEnd(test: TestCase, result: TestResult): void {
    const fault = test.annotations.find((a) => a.type === 'fault')?.description;
    if (!fault) return;
    // A description without ' | ' becomes the name with an empty injected cell.
    const [name = fault, injected = ''] = fault.split(' | ');
    // The last outcome noted wins. A test that failed before noting one shows the first line of
    // its error instead.
    const outcome =
      result.annotations.findLast((a) => a.type === 'fault-outcome')?.description ??
      firstLine(result.error?.message);
    this.rows.set(test, {
      fault: name,
      injected,
      outcome,
      result: resultOf[test.outcome()],
      test: `${fileOf(test)}:${test.location.line}`,
    });
  }

  onEnd(): void {
    const ran = this.root?.allTests() ?? [];
    // A run in which no fault test ended prints nothing, even if some of the tests listed above
    // ran.
    if (this.rows.size === 0) return;
    const rows = [...this.rows.values()];
    for (const covered of coveredElsewhere) {
      const test = ran.find((t) => fileOf(t) === covered.file && t.title === covered.title);
      // The outcome is the fixed text from the list, so the result column alone reflects this run.
      rows.push({
        fault: covered.fault,
        injected: covered.injected,
        outcome: covered.outcome,
        result: test && test.results.length > 0 ? resultOf[test.outcome()] : 'not run here',
        test: test ? `${covered.file}:${test.location.line}` : covered.file,
      });
    }
    console.log(`\nFaults tried (${rows.length})\n${table(rows)}\n`);
  }

  /**
   * Tells Playwright that this reporter writes to the terminal itself.
   */
  printsToStdio(): boolean {
    return true;
  }
}

/**
 * Splits on both separators, so Windows and POSIX paths both reduce to the bare file name that the
 * list above uses.
 */
function fileOf(test: TestCase): string {
  return test.location.file.split(/[\\/]/).at(-1)!;
}

const columns: [keyof Row, string][] = [
  ['fault', 'fault'],
  ['injected', 'how injected'],
  ['outcome', 'outcome seen'],
  ['result', 'result'],
  ['test', 'test'],
];

function table(rows: Row[]): string {
  const widths = columns.map(([key, head]) =>
    Math.max(head.length, ...rows.map((row) => row[key].length)),
  );
  // The last column's padding is trimmed off again, so lines carry no trailing blanks.
  const line = (cells: string[]) =>
    cells
      .map((cell, i) => cell.padEnd(widths[i]!))
      .join(' | ')
      .trimEnd();
  // The rule's '-|-' is as wide as ' | ', which keeps the bars aligned: widths 5 and 3 give
  // '------|----'.
  return [
    line(columns.map(([, head]) => head)),
    widths.map((w) => '-'.repeat(w)).join('-|-'),
    ...rows.map((row) => line(columns.map(([key]) => row[key]))),
  ].join('\n');
}
