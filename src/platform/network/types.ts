export interface ConnectionFacility {
  /**
   * Calls `onChange` with whether the device is online: first with the current state (on
   * Android once the first reading arrives), then at each change. The returned function ends
   * the watch; nothing is called after it. Never throws.
   */
  watchConnection(onChange: (online: boolean) => void): () => void;
}
