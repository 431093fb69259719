// The catalogue's lists and the connection, for a screen that shows the lists (the List, the
// map): the web fetches them, and offline perhaps not at once. Lists that could not be fetched
// are asked for again when the connection returns (and whenever the screen asks); the screen
// hears once that they are in.
import { listsLoaded, loadLists } from '../data';
import { watchConnection } from '../platform/network';

export type ListsWatchScreen = {
  /** every change of the connection, the current one first */
  onConnectionChange(online: boolean): void;
  /** the lists came in, once */
  onListsIn(): void;
};

export class ListsWatch {
  private listsIn = listsLoaded();
  private active = false;
  private stopWatching: (() => void) | undefined;

  constructor(private readonly screen: ListsWatchScreen) {}

  /** Watches the connection and fetches the lists unless they are in. */
  start(): void {
    this.active = true;
    this.stopWatching = watchConnection((online) => {
      this.screen.onConnectionChange(online);
      if (online) void this.fetch();
    });
    if (!this.listsIn) void this.fetch();
  }

  stop(): void {
    this.active = false;
    this.stopWatching?.();
    this.stopWatching = undefined;
  }

  /** Fetches the lists unless they are in; a fetch that fails is tried again on the next. */
  fetch = async (): Promise<void> => {
    if (this.listsIn) return;
    await loadLists();
    if (!this.active || this.listsIn || !listsLoaded()) return;
    this.listsIn = true;
    this.screen.onListsIn();
  };
}
