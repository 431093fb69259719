/** A pictured Home header button, as the splash keeps its tap. */
export type SplashButton = 'map' | 'bookmark' | 'route' | 'share';

/** A tap taken by the splash: a featured cell's index, or a header button. */
export type SplashTap = number | SplashButton;

export interface SplashFacility {
  /** Keeps the splash screen up until hideSplash; call once at start-up. Never rejects. */
  keepSplash(): Promise<void>;
  /** Fades the splash screen out over fadeMs. Resolves when it is gone or failed; never rejects. */
  hideSplash(fadeMs: number): Promise<void>;
  /**
   * The featured cell (its index) or header button tapped on the splash's picture of Home
   * before the app could take the tap (web); taken once. Never throws.
   */
  takeSplashTap(): SplashTap | undefined;
}
