// Records a commute while its screen is open: the device's positions, the distance and the
// cameras passed so far, the screen kept on. Loose fixes and the watch's passing errors are
// let go; a permission taken away ends the recording.
import type { CctvItem } from '../catalog';
import { distanceMeters, type LatLng } from '../catalog/nearby';
import { PathTracker, simplifyPath } from '../catalog/routePath';
import { keepAwake as keepScreenOn } from '../platform/keepAwake';
import type { KeepAwakeFacility, ReleaseAwake } from '../platform/keepAwake/types';
import { watchPosition as watchDevice } from '../platform/position';
import type {
  PositionFailure,
  PositionFix,
  PositionWatchFacility,
  StopWatch,
} from '../platform/position/types';

/** A fix whose accuracy radius is wider than this says too little of where the device is. */
export const worstAccuracyMeters = 100;

/** A fix nearer than this to the last one kept is a device standing still, not a way made. */
export const smallestStepMeters = 10;

export type RecordingProgress = {
  /** metres travelled */
  distance: number;
  /** the cameras passed so far, in order */
  cameras: CctvItem[];
};

export type RecordedRoute = RecordingProgress & { path: LatLng[] };

export type RecorderEvents = {
  onProgress(progress: RecordingProgress): void;
  /** No position can be had (the permission refused or taken away, or none at all). */
  onRefused(failure: PositionFailure): void;
};

type Facilities = {
  watchPosition: PositionWatchFacility['watchPosition'];
  keepAwake: KeepAwakeFacility['keepAwake'];
};

export class RouteRecorder {
  private readonly tracker: PathTracker;
  private last: LatLng | undefined;
  private shown = '';
  private stopWatch: StopWatch | undefined;
  private releaseAwake: ReleaseAwake | undefined;
  private ended = false;

  constructor(
    candidates: readonly CctvItem[],
    private readonly events: RecorderEvents,
    private readonly facilities: Facilities = {
      watchPosition: watchDevice,
      keepAwake: keepScreenOn,
    },
  ) {
    this.tracker = new PathTracker(candidates);
  }

  /** Starts watching; resolves to whether the recording runs. */
  async start(): Promise<boolean> {
    const started = await this.facilities.watchPosition({
      onFix: (fix) => this.onFix(fix),
      onError: (failure) => this.onError(failure),
    });
    if (!started.ok) {
      if (!this.ended) {
        this.ended = true;
        this.events.onRefused(started.error);
      }
      return false;
    }
    // ended while the permission was being asked for
    if (this.ended) {
      started.value();
      return false;
    }
    this.stopWatch = started.value;
    this.releaseAwake = this.facilities.keepAwake();
    return true;
  }

  get recording(): boolean {
    return !this.ended;
  }

  private onFix(fix: PositionFix) {
    if (this.ended) return;
    if (fix.accuracy !== undefined && fix.accuracy > worstAccuracyMeters) return;
    const point = { latitude: fix.latitude, longitude: fix.longitude };
    if (this.last && distanceMeters(this.last, point) < smallestStepMeters) return;
    this.last = point;
    this.tracker.add(point);
    const cameras = this.tracker.cameras();
    const shown = `${Math.round(this.tracker.length)}|${cameras.map((c) => c.cctv_id).join()}`;
    if (shown === this.shown) return;
    this.shown = shown;
    this.events.onProgress({ distance: this.tracker.length, cameras });
  }

  private onError(failure: PositionFailure) {
    if (this.ended || failure !== 'permission-denied') return;
    this.stop();
    this.events.onRefused(failure);
  }

  /** Ends the recording and gives what it found, the path simplified. */
  finish(): RecordedRoute {
    this.stop();
    return {
      distance: this.tracker.length,
      cameras: this.tracker.cameras(),
      path: simplifyPath(this.tracker.points),
    };
  }

  /** Ends the watch and lets the screen go dark; calling it again does nothing. */
  stop(): void {
    this.ended = true;
    this.stopWatch?.();
    this.stopWatch = undefined;
    this.releaseAwake?.();
    this.releaseAwake = undefined;
  }
}
