/*
 * Drives a probe queue by hand to check its order, its limits and when a key may start again. Each
 * run is a promise recorded with its key and signal and left pending until the test ends it, so
 * the test decides what is in flight at every step. Time comes from a counter moved by hand, or
 * from Jest's fake timers where the queue reads Date.now. Moving the clock starts nothing by
 * itself, so a test calls pump afterwards, or makes another call that pumps.
 */
import { createProbeQueue } from './probeQueue';

type Pending = { key: string; signal: AbortSignal; end(): void };

function setup(maxInFlight = 4, minIntervalMs = 120_000) {
  // Stands still unless ticked, so a key once started stays inside its interval and cannot start
  // again unless it was aborted.
  let clock = 0;
  const runs: Pending[] = [];
  const queue = createProbeQueue<string>({
    maxInFlight,
    minIntervalMs,
    now: () => clock,
    run: (key, signal) =>
      new Promise<void>((end) => {
        runs.push({ key, signal, end });
      }),
  });
  // The queue frees a slot in a promise callback, after the run resolves. Waiting for an immediate
  // lets that callback and the pump it calls run before the test looks at the result.
  const settle = () => new Promise((resolve) => setImmediate(resolve));
  const finish = async (key: string) => {
    runs.find((run) => run.key === key && !run.signal.aborted)?.end();
    await settle();
  };
  return { queue, runs, finish, tick: (ms: number) => (clock += ms), settle };
}

const keys = (n: number, from = 0) => Array.from({ length: n }, (_, i) => `cam${from + i}`);

