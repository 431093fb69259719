export type OrientationLockName = 'portrait' | 'landscape';

export interface OrientationFacility {
  /** Locks the screen upright. Resolves when done or failed; never rejects. */
  lockPortrait(): Promise<void>;
  /** Locks the screen on its side (either side). Resolves when done or failed; never rejects. */
  lockLandscape(): Promise<void>;
}
