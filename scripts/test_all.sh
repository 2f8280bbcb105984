#!/usr/bin/env bash
# Sets up a fresh machine and runs every test: lint, types, unit and view tests, browser flows.
set -euo pipefail
cd "$(dirname "$0")/.."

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
npm test
