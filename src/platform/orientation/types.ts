export type OrientationLockName = 'portrait' | 'landscape';

export interface OrientationFacility {
  /** Locks the screen upright. Resolves when done or failed; never rejects. */
  lockPortrait(): Promise<void>;
  /** Locks the screen on its side (either side). Resolves when done or failed; never rejects. */
  lockLandscape(): Promise<void>;
  /**
   * The Player's full screen, from the user's tap: on its side where the platform allows. Where
   * the platform has a way out of its own (the browser's full screen), `onLeft` is called when
   * the user takes it. Never rejects.
   */
  enterFullScreen(onLeft: () => void): Promise<void>;
  /** Back to the windowed Player, upright. Never rejects; harmless when not in full screen. */
  leaveFullScreen(): Promise<void>;
}
