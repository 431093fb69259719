// Everything but Home, in one chunk on the web: the other screens and the catalogue's code
// (its lists are a chunk of their own, data/lists). One chunk, because Metro would put what two
// lazy chunks share into one loaded at start. The Player stays here too: the first script carries
// only what the first screen draws.
/* eslint-disable @typescript-eslint/no-require-imports -- a require at first use is the point */
type Catalog = typeof import('../catalog');
type Data = typeof import('../data');

// Each module is required on first use, not with the chunk: the bundler keeps every module of
// ours (they may have side effects) from inline requires, so taking the chunk for the Player
// would otherwise also run every other screen's module and create its styles.
export const later = {
  get BookmarkScreen() {
    return (require('../screens/BookmarkScreen') as typeof import('../screens/BookmarkScreen'))
      .BookmarkScreen;
  },
  get ListScreen() {
    return (require('../screens/ListScreen') as typeof import('../screens/ListScreen')).ListScreen;
  },
  get MapsScreen() {
    return (require('../screens/MapsScreen') as typeof import('../screens/MapsScreen')).MapsScreen;
  },
  get PlayerScreen() {
    return (require('../screens/PlayerScreen') as typeof import('../screens/PlayerScreen'))
      .PlayerScreen;
  },
  get RouteScreen() {
    return (require('../screens/RouteScreen') as typeof import('../screens/RouteScreen'))
      .RouteScreen;
  },
  get findCamera() {
    return (require('../catalog') as Catalog).findCamera;
  },
  get loadLists() {
    return (require('../data') as Data).loadLists;
  },
  get listsLoaded() {
    return (require('../data') as Data).listsLoaded;
  },
  get loadBookmarks() {
    return (require('../services/bookmarks') as typeof import('../services/bookmarks'))
      .loadBookmarks;
  },
};

export type Later = typeof later;
