// Writes the sample catalogue (src/data/*.json) from description.ts:
// npm run generate-content [outDir]. Nothing is written if the result breaks a rule.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { asJson, buildContent } from './build';
import { formatBreach, validateContent } from './rules';

const content = buildContent();
const breaches = validateContent(content);
if (breaches.length > 0) {
  for (const breach of breaches) console.error(formatBreach(breach));
  console.error('description.ts describes content that breaks the rules; nothing written');
  process.exit(1);
}

const outDir = resolve(process.argv[2] ?? 'src/data');
mkdirSync(outDir, { recursive: true });
for (const [file, rows] of Object.entries(content)) {
  writeFileSync(join(outDir, file), asJson(rows));
  console.log(`${file}: ${rows.length} records`);
}
