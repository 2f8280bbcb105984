#!/usr/bin/env bash
# Runs the browser flows in parallel shards. Each shard has its own test build (the client bakes its
# addresses in), its own ports and its own stack, so no flow sees another shard's users or messages.
# QUELLAMAR_E2E_SHARDS sets how many (2 by default); arguments go to every shard's vitest.
# QUELLAMAR_E2E_PORT_BASE (8400) and QUELLAMAR_E2E_MQTT_BASE (19400) place the shards' ports: shard k
# takes base + 10k and on, so two runs on one machine need bases at least 10 × (shards + 1) apart.
set -euo pipefail
cd "$(dirname "$0")/.."

shards="${QUELLAMAR_E2E_SHARDS:-2}"
port_base="${QUELLAMAR_E2E_PORT_BASE:-8400}"
mqtt_base="${QUELLAMAR_E2E_MQTT_BASE:-19400}"
logs="$(mktemp -d)"
trap 'rm -rf "$logs"' EXIT

shard_env() {
  local k="$1" base=$((port_base + $1 * 10))
  export QUELLAMAR_CLIENT_PORT=$base QUELLAMAR_ASSET_PORT=$((base + 1)) QUELLAMAR_SERVICE_PORT=$((base + 2))
  export QUELLAMAR_MQTT_PORT=$((mqtt_base + k * 10))
  export QUELLAMAR_CLIENT_ORIGINS="http://127.0.0.1:$base,http://localhost:$base"
  export VITE_SERVICE_SITE="http://127.0.0.1:$((base + 2))" VITE_GLOBE_URL="http://localhost:$((base + 1))/"
  export VITE_ASSET_PORT=$((base + 1)) VITE_MQTT_URL="ws://127.0.0.1:$((base + 2))/mqtt"
  export QUELLAMAR_E2E_DIST="dist-e2e/$port_base-$k"
}

# Vite builds one at a time in a project.
for k in $(seq 1 "$shards"); do
  (shard_env "$k" && VITE_TEST_HOOKS=1 npm run build -- --outDir "$QUELLAMAR_E2E_DIST" --emptyOutDir --logLevel warn)
done

pids=()
for k in $(seq 1 "$shards"); do
  (shard_env "$k" && npx vitest run --config vitest.e2e.config.ts --shard="$k/$shards" "$@") >"$logs/$k.log" 2>&1 &
  pids+=("$!")
done

failed=0
for k in $(seq 1 "$shards"); do
  if wait "${pids[$((k - 1))]}"; then status=passed; else status=FAILED; failed=1; fi
  echo "=== browser flows, shard $k of $shards: $status ==="
  cat "$logs/$k.log"
done
exit "$failed"
