/** One change of the device storage made elsewhere: a row written or removed, or all cleared. */
export type StorageChange = {
  /** The row's name; null when the whole storage was cleared. */
  key: string | null;
  /** The row's new text; null when it was removed. */
  newValue: string | null;
};

export interface StorageWatchFacility {
  /**
   * Calls `onChange` for each change another writer makes to the app's storage (another tab of
   * the web app); never for this one's own writes. Returns the unsubscribe.
   */
  watchStorage(onChange: (change: StorageChange) => void): () => void;
}
