/*
 * Drives a `StreamSession` with a fake stream, a fake Player and a silent playlist watch, under
 * fake timers. Each case is a list of steps that `run` turns into stream events, Player calls or
 * passing time, and the calls counted on the fakes are then compared with the table.
 */
import type { LiveStream, StreamEvents } from '../../platform/video/types';
import type { PlaylistWatch } from '../../services/playlistWatch';

import { firstFrameBoundMs } from './deadline';
import { StreamSession } from './streamSession';

/**
 * 'firstFrame', 'ready', 'refused' and 'reloading' are told by the stream, 'late' is the clock,
 * and the others are calls made by the Player.
 */
type Step =
  | 'start'
  | 'firstFrame'
  | 'ready'
  | 'refused'
  | 'reloading'
  | 'late'
  | 'pause'
  | 'play'
  | 'cover'
  | 'uncover'
  | 'fail'
  | 'retry'
  | 'release';

function setUp() {
  // Filled when the session calls `open`. The test that sends 'ready' without 'start' relies on
  // the stream being opened as the session is constructed.
  let events: StreamEvents | undefined;
  const stream = {
    pause: jest.fn(),
    resume: jest.fn(),
    reload: jest.fn(),
    close: jest.fn(),
    pictureTime: () => undefined,
    pictureInPicture: { supported: true, start: jest.fn(), stop: jest.fn() },
  };
  // The session can ask for this through `isPaused`, so it must agree with what `setPaused` last
  // said. It stays true through a failure, which the case of a retry while paused depends on.
  let paused = false;
  const player = {
    onLoad: jest.fn(),
    onFailed: jest.fn(),
    onRefused: jest.fn(),
    onPictureInPicture: jest.fn(),
    isPaused: () => paused,
  };
  // a playlist read by nobody: no date-time, never frozen
  const watch = {
    onMoved: undefined,
    setRunning: jest.fn(),
    readNow: jest.fn(),
    stop: jest.fn(),
    latest: () => undefined,
    isFrozen: () => false,
  } as unknown as PlaylistWatch;
  const session = new StreamSession('http://cams/a.m3u8', player, {
    open: (_uri, given) => {
      events = given;
      return stream as unknown as LiveStream;
    },
    watch,
  });
  const run = (step: Step) => {
    const on = events!;
    switch (step) {
      case 'start':
        return session.start();
      case 'firstFrame':
        return on.onFirstFrame();
      case 'ready':
        return on.onReady();
      case 'refused':
        return on.onRefused();
      case 'reloading':
        // The handler is optional in the stream's events. If the session gave none, this step
        // would do nothing, and the case of a reload after playing would count no failure instead
        // of one.
        return on.onReloading?.();
      case 'late':
        // The only step that moves the clock, and by the whole bound, so a bound armed at any step
        // before it runs out here unless it was cleared in between.
        return jest.advanceTimersByTime(firstFrameBoundMs);
      case 'pause':
        // Set before the session is told, so that a question asked during `setPaused` already gets
        // the new answer.
        paused = true;
        return session.setPaused(true);
      case 'play':
        paused = false;
        return session.setPaused(false);
      case 'cover':
        return session.setCovered(true);
      case 'uncover':
        return session.setCovered(false);
      case 'fail':
        return session.fail();
      case 'retry':
        return session.retry();
      case 'release':
        return session.release();
    }
  };
  return { stream, player, session, run };
}

