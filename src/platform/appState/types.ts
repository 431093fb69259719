export interface AppStateFacility {
  /** True while the app is in front of the user (Android: "active"; web: the page is visible). */
  isAppActive(): boolean;
  /** Calls `listener` when the app comes to the front or leaves it; returns the unsubscribe. */
  onAppActiveChange(listener: (active: boolean) => void): () => void;
}
