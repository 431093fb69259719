// Everything but Home, in one chunk on the web: the other screens and the catalogue's code
// (its lists are a chunk of their own, data/lists). One chunk, because Metro would put what two
// lazy chunks share into one loaded at start. The Player stays here too: the first script carries
// only what the first screen draws.
export { BookmarkScreen } from '../screens/BookmarkScreen';
export { ListScreen } from '../screens/ListScreen';
export { MapsScreen } from '../screens/MapsScreen';
export { PlayerScreen } from '../screens/PlayerScreen';
export { RouteScreen } from '../screens/RouteScreen';
export { findCamera } from '../catalog';
export { loadLists, listsLoaded } from '../data';
export { loadBookmarks } from '../services/bookmarks';
