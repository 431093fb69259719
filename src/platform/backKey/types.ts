/** Return true to consume the back key; false passes it on to the next listener. */
export type BackKeyHandler = () => boolean;

export type BackKeySubscription = { remove(): void };

export interface BackKeyFacility {
  /**
   * Listens to the back key (Android: the hardware key; web: Escape and the browser's back).
   * The latest listener is asked first. `remove` is safe to call more than once.
   */
  addBackKeyListener(handler: BackKeyHandler): BackKeySubscription;
  /**
   * What the back key does when no listener consumes it (the app passes navigation's goBack).
   * Android: no-op, the navigator handles the hardware key itself.
   */
  setBackFallback(fallback: BackKeyHandler | null): void;
  /**
   * Runs the back key's chain as a press would (the web's history calls it on a browser back).
   * Android: the hardware key runs it; this does nothing.
   */
  pressBack(): void;
}
