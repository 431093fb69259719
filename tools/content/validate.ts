// Checks a catalogue content directory: npm run validate-content [dataDir] (default src/data).
import { resolve } from 'node:path';

import { loadContentDir } from './load';
import { contentFiles, formatBreach, validateContent } from './rules';

const dir = resolve(process.argv[2] ?? 'src/data');
const breaches = validateContent(loadContentDir(dir));

if (breaches.length > 0) {
  for (const breach of breaches) console.log(formatBreach(breach));
  console.error(`${breaches.length} breach${breaches.length === 1 ? '' : 'es'} in ${dir}`);
  process.exit(1);
}
console.log(`OK: ${contentFiles.length} content files in ${dir} keep every rule`);
