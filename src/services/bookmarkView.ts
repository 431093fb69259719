import AsyncStorage from '@react-native-async-storage/async-storage';

import { createLogger } from '../log';
import { fail, ok, type Result } from '../result';

/** How the Bookmark screen shows the cameras: rows, or a grid of their pictures. */
export type BookmarkView = 'list' | 'grid';

// A row of its own, outside the bookmark store's "localStore/" rows.
export const bookmarkViewKey = 'bookmarkView';

const views: readonly string[] = ['list', 'grid'] satisfies BookmarkView[];

const log = createLogger('bookmarkView');

/** The remembered view; "list" when none was chosen or the row is not one (left in place). */
export async function loadBookmarkView(): Promise<Result<BookmarkView, string>> {
  try {
    const text = await AsyncStorage.getItem(bookmarkViewKey);
    return ok(text !== null && views.includes(text) ? (text as BookmarkView) : 'list');
  } catch (error) {
    log.warn('the bookmark view could not be read', error);
    return fail(error instanceof Error && error.name ? error.name : 'Error');
  }
}

/** Remembers the view; a failed write only means it is not remembered. */
export async function saveBookmarkView(view: BookmarkView): Promise<Result<void, string>> {
  try {
    await AsyncStorage.setItem(bookmarkViewKey, view);
    return ok();
  } catch (error) {
    log.warn('the bookmark view could not be saved', error);
    return fail(error instanceof Error && error.name ? error.name : 'Error');
  }
}
