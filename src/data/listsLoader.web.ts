// The web: the lists are their own chunk, fetched once on first use.
import { createLogger } from '../log';
import type { Lists, ListsLoader } from './listsLoader.types';

const log = createLogger('catalogue');

let lists: Lists | undefined;
let loading: Promise<void> | undefined;

// a fetch that failed is tried again on the next use
export const loadLists: ListsLoader['loadLists'] = () =>
  (loading ??= import('./lists').then(
    (module) => void (lists = module),
    (error: unknown) => {
      loading = undefined;
      log.warn('the catalogue could not be fetched', error);
    },
  ));

export const loadedLists: ListsLoader['loadedLists'] = () => lists;
