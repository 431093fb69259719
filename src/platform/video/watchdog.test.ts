/*
 * Checks the playlist parsing and the stall detection on their own, without a video element. The
 * watchdog cases share a made-up position and pause flag that the watchdog reads through
 * callbacks, and fake timers move the clock, so a stall is simply time advancing while the
 * position stands still.
 */
import { firstVariant, parseTargetDuration, watchProgress } from './watchdog';

describe('the playlist reading', () => {
  it.each([
    ['#EXTM3U\n#EXT-X-TARGETDURATION:2\n#EXTINF:2.000,\n1.ts\n', 2],
    ['#EXTM3U\r\n#EXT-X-TARGETDURATION:6\r\n', 6],
    ['#EXTM3U\n#EXT-X-STREAM-INF:BANDWIDTH=1\nlow/index.m3u8\n', undefined],
    ['#EXTM3U\n#EXT-X-TARGETDURATION:0\n', undefined],
    ['#EXTM3U\n#EXT-X-TARGETDURATION:3600\n', undefined],
    ['<html>Service unavailable</html>', undefined],
  ])('reads the target duration of %j as %s', (playlist, seconds) => {
    // A target duration of 0 or 3600 comes back undefined like a missing one, which sends the web
    // caller on to a variant or its fallback.
    expect(parseTargetDuration(playlist)).toBe(seconds);
  });

  it('resolves the first variant of a multivariant playlist against its address', () => {
    const playlist =
      '#EXTM3U\n#EXT-X-STREAM-INF:BANDWIDTH=1\n\nlow/index.m3u8\n#EXT-X-STREAM-INF:BANDWIDTH=2\nhigh.m3u8\n';
    // The blank line after the tag is skipped, and the relative name replaces `master.m3u8`,
    // keeping `/cam/`.
    expect(firstVariant(playlist, 'http://127.0.0.1:47080/cam/master.m3u8')).toBe(
      'http://127.0.0.1:47080/cam/low/index.m3u8',
    );
    expect(firstVariant('#EXTM3U\n#EXT-X-TARGETDURATION:2\n', 'http://h/a.m3u8')).toBeUndefined();
  });
});

describe('the progress watchdog', () => {
  let time = 0;
  let paused = false;
  const onStuck = jest.fn();
  const onArmed = jest.fn();

  beforeEach(() => {
    jest.useFakeTimers();
    time = 0;
    paused = false;
    onStuck.mockClear();
    onArmed.mockClear();
  });
  afterEach(() => jest.useRealTimers());

  function start() {
    return watchProgress({
      readTime: () => time,
      isPaused: () => paused,
      onStuck,
      onArmed,
      now: Date.now,
    });
  }
  /** Plays for `ms`, the position moving with the clock. */
  function play(ms: number) {
    for (let at = 0; at < ms; at += 100) {
      // The position moves before the timers run, so a check in the same step already sees
      // progress.
      time += 0.1;
      jest.advanceTimersByTime(100);
    }
  }

  it('Given a stream that never starts, it never fires: loading has no time-out', () => {
    start();
    jest.advanceTimersByTime(60_000);
    expect(onArmed).not.toHaveBeenCalled();
    expect(onStuck).not.toHaveBeenCalled();
  });

  it('Given playback that stops, it fires once after 3.5 target durations without progress', () => {
    start();
    play(2000);
    expect(onArmed).toHaveBeenCalledTimes(1);
    // The bound is 3.5 × 2 s = 7 s here, so 6.5 s stays quiet and the next second crosses it.
    jest.advanceTimersByTime(6500);
    expect(onStuck).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1000);
    expect(onStuck).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(30_000);
    expect(onStuck).toHaveBeenCalledTimes(1);
  });

  it('Given a stall shorter than the bound that recovers, it does not fire', () => {
    start();
    play(2000);
    jest.advanceTimersByTime(5000);
    play(3000);
    // Both stalls add up to 10 s, past the bound, but the progress between them starts the count
    // afresh.
    jest.advanceTimersByTime(5000);
    play(1000);
    expect(onStuck).not.toHaveBeenCalled();
  });

  it('Given the user pauses, no progress is expected until playback resumes', () => {
    start();
    play(1000);
    paused = true;
    jest.advanceTimersByTime(30_000);
    expect(onStuck).not.toHaveBeenCalled();
    paused = false;
    // 6.5 s after a 30 s pause stays quiet, so paused time does not count towards the bound.
    jest.advanceTimersByTime(6500);
    expect(onStuck).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1000);
    expect(onStuck).toHaveBeenCalledTimes(1);
  });

  it('Given the playlist says 6 s segments, the bound is 21 s; stopped, it never fires', () => {
    const watchdog = start();
    play(1000);
    watchdog.setTargetDuration(6);
    jest.advanceTimersByTime(20_000);
    expect(onStuck).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1500);
    expect(onStuck).toHaveBeenCalledTimes(1);

    const stopped = start();
    play(1000);
    stopped.stop();
    jest.advanceTimersByTime(60_000);
    // Still the first watchdog's single call: the stopped one adds none.
    expect(onStuck).toHaveBeenCalledTimes(1);
  });
});
