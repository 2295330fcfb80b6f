#!/usr/bin/env bash
# Builds the web app (or reuses the last build when nothing it is made from has changed), starts
# the local shop service and serves the app; Ctrl-C stops both.
set -euo pipefail
cd "$(dirname "$0")/.."

SHOP_PORT="${SHOP_PORT:-8787}"
# The demo serves a device position outside every delivery zone as Gulberg (empty: no default).
export SHOP_DEFAULT_AREA="${SHOP_DEFAULT_AREA-gulberg}"
WEB_PORT="${WEB_PORT:-8081}"
export EXPO_PUBLIC_API_BASE_URL="${EXPO_PUBLIC_API_BASE_URL:-http://127.0.0.1:${SHOP_PORT}}"

# The last build's key (sources, lock file, build settings) and what it left in dist; another
# export into dist (make export, make test) changes the second half, so it is never mistaken
# for this one.
RECIPE="expo export --platform web --output-dir dist"
STAMP=.expo/start-build
dist_fingerprint() {
  [ -f dist/index.html ] || return 0
  { cat dist/index.html; (cd dist && find . -type f ! -name '*.gz' ! -name '*.br' | LC_ALL=C sort); } |
    sha256sum | cut -d' ' -f1
}
key="$(node_modules/.bin/tsx tools/web/buildKey.ts web "$RECIPE")"
if [ -n "$key" ] && [ -f "$STAMP" ] && [ "$(cat "$STAMP")" = "$key $(dist_fingerprint)" ]; then
  echo "[start] sources, lock file and build settings unchanged: reusing the last web build (dist)"
else
  echo "[start] building the web app (shop origin ${EXPO_PUBLIC_API_BASE_URL})"
  rm -f "$STAMP"
  CI=1 npx $RECIPE >/dev/null
  node_modules/.bin/tsx tools/web/fonts.ts dist >/dev/null
  node_modules/.bin/tsx tools/web/firstPaint.ts dist >/dev/null
  node_modules/.bin/tsx tools/web/precompress.ts dist >/dev/null
  if [ -n "$key" ]; then
    mkdir -p "$(dirname "$STAMP")"
    echo "$key $(dist_fingerprint)" >"$STAMP"
  fi
fi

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

# Up when both ports answer (or a server has stopped, which `wait -n` below reports).
listening() { (exec 3<>"/dev/tcp/127.0.0.1/$1") 2>/dev/null; }
for _ in $(seq 1 300); do
  if listening "$SHOP_PORT" && listening "$WEB_PORT"; then break; fi
  for pid in "${pids[@]}"; do kill -0 "$pid" 2>/dev/null || break 2; done
  sleep 0.1
done
echo
echo "  Qorvenda is running at http://127.0.0.1:${WEB_PORT}  (shop service on ${EXPO_PUBLIC_API_BASE_URL})"
echo "  Press Ctrl-C to stop."
echo
wait -n "${pids[@]}"