describe('the probe queue', () => {
  it('runs at most four at once, in the order shown, and starts the next as one ends', async () => {
    const { queue, runs, finish } = setup();
    queue.want({}, keys(10));
    expect(runs.map((r) => r.key)).toEqual(keys(4));
    expect(queue.inFlight()).toBe(4);
    // The freed slot makes the queue walk the list from its start again: cam0 is running, cam1 is
    // inside its interval, cam2 and cam3 are running, so cam4 is next.
    await finish('cam1');
    expect(runs.map((r) => r.key)).toEqual([...keys(4), 'cam4']);
    expect(queue.inFlight()).toBe(4);
  });

  it('drops what scrolled away before it started; what runs goes on', async () => {
    const { queue, runs, finish } = setup();
    const list = {};
    queue.want(list, keys(10));
    // The same holder object replaces its earlier list, so cam4 to cam9 are forgotten. Nothing
    // starts yet, as cam0 to cam3 still fill the four slots; the first three of the four ends
    // below let in cam20, cam21 and cam22.
    queue.want(list, keys(3, 20));
    for (const key of keys(4)) await finish(key);
    expect(runs.map((r) => r.key)).toEqual([...keys(4), ...keys(3, 20)]);
    expect(runs.slice(0, 4).every((r) => !r.signal.aborted)).toBe(true);
  });

  it('probes a camera at most once per interval, however often it is shown', async () => {
    const { queue, runs, finish, tick } = setup(4, 120_000);
    const list = {};
    queue.want(list, ['a']);
    await finish('a');
    queue.want(list, ['a', 'b']);
    queue.want({}, ['a']);
    // One millisecond short of the interval, which counts from the start of 'a' at 0. The check is
    // "at least", so the next tick to exactly 120,000 makes it due.
    tick(119_999);
    queue.pump();
    expect(runs.map((r) => r.key)).toEqual(['a', 'b']);
    tick(1);
    queue.pump();
    expect(runs.map((r) => r.key)).toEqual(['a', 'b', 'a']);
  });

  it.each([
    ['switched off (offline, or in the background)', 'off'],
    ['let go of by every screen (covered by the Player)', 'released'],
  ])('aborts every running probe when %s, and tries those cameras again after', async (_, how) => {
    const { queue, runs } = setup();
    const list = {};
    queue.want(list, keys(2));
    if (how === 'off') queue.setEnabled(false);
    else queue.release(list);
    expect(runs.every((r) => r.signal.aborted)).toBe(true);
    // The slots are free at once, although the aborted promises never settle here.
    expect(queue.inFlight()).toBe(0);
    queue.want(list, keys(2));
    if (how === 'off') {
      // While off, want stores the list but starts nothing; switching on does the pumping.
      expect(runs).toHaveLength(2);
      queue.setEnabled(true);
    }
    expect(runs.map((r) => r.key)).toEqual([...keys(2), ...keys(2)]);
  });

  describe('on the fake clock', () => {
    // The queue picks up Date.now when it is created, so the fake clock has to be in place before
    // clocked() is called in a test.
    beforeEach(() => jest.useFakeTimers({ now: 1_000_000 }));
    afterEach(() => jest.useRealTimers());

    // the queue on its own clock (Date.now); each run ends only when told
    function clocked() {
      const runs: Pending[] = [];
      const queue = createProbeQueue<string>({
        maxInFlight: 4,
        minIntervalMs: 120_000,
        run: (key, signal) => new Promise<void>((end) => runs.push({ key, signal, end })),
      });
      const started = (key: string) => runs.filter((run) => run.key === key).length;
      return { queue, runs, started };
    }

    it.each([
      ['switched off and on', 'off'],
      ['let go of and shown again', 'released'],
    ])(
      'Given a camera aborted again and again (%s), it starts once more, then waits out its interval',
      async (_, how) => {
        const { queue, started } = clocked();
        const list = {};
        queue.want(list, ['a']);
        // The first flip aborts the start made at 0 and uses up the one retry. The second aborts
        // that retry, and from then on the key is neither due nor owed a start, so the count stays
        // at 2.
        for (let flip = 0; flip < 20; flip++) {
          await jest.advanceTimersByTimeAsync(1000);
          if (how === 'off') {
            queue.setEnabled(false);
            queue.setEnabled(true);
          } else {
            queue.release(list);
            queue.want(list, ['a']);
          }
        }
        expect(started('a')).toBe(2);
        // two minutes after its first start it is due again, with a retry of its own
        await jest.advanceTimersByTimeAsync(120_000 - 20_000);
        queue.pump();
        expect(started('a')).toBe(3);
        // The start at 120,000 ms opened a new interval and cleared the used retry, so this abort
        // earns another start.
        queue.setEnabled(false);
        queue.setEnabled(true);
        expect(started('a')).toBe(4);
      },
    );

    it('Given a camera aborted after its probe ran to its end, it is not started again early', async () => {
      const { queue, runs, started } = clocked();
      queue.want({}, ['a', 'b']);
      runs.find((run) => run.key === 'a')!.end();
      await jest.advanceTimersByTimeAsync(1000);
      // Only 'b' is still running here, so it alone is aborted and owed a retry; 'a' has 1,000 of
      // its 120,000 ms behind it.
      queue.setEnabled(false);
      queue.setEnabled(true);
      expect([started('a'), started('b')]).toEqual([1, 2]);
    });
  });

  it('a screen that shows no rows for a moment (a new list drawn) aborts nothing', () => {
    const { queue, runs } = setup();
    const list = {};
    queue.want(list, keys(2));
    // An empty list still keeps the holder registered. Running probes are aborted when the last
    // holder is released, not when its list is empty.
    queue.want(list, []);
    expect(runs.some((r) => r.signal.aborted)).toBe(false);
    expect(queue.inFlight()).toBe(2);
  });

  it('holds the limit across screens: two lists share the four', () => {
    const { queue, runs } = setup();
    queue.want({}, keys(3));
    queue.want({}, keys(3, 10));
    expect(runs.map((r) => r.key)).toEqual([...keys(3), 'cam10']);
  });

  it('a camera whose outcome came another way (its picture shown) waits out its interval', () => {
    const { queue, runs, tick } = setup(4, 120_000);
    queue.note('a');
    queue.want({}, ['a', 'b']);
    expect(runs.map((r) => r.key)).toEqual(['b']);
    tick(120_000);
    // Both keys are past their interval now, but 'b' never ended and a running key is not started
    // twice.
    queue.pump();
    expect(runs.map((r) => r.key)).toEqual(['b', 'a']);
  });

  it('a camera shown by two screens is probed once', () => {
    const { queue, runs } = setup();
    queue.want({}, ['a']);
    queue.want({}, ['a']);
    expect(runs).toHaveLength(1);
  });
});
