import { loadedLists } from './listsLoader';

export { loadedLists, loadLists } from './listsLoader';
export type { FeaturedRecord } from './featured';

/** Whether the lists are in (the web fetches them on first use). */
export const listsLoaded = (): boolean => loadedLists() !== undefined;
