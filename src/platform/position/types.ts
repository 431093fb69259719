import type { Result } from '../../result';

export type PositionFailure = 'permission-denied' | 'unavailable' | 'timeout' | 'unsupported';

export type Position = { latitude: number; longitude: number };

export type PositionResult = Result<Position, PositionFailure>;

/** Longest wait for one position, permission prompt included. */
export const positionTimeoutMs = 15000;

export interface PositionFacility {
  /** Asks once for the device's current position (and, first, the permission). Never rejects. */
  getCurrentPosition(): Promise<PositionResult>;
}

/** One position of a watch, with its accuracy radius in metres where the device gives one. */
export type PositionFix = Position & { accuracy: number | undefined };

export type PositionWatcher = {
  onFix(fix: PositionFix): void;
  /**
   * A passing failure (no fix for now; the web often reports one between two positions), or
   * 'permission-denied' when the permission is taken away: the watch has then ended.
   */
  onError(failure: PositionFailure): void;
};

/** Ends a watch; calling it again does nothing. */
export type StopWatch = () => void;

export interface PositionWatchFacility {
  /**
   * Asks for the permission, then watches the device's position until stopped: resolves to
   * the watch's stop, or the failure that kept it from starting. Never rejects.
   */
  watchPosition(watcher: PositionWatcher): Promise<Result<StopWatch, PositionFailure>>;
}
