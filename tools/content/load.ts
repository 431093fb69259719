import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { contentFiles, UnreadableFile, type ContentData } from './rules';

/** Reads every content file of a directory; missing files stay absent, broken ones are marked. */
export function loadContentDir(dir: string): ContentData {
  const data: ContentData = {};
  for (const file of contentFiles) {
    let raw: string;
    try {
      raw = readFileSync(join(dir, file), 'utf8');
    } catch (error) {
      // a missing file is reported as missing; anything else in the way as unreadable
      if ((error as NodeJS.ErrnoException).code !== 'ENOENT') {
        data[file] = new UnreadableFile(error instanceof Error ? error.message : String(error));
      }
      continue;
    }
    try {
      data[file] = JSON.parse(raw) as unknown;
    } catch (error) {
      data[file] = new UnreadableFile(error instanceof Error ? error.message : String(error));
    }
  }
  return data;
}
