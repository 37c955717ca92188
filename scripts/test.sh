#!/usr/bin/env bash
# Unit tests, then browser tests. Tests run in a fixed non-UTC time zone.
set -euo pipefail
cd "$(dirname "$0")/.."
export TZ=America/Bogota
node scripts/arquitectura.mjs
node scripts/escena-ar.mjs --comprobar
node --test --test-reporter=spec scripts/cap-check.test.mjs
npx ng test --watch=false
bash scripts/e2e.sh
