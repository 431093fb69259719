import { loadedLists } from '../../data';
import type { Lists } from '../../data/listsLoader.types';

type FromFiles<Raw> = (read: (file: string) => readonly unknown[]) => readonly Raw[];

/** A network's list, made once from the content files when they are in; empty until then. */
export function loadedList<Raw>(fromFiles: FromFiles<Raw>): () => readonly Raw[] {
  let madeFrom: Lists | undefined;
  let list: readonly Raw[] = [];
  return () => {
    const lists = loadedLists();
    if (!lists) return [];
    if (lists !== madeFrom) {
      list = fromFiles((file) => lists.contentFiles[file] ?? []);
      madeFrom = lists;
    }
    return list;
  };
}
