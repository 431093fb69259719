/*
 * Drives PlaylistWatch with scripted playlist texts and a clock the tests move by hand. setUp
 * hands the watch its reader and its time, and each test switches it on with setRunning, lets time
 * pass, then looks at the addresses asked for, the onMoved calls or isFrozen. Reads are started by
 * timers and settle in promises, so a result may be checked only after a pass, even one of 0 ms.
 */
import { PlaylistWatch } from './playlistWatch';

type Answer = { ok: true; value: { status: number; text: string; cut: boolean } };

const media = (sequence: number, dateTime?: string) =>
  [
    '#EXTM3U',
    '#EXT-X-TARGETDURATION:2',
    `#EXT-X-MEDIA-SEQUENCE:${sequence}`,
    ...(dateTime ? [`#EXT-X-PROGRAM-DATE-TIME:${dateTime}`] : []),
    '#EXTINF:2.000,',
    `${sequence}.ts`,
    '#EXTINF:2.000,',
    `${sequence + 1}.ts`,
  ].join('\n');

function setUp(answers: (string | undefined)[]) {
  let now = Date.parse('2027-01-02T08:00:00Z');
  const asked: string[] = [];
  const readPlaylist = jest.fn((url: string) => {
    asked.push(url);
    // Answers are used up in order and the last one repeats for good; undefined makes the read
    // fail.
    const text = answers.length > 1 ? answers.shift() : answers[0];
    return Promise.resolve(
      text === undefined
        ? ({ ok: false, error: 'network' } as const)
        : ({ ok: true, value: { status: 200, text, cut: false } } as Answer),
    );
  });
  const watch = new PlaylistWatch('http://cams/a/index.m3u8', { readPlaylist, now: () => now });
  const onMoved = jest.fn();
  watch.onMoved = onMoved;
  const pass = async (ms: number) => {
    // The injected clock and Jest's timers are separate and must move together; the clock jumps
    // first, so a timer firing during the pass already sees its end time.
    now += ms;
    await jest.advanceTimersByTimeAsync(ms);
  };
  return { watch, asked, onMoved, pass, now: () => now };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe("the Player's watch of its playlist", () => {
  // Two 2 s segments after 07:59:52 end at 07:59:56, 4 s before the clock's 08:00:00; the bound is
  // 3.5 × 2 s plus 5 s slack, 12 s, which 40 s exceeds. Without a date-time only a comparison of
  // reads can tell.
  it.each<[string, boolean, string[], number]>([
    ['a date-time 4 s old', false, [media(1, '2027-01-02T07:59:52Z')], 0],
    ['a date-time 40 s old', true, [media(1, '2027-01-02T07:59:16Z')], 0],
    ['no date-time, moving', false, [media(1), media(2), media(3), media(4), media(5)], 8000],
    ['no date-time, the same window for 8 s', true, [media(1)], 8000],
  ])('Given %s, frozen is %s', async (_name, frozen, answers, after) => {
    const { watch, pass } = setUp([...answers]);
    watch.setRunning(true);
    await pass(0);
    await pass(after);
    expect(watch.isFrozen()).toBe(frozen);
  });

  it('says nothing is frozen once its reads stop answering (the link is down)', async () => {
    const answers = [media(1, '2027-01-02T07:59:16Z'), undefined];
    const { watch, pass } = setUp(answers);
    watch.setRunning(true);
    await pass(0);
    expect(watch.isFrozen()).toBe(true);
    await pass(8000);
    expect(watch.isFrozen()).toBe(false);
    // the last reading is kept
    expect(watch.latest()?.facts.mediaSequence).toBe(1);
  });

  it('reads once a target duration, tells a move and not the first read, and waits longer after failures', async () => {
    const { watch, asked, onMoved, pass } = setUp([
      media(1),
      media(1),
      media(2),
      undefined,
      undefined,
      undefined,
      media(3),
    ]);
    watch.setRunning(true);
    await pass(0);
    await pass(2000);
    expect(onMoved).not.toHaveBeenCalled();
    await pass(2000);
    expect(onMoved).toHaveBeenCalledTimes(1);
    expect(asked).toHaveLength(3);
    // failed reads: 2 s, then 4 s, then 8 s
    await pass(2000);
    await pass(4000);
    expect(asked).toHaveLength(5);
    // The fifth read failed too, so 7 s of its 8 s wait bring nothing and the next second brings
    // the sixth.
    await pass(7000);
    expect(asked).toHaveLength(5);
    await pass(1000);
    expect(asked).toHaveLength(6);
    // stopped: nothing more
    watch.stop();
    await pass(60_000);
    expect(asked).toHaveLength(6);
  });

  it('follows a multivariant playlist to its first variant, once', async () => {
    const master = '#EXTM3U\n#EXT-X-STREAM-INF:BANDWIDTH=1\nlow/index.m3u8\n';
    const { watch, asked, pass } = setUp([master, master, master]);
    watch.setRunning(true);
    for (const ms of [0, 0, 0, 2000, 2000, 2000]) await pass(ms);
    // the variant is read from then on, and a variant that names another is not followed
    expect(asked[0]).toBe('http://cams/a/index.m3u8');
    expect(asked.length).toBeGreaterThanOrEqual(3);
    // Each answer is the multivariant text, so following it again from the variant would ask for
    // a/low/low/index.m3u8 and add a second address to the set.
    expect(new Set(asked.slice(1))).toEqual(new Set(['http://cams/a/low/index.m3u8']));
  });

  it('asks nothing while off, and reads at once when told the link is back', async () => {
    const { watch, asked, pass } = setUp([media(1)]);
    await pass(10_000);
    expect(asked).toHaveLength(0);
    watch.setRunning(true);
    await pass(0);
    watch.setRunning(false);
    await pass(10_000);
    expect(asked).toHaveLength(1);
    watch.setRunning(true);
    await pass(0);
    // No time passes after the restart, so the third read can come only from this call, not from
    // the 2 s wait.
    watch.readNow();
    await pass(0);
    expect(asked).toHaveLength(3);
  });
});
