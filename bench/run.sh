#!/usr/bin/env bash
# npm run bench: the catalogue timings (jest), then each browser benchmark (bench/*.browser.ts).
set -euo pipefail
cd "$(dirname "$0")/.."
export EXPO_OFFLINE=1
npx jest -c bench/jest.config.js --silent=false --verbose=false
npm run -s export:web >/dev/null
for script in bench/*.browser.ts; do
  [ -e "$script" ] || continue
  BENCH_SKIP_BUILD=1 npx tsx "$script"
done
