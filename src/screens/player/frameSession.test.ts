/*
 * Drives a FrameSession through loads, failures, presses, covering and app state, and counts what
 * it reports to the player. Time is faked, so refreshes and bounds fall due only when a test
 * advances the clock. The session is told of each frame's outcome by the stamp it was asked with,
 * and the tests must pass the right stamp for an outcome to count.
 */
import { firstFrameBoundMs } from './deadline';
import { frameRefreshMs } from './frameRefresh';
import { FrameSession } from './frameSession';

const opened = 1_000_000;

/**
 * Sets the clock to `opened` and builds a session on mocks. `firstStamp` can differ from the
 * clock, as with a frame fetched before the Player opened.
 */
function setUp(firstStamp = opened) {
  jest.setSystemTime(opened);
  const player = { onAsk: jest.fn(), onShown: jest.fn(), onFailed: jest.fn() };
  const prefetch = jest.fn();
  let setActive: (active: boolean) => void = () => {};
  const endWatch = jest.fn();
  const session = new FrameSession('http://frames/f?device=1', player, {
    firstStamp,
    active: true,
    prefetch,
    // Keeps the session's listener so that a test can play the app going to the background and
    // back. The returned mock shows whether the session ended its watch.
    watchActive: (listener) => {
      setActive = listener;
      return endWatch;
    },
  });
  // The stamp of the frame now awaited: the latest one asked for, or the first frame's when there
  // has been no ask, as the first frame is not announced through onAsk.
  const lastAsk = (): number => player.onAsk.mock.calls.at(-1)?.[0] ?? firstStamp;
  return { session, player, prefetch, lastAsk, endWatch, setActive: (a: boolean) => setActive(a) };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('FrameSession', () => {
  it('shows the first frame at the stamp it was given, and refreshes 15 s after the ask', () => {
    // The stamp is 5 s older than the clock. Counted from the stamp, the refresh would come after
    // 10 s; nothing may be asked until the full 15 s have passed.
    const { session, player } = setUp(opened - 5000);
    session.start();
    session.frameLoaded(opened - 5000);
    expect(player.onShown).toHaveBeenCalledWith(opened - 5000);
    // the given stamp is older: the refresh counts from the session's own ask
    jest.advanceTimersByTime(frameRefreshMs - 1);
    expect(player.onAsk).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(player.onAsk).toHaveBeenCalledTimes(1);
  });

  // steps after the first frame is in; then: failures, asks
  type Step = 'due' | 'miss' | 'late' | 'load' | 'press' | 'cover' | 'uncover' | 'away' | 'back';
  // The third case has four misses in all, but the load after the first starts the count anew, so
  // only three stand in a row and no failure is reported. In the fourth, the 20 s bound outlasts
  // the 15 s refresh interval, so the miss brings a second ask at once.
  const cases: [string, Step[], number, number][] = [
    ['a refresh of its own that fails once is no failure', ['due', 'miss'], 0, 1],
    [
      'the fourth failing refresh in a row is',
      ['due', 'miss', 'due', 'miss', 'due', 'miss', 'due', 'miss'],
      1,
      4,
    ],
    [
      'a frame in between counts the misses again',
      ['due', 'miss', 'due', 'load', 'due', 'miss', 'due', 'miss', 'due', 'miss'],
      0,
      5,
    ],
    // overdue by then: the next is asked for at once
    ['no frame within the bound of a refresh is a miss', ['due', 'late'], 0, 2],
    ["the user's refresh failing is a failure at once", ['press', 'miss'], 1, 1],
    ["the user's refresh not in within the bound is one", ['press', 'late'], 1, 1],
    ['no refresh and no bound while covered', ['press', 'cover', 'late', 'due'], 0, 1],
    ['no refresh while the app is in the background', ['away', 'due', 'due'], 0, 0],
    ['back in front when overdue, at once', ['away', 'due', 'back'], 0, 1],
    ['uncovered, the frame on its way is bound again', ['press', 'cover', 'uncover', 'late'], 1, 1],
  ];
  // Each case starts with the first frame in, so the counts cover only what the steps cause. 'due'
  // moves the clock 15 s and 'late' 20 s, whatever the session is doing; 'miss' and 'load' answer
  // the latest ask.
  it.each(cases)('%s', (_name, steps, failures, asks) => {
    const { session, player, lastAsk, setActive } = setUp();
    session.start();
    session.frameLoaded(opened);
    for (const step of steps) {
      if (step === 'due') jest.advanceTimersByTime(frameRefreshMs);
      else if (step === 'late') jest.advanceTimersByTime(firstFrameBoundMs);
      else if (step === 'miss') session.frameFailed(lastAsk());
      else if (step === 'load') session.frameLoaded(lastAsk());
      else if (step === 'press') session.refreshPressed();
      else if (step === 'away' || step === 'back') setActive(step === 'back');
      else session.setCovered(step === 'cover');
    }
    expect(player.onFailed).toHaveBeenCalledTimes(failures);
    expect(player.onAsk).toHaveBeenCalledTimes(asks);
  });

  // The first frame gets no allowance for misses, unlike the session's own refreshes. The second
  // session has its own mocks, so timers of the first cannot touch its counts.
  it('fails the first frame at once, and after the bound when it never comes', () => {
    const first = setUp();
    first.session.start();
    first.session.frameFailed(opened);
    expect(first.player.onFailed).toHaveBeenCalledTimes(1);
    const never = setUp();
    never.session.start();
    jest.advanceTimersByTime(firstFrameBoundMs - 1);
    expect(never.player.onFailed).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(never.player.onFailed).toHaveBeenCalledTimes(1);
  });

  // The clock has not moved since opening, yet the new stamp must be greater: with equal stamps,
  // late events of the old frame would pass for the new one's.
  it('leaves the events of a stale frame alone', () => {
    const { session, player, lastAsk } = setUp();
    session.start();
    session.refreshPressed();
    const newer = lastAsk();
    expect(newer).toBeGreaterThan(opened);
    session.frameFailed(opened);
    session.frameLoaded(opened);
    expect(player.onFailed).not.toHaveBeenCalled();
    expect(player.onShown).not.toHaveBeenCalled();
    session.frameLoaded(newer);
    expect(player.onShown).toHaveBeenCalledWith(newer);
  });

  // The stamp is part of what was fetched ahead, so the press has to ask with that same one to
  // make use of it. The second press has no such frame and needs a greater stamp, although the
  // clock stands still.
  it('asks for the frame its press fetched ahead, and two asks in one millisecond get two stamps', () => {
    const { session, player, prefetch } = setUp();
    session.start();
    session.pressIn();
    const fetched = prefetch.mock.calls[0]![1] as number;
    expect(prefetch).toHaveBeenCalledWith('http://frames/f?device=1', fetched);
    session.refreshPressed();
    session.refreshPressed();
    const [one, two] = player.onAsk.mock.calls.map(([stamp]) => stamp as number);
    expect(one).toBe(fetched);
    expect(two).toBeGreaterThan(one!);
  });

  // After `fail()`, neither a press nor 30 s of waiting may ask or prefetch; `retry()` then asks
  // once. After the release, 35 s would cover both a refresh and a bound, yet the counts stay at
  // one ask and the one failure from the start.
  it('asks nothing after a failure until the retry, nor after release', () => {
    const { session, player, prefetch, endWatch } = setUp();
    session.start();
    session.frameFailed(opened);
    session.fail();
    session.pressIn();
    session.refreshPressed();
    jest.advanceTimersByTime(frameRefreshMs * 2);
    expect(player.onAsk).not.toHaveBeenCalled();
    expect(prefetch).not.toHaveBeenCalled();
    session.retry();
    expect(player.onAsk).toHaveBeenCalledTimes(1);
    session.release();
    expect(endWatch).toHaveBeenCalledTimes(1);
    session.refreshPressed();
    jest.advanceTimersByTime(frameRefreshMs + firstFrameBoundMs);
    expect(player.onAsk).toHaveBeenCalledTimes(1);
    expect(player.onFailed).toHaveBeenCalledTimes(1);
  });
});
