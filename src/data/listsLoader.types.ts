export type Lists = typeof import('./lists');

export interface ListsLoader {
  /** Resolves once the lists are there, or could not be fetched. Never rejects. */
  loadLists(): Promise<void>;
  /** The lists, once loaded; undefined before. */
  loadedLists(): Lists | undefined;
}
