// Android: the lists are in the bundle; an inline require runs their module on first use.
/* eslint-disable @typescript-eslint/no-require-imports -- a require at first use is the point */
import type { Lists, ListsLoader } from './listsLoader.types';

export const loadLists: ListsLoader['loadLists'] = () => Promise.resolve();

let lists: Lists | undefined;

// kept: the catalogue asks for them on every query
export const loadedLists: ListsLoader['loadedLists'] = () => (lists ??= require('./lists'));
