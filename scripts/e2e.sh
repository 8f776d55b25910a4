#!/usr/bin/env bash
# Exports the web app against the e2e API port, then drives it in Chromium.
set -euo pipefail
cd "$(dirname "$0")/.."
export EXPO_NO_TELEMETRY=1
export E2E_API_PORT=${E2E_API_PORT:-18787}
# One export folder per API port, so runs on different ports don't share a build.
export E2E_WEB_DIR=${E2E_WEB_DIR:-.expo/e2e-web-$E2E_API_PORT}
# Metro's cache under this checkout: the shared temp folder's cache can hand a build the app root
# of another checkout of the project.
mkdir -p .expo/metro-tmp
TMPDIR="$PWD/.expo/metro-tmp" EXPO_PUBLIC_TEST_HOOKS=1 EXPO_PUBLIC_API_BASE_URL="http://127.0.0.1:${E2E_API_PORT}" \
  npx expo export --platform web --output-dir "$E2E_WEB_DIR" >"$E2E_WEB_DIR.log" 2>&1 || {
  cat "$E2E_WEB_DIR.log"
  echo "The web export failed."
  exit 1
}
npx tsx e2e/run.ts "$@"
