#!/usr/bin/env bash
# Exports the web app against the e2e API port, then drives it in Chromium.
set -euo pipefail
cd "$(dirname "$0")/.."
export EXPO_NO_TELEMETRY=1
export E2E_API_PORT=${E2E_API_PORT:-18787}
EXPO_PUBLIC_API_BASE_URL="http://127.0.0.1:${E2E_API_PORT}" \
  npx expo export --platform web --output-dir .expo/e2e-web >/tmp/ostrel-e2e-export.log 2>&1 || {
  cat /tmp/ostrel-e2e-export.log
  echo "The web export failed."
  exit 1
}
npx tsx e2e/run.ts "$@"
