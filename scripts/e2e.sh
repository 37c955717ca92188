#!/usr/bin/env bash
# Browser tests: builds the app, serves it on localhost and drives the
# Chromium found on this machine (never a downloaded one).
#   E2E_PORT   port to serve on; a free one is picked when it is not given
#   CHROMIUM_PATH  the browser to drive; else chromium, chromium-browser,
#              google-chrome or google-chrome-stable on PATH
set -euo pipefail
cd "$(dirname "$0")/.."
export TZ=America/Bogota

buscar_chromium() {
  if [ -n "${CHROMIUM_PATH:-}" ] && [ -x "${CHROMIUM_PATH}" ]; then echo "$CHROMIUM_PATH"; return; fi
  for c in chromium chromium-browser google-chrome google-chrome-stable; do
    if command -v "$c" >/dev/null 2>&1; then command -v "$c"; return; fi
  done
}

CHROMIUM="$(buscar_chromium || true)"
if [ -z "$CHROMIUM" ]; then
  if [ "$(id -u)" = "0" ] && command -v apt-get >/dev/null 2>&1; then
    echo "Chromium not found: installing Debian's chromium package with apt-get"
    apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium >/dev/null
    CHROMIUM="$(buscar_chromium || true)"
  fi
fi
if [ -z "$CHROMIUM" ]; then
  echo "The browser tests need Chromium. Install it (Debian/Ubuntu: apt-get install chromium) or set CHROMIUM_PATH." >&2
  exit 1
fi
export CHROMIUM_PATH="$CHROMIUM"

# Each run builds into a folder of its own, so runs side by side never serve each other's build.
SALIDA="$(mktemp -d "${TMPDIR:-/tmp}/zumbrel-e2e.XXXXXX")"
trap 'rm -rf "$SALIDA"' EXIT
npx ng build --configuration production --output-path "$SALIDA/app" >/dev/null
# The rating feed's tests use the same build with its tab switched on (build
# configuration `tovrel`), served under /tovrel/.
npx ng build --configuration production,tovrel --base-href /tovrel/ --output-path "$SALIDA/tovrel" >/dev/null
mv "$SALIDA/tovrel/browser" "$SALIDA/app/browser/tovrel"
export E2E_RAIZ="$SALIDA/app/browser"
npx playwright test "$@"
