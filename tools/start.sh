#!/usr/bin/env bash
# Builds the web app, starts the local shop service and serves the app; Ctrl-C stops both.
set -euo pipefail
cd "$(dirname "$0")/.."

SHOP_PORT="${SHOP_PORT:-8787}"
# The demo serves a device position outside every delivery zone as Gulberg (empty: no default).
export SHOP_DEFAULT_AREA="${SHOP_DEFAULT_AREA-gulberg}"
WEB_PORT="${WEB_PORT:-8081}"
export EXPO_PUBLIC_API_BASE_URL="${EXPO_PUBLIC_API_BASE_URL:-http://127.0.0.1:${SHOP_PORT}}"

echo "[start] building the web app (shop origin ${EXPO_PUBLIC_API_BASE_URL})"
CI=1 npx expo export --platform web --output-dir dist >/dev/null
node_modules/.bin/tsx tools/web/precompress.ts dist >/dev/null

pids=()
stop() {
  trap - INT TERM EXIT
  for pid in "${pids[@]}"; do kill "$pid" 2>/dev/null || true; done
  wait 2>/dev/null || true
}
trap stop INT TERM EXIT

node_modules/.bin/tsx tools/shop-service/src/main.ts --host 127.0.0.1 --port "$SHOP_PORT" &
pids+=($!)
WEB_HOST=127.0.0.1 WEB_PORT="$WEB_PORT" node_modules/.bin/tsx tools/web/serve.ts dist &
pids+=($!)

sleep 1
echo
echo "  Qorvenda is running at http://127.0.0.1:${WEB_PORT}  (shop service on ${EXPO_PUBLIC_API_BASE_URL})"
echo "  Press Ctrl-C to stop."
echo
wait -n "${pids[@]}"
