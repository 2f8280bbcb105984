#!/usr/bin/env bash
# Sets up a fresh machine and runs every test: lint, types, unit and view tests, browser flows.
set -euo pipefail
cd "$(dirname "$0")/.."

# One name for the run: its logs, test results and failure screenshots go to test-results/<run>/.
export QUELLAMAR_RUN_ID="${QUELLAMAR_RUN_ID:-$(date -u +%Y%m%d-%H%M%S)}"
export QUELLAMAR_SUMMARY_AT_END=1
# Plain text for a log file or CI; colours only for someone at a terminal.
if [ ! -t 1 ] || [ "${CI:-}" = true ]; then
  unset FORCE_COLOR
  export NO_COLOR=1
fi

# apt needs root; a developer's machine gets there through sudo.
as_root=()
if [ "$(id -u)" -ne 0 ]; then as_root=(sudo); fi
packages=()
# Chromium for the browser flows; mosquitto and sqlite3 for the chat's checks against other programs.
if [ ! -x /usr/bin/chromium ]; then packages+=(chromium); fi
# Chinese text and colour emoji ("📍", 👍) in the pages the flows draw: Debian ships both fonts apart.
for font in fonts-noto-cjk fonts-noto-color-emoji; do
  if ! dpkg-query -W -f='${Status}' "$font" 2>/dev/null | grep -q 'ok installed'; then packages+=("$font"); fi
done
if ! command -v mosquitto >/dev/null && [ ! -x /usr/sbin/mosquitto ]; then packages+=(mosquitto); fi
if ! command -v sqlite3 >/dev/null; then packages+=(sqlite3); fi
if [ ${#packages[@]} -gt 0 ]; then
  echo "Installing Debian's ${packages[*]}…"
  "${as_root[@]}" apt-get update -qq
  "${as_root[@]}" env DEBIAN_FRONTEND=noninteractive apt-get install -y -qq "${packages[@]}" >/dev/null
fi
# Debian puts mosquitto in sbin, which a user's PATH may lack.
export PATH="$PATH:/usr/sbin"

npm ci --no-audit --no-fund
npm run assets

# The run's last lines: every failed test by file and name, and the totals, whichever step ended it.
summary() {
  local status=$?
  local results="test-results/$QUELLAMAR_RUN_ID"
  local reports=("$results/unit.json")
  for f in "$results"/flows-*-of-*.json; do
    if [ -e "$f" ]; then reports+=("$f"); fi
  done
  npx tsx scripts/test_summary.ts "${reports[@]}" || true
  if [ "$status" -ne 0 ]; then echo "The run FAILED (exit $status); the step that failed is above."; fi
  exit "$status"
}
trap summary EXIT
npm test
