// Android: the lists are in the bundle; an inline require runs their module on first use.
/* eslint-disable @typescript-eslint/no-require-imports -- a require at first use is the point */
import type { ListsLoader } from './listsLoader.types';

export const loadLists: ListsLoader['loadLists'] = () => Promise.resolve();

export const loadedLists: ListsLoader['loadedLists'] = () => require('./lists');
