#!/usr/bin/env bash
# Everything CI checks, fastest first.
set -euo pipefail
cd "$(dirname "$0")/.."
# the demo network's ports are fixed: in a network of our own where the machine gives one, so
# this runs beside `npm start` (tools/ownNetwork.ts); its exit code is ours
if [ -z "${LENTARA_NETWORK:-}" ]; then exec npx tsx tools/ownNetwork.ts -- bash tools/test.sh "$@"; fi
export EXPO_OFFLINE=1

step() { printf '\n== %s\n' "$*"; }

step lint
npm run -s lint
step typecheck
npm run -s typecheck
step jest
npx jest --ci
step content
npm run -s validate-content
step android export
npm run -s export:android >/dev/null
step android project
npx tsx tools/android/checkPrebuild.ts
step browser tests
npm run -s e2e
step platform modules in the exports
npx tsx tools/checkExports.ts
