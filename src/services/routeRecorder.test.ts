/*
 * Runs the recorder against a fake position watch and a fake screen lock, and checks what it
 * reports, what it drops and what it lets go of at the end. The fake watch keeps the watcher it
 * was given, so a test plays the device by calling onFix and onError itself. Fixes lie on one line
 * running east, which lets distances and cameras be read as plain metres.
 */
import type { CctvItem } from '../catalog';
import type { PositionFailure, PositionWatcher } from '../platform/position/types';
import { fail, ok } from '../result';
import { RouteRecorder, worstAccuracyMeters } from './routeRecorder';

// positions laid out in metres east of a point in the city
const metresPerDegree = (6_371_008.8 * Math.PI) / 180;
/**
 * A degree of longitude shrinks with the cosine of the latitude, hence the division. An explicit
 * undefined for accuracy would turn into the default 10, so a fix without accuracy has to
 * overwrite the field afterwards.
 */
const east = (metres: number, accuracy: number | undefined = 10) => ({
  latitude: -6.2,
  longitude: 106.8 + metres / (metresPerDegree * Math.cos((-6.2 * Math.PI) / 180)),
  accuracy,
});
const camera = (id: string, metres: number): CctvItem => {
  const { latitude, longitude } = east(metres);
  return { cctv_id: id, site_name: id, lat: String(latitude), lng: String(longitude) };
};

/**
 * Listed out of travelling order, so the expected near, then middle, has to come from the path and
 * not from this list.
 */
const candidates = [camera('far', 900), camera('near', 100), camera('middle', 500)];

function facilities(start: 'ok' | PositionFailure = 'ok') {
  const watch: { watcher?: PositionWatcher; stop: jest.Mock; release: jest.Mock } = {
    stop: jest.fn(),
    release: jest.fn(),
  };
  return {
    watch,
    given: {
      watchPosition: jest.fn(async (watcher: PositionWatcher) => {
        // Kept even when the start is set to fail; the stop function is handed out only on
        // success.
        watch.watcher = watcher;
        return start === 'ok' ? ok(watch.stop) : fail(start);
      }),
      keepAwake: jest.fn(() => watch.release),
    },
  };
}

const events = () => ({ onProgress: jest.fn(), onRefused: jest.fn() });

describe('RouteRecorder', () => {
  it('records fixes into the distance and the cameras passed, letting loose fixes and passing errors go', async () => {
    const { watch, given } = facilities();
    const heard = events();
    const recorder = new RouteRecorder(candidates, heard, given);
    await expect(recorder.start()).resolves.toBe(true);
    expect(given.keepAwake).toHaveBeenCalledTimes(1);
    const { onFix, onError } = watch.watcher!;
    onFix(east(0));
    onError('unavailable');
    onFix(east(200));
    // One metre over the accepted radius, so it is dropped. Had it been kept, the distance would
    // have jumped by kilometres.
    onFix(east(5000, worstAccuracyMeters + 1));
    onError('timeout');
    onFix(east(204));
    // A fix that gives no accuracy is accepted, as the limit applies only to a stated radius.
    onFix({ ...east(600), accuracy: undefined });
    const progress = heard.onProgress.mock.calls.map(([p]) => [
      Math.round(p.distance),
      p.cameras.map((c: CctvItem) => c.cctv_id),
    ]);
    // the fix 4 m on is a device standing still: no progress of its own
    expect(progress).toEqual([
      [0, ['near']],
      [200, ['near']],
      [600, ['near', 'middle']],
    ]);
    expect(heard.onRefused).not.toHaveBeenCalled();
    const recorded = recorder.finish();
    expect(recorded.cameras.map((c) => c.cctv_id)).toEqual(['near', 'middle']);
    // Fixes at 0, 200 and 600 m were kept; the middle one lies on the straight line between the
    // others, and simplifying removes it.
    expect(recorded.path).toHaveLength(2);
    expect(watch.stop).toHaveBeenCalledTimes(1);
    expect(watch.release).toHaveBeenCalledTimes(1);
    // nothing after the end
    onFix(east(900));
    expect(heard.onProgress).toHaveBeenCalledTimes(3);
  });

  it.each<PositionFailure>(['permission-denied', 'unavailable', 'unsupported'])(
    'says so when the watch cannot start (%s), keeping nothing awake',
    async (failure) => {
      const { given } = facilities(failure);
      const heard = events();
      await expect(new RouteRecorder(candidates, heard, given).start()).resolves.toBe(false);
      expect(heard.onRefused).toHaveBeenCalledWith(failure);
      expect(given.keepAwake).not.toHaveBeenCalled();
    },
  );

  it('ends when the permission is taken away', async () => {
    const { watch, given } = facilities();
    const heard = events();
    const recorder = new RouteRecorder(candidates, heard, given);
    await recorder.start();
    // After a good start, this is the one failure that ends the recording; the other two kinds
    // were passed over in the first test.
    watch.watcher!.onError('permission-denied');
    expect(heard.onRefused).toHaveBeenCalledWith('permission-denied');
    expect(recorder.recording).toBe(false);
    expect(watch.release).toHaveBeenCalledTimes(1);
  });

  it('stops a watch that starts after its screen closed', async () => {
    const { watch, given } = facilities();
    const recorder = new RouteRecorder(candidates, events(), given);
    const started = recorder.start();
    // Called before the watch has answered, so there is no stop function to call yet. It only
    // marks the recording ended, and start() then stops the late watch itself and never reaches
    // keepAwake.
    recorder.stop();
    await expect(started).resolves.toBe(false);
    expect(watch.stop).toHaveBeenCalledTimes(1);
    expect(given.keepAwake).not.toHaveBeenCalled();
  });
});