// Each test builds its session after this, so the session's timers are fake ones and no case waits
// the real 20 seconds.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('StreamSession', () => {
  // steps, then: failures reported, pauses, resumes, reloads, closes
  const cases: [string, Step[], number, number, number, number, number][] = [
    ['no first frame within the bound fails', ['start', 'late'], 1, 0, 0, 0, 0],
    ['a first frame in time clears the bound', ['start', 'firstFrame', 'late'], 0, 0, 0, 0, 0],
    ['its ready event alone does not clear it', ['start', 'ready', 'late'], 1, 0, 0, 0, 0],
    ['a refusal clears the bound', ['start', 'refused', 'late'], 0, 0, 0, 0, 0],
    [
      'its one reload after playing is bound again',
      ['start', 'firstFrame', 'reloading', 'late'],
      1,
      0,
      0,
      0,
      0,
    ],
    [
      'a reload while covered is not bound',
      ['start', 'firstFrame', 'cover', 'reloading', 'late'],
      0,
      1,
      0,
      0,
      0,
    ],
    ['a pause clears the bound', ['start', 'pause', 'late'], 0, 1, 0, 0, 0],
    ['playing again arms it', ['start', 'firstFrame', 'pause', 'play', 'late'], 1, 1, 1, 0, 0],
    [
      'covered pauses, uncovered resumes',
      ['start', 'firstFrame', 'cover', 'uncover'],
      0,
      1,
      1,
      0,
      0,
    ],
    [
      'covered clears the bound, uncovered arms it',
      ['start', 'cover', 'late', 'uncover', 'late'],
      1,
      1,
      1,
      0,
      0,
    ],
    [
      'covering twice pauses once',
      ['start', 'cover', 'cover', 'uncover', 'uncover'],
      0,
      1,
      1,
      0,
      0,
    ],
    [
      'a paused stream is left paused when covered',
      ['start', 'pause', 'cover', 'uncover'],
      0,
      1,
      0,
      0,
      0,
    ],
    [
      'a failed stream is not resumed when uncovered',
      ['start', 'fail', 'cover', 'uncover', 'late'],
      0,
      0,
      0,
      0,
      0,
    ],
    ['a retry reloads and arms the bound', ['start', 'fail', 'retry', 'late'], 1, 0, 0, 1, 0],
    [
      'a retry while paused leaves the load to play',
      ['start', 'pause', 'fail', 'retry'],
      0,
      1,
      0,
      0,
      0,
    ],
    ['release closes and clears the bound', ['start', 'release', 'late'], 0, 0, 0, 0, 1],
  ];
  it.each(cases)('%s', (_name, steps, failures, pauses, resumes, reloads, closes) => {
    const { stream, player, run } = setUp();
    // For example, start, cover, late, uncover, late: the first 'late' passes with the bound
    // cleared, the uncovering arms it again, and the second 'late' brings the one failure, with
    // one pause and one resume on the way.
    for (const step of steps) run(step);
    // Totals over all the steps, so a zero in the table also says that the call was not made along
    // the way, and a failure reported twice does not pass as one.
    expect(player.onFailed).toHaveBeenCalledTimes(failures);
    expect(stream.pause).toHaveBeenCalledTimes(pauses);
    expect(stream.resume).toHaveBeenCalledTimes(resumes);
    expect(stream.reload).toHaveBeenCalledTimes(reloads);
    expect(stream.close).toHaveBeenCalledTimes(closes);
  });

  it('hands the first frame and the ready event to the Player as loaded', () => {
    const { player, run } = setUp();
    run('ready');
    run('firstFrame');
    // Both events reach `onLoad`, so the Player must accept hearing it twice for one load. Only
    // the first frame ends the bound, as the table above has it.
    expect(player.onLoad).toHaveBeenCalledTimes(2);
  });

  // The flag is the state now, not the one wanted: false asks for a start, true for a stop.
  it.each([
    [false, 'start'],
    [true, 'stop'],
  ] as const)('picture-in-picture shown %s: %s', (active, call) => {
    const { stream, session } = setUp();
    session.togglePictureInPicture(active);
    expect(stream.pictureInPicture[call]).toHaveBeenCalledTimes(1);
    // The opposite call is checked too, since a toggle that made both would pass the line above.
    expect(stream.pictureInPicture[call === 'start' ? 'stop' : 'start']).not.toHaveBeenCalled();
  });
});
