#!/usr/bin/env bash
# npm run bench: search script times (jest), the web export and the minimal Expo app's
# exports, each browser benchmark (bench/*.browser.ts), the sizes (with the Android export),
# then one summary table.
# Run it inside the browser lock: flock /tmp/e2e.lock npm run bench
set -uo pipefail
cd "$(dirname "$0")/.."
# beside `npm start`: a network of our own where the machine gives one, an export of our own
if [ -z "${LENTARA_NETWORK:-}" ]; then exec npx tsx tools/ownNetwork.ts -- bash bench/run.sh "$@"; fi
export WEB_DIST=dist-web-bench # tools/webExports.ts
export EXPO_OFFLINE=1
# figures of an earlier run never stand in for one that failed now
rm -rf bench/results
failed=()
step() {
  echo
  echo "== $*"
  "$@" || failed+=("$*")
}
step npx jest -c bench/jest.config.js --silent=false --verbose=false
if npm run -s export:web >/dev/null; then
  # the floor app, for the start-up and size benchmarks; they reuse it from here on
  step npx tsx bench/minimalExpo.ts
  # the app with a catalogue ten times larger, for the start-up benchmark
  step npx tsx bench/bigCatalogue.ts
  export BENCH_SKIP_BUILD=1
  for script in bench/*.browser.ts; do
    [ -e "$script" ] || continue
    step npx tsx "$script"
  done
  step npx tsx bench/size.ts
else
  failed+=("npm run export:web")
fi
npx tsx bench/summary.ts
if [ ${#failed[@]} -gt 0 ]; then
  printf 'failed: %s\n' "${failed[@]}" >&2
  exit 1
fi
