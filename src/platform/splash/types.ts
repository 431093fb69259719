export interface SplashFacility {
  /** Keeps the splash screen up until hideSplash; call once at start-up. Never rejects. */
  keepSplash(): Promise<void>;
  /** Fades the splash screen out over fadeMs. Resolves when it is gone or failed; never rejects. */
  hideSplash(fadeMs: number): Promise<void>;
  /**
   * The featured cell tapped on the splash's picture of Home before the app could take the tap
   * (web), as its index; taken once. Never throws.
   */
  takeSplashTap(): number | undefined;
}
