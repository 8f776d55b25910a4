#!/usr/bin/env bash
# Browser tests: export the web app once, then run Playwright's test runner on it.
#   scripts/e2e.sh [words of a test name | playwright options…]   export, then run
#   scripts/e2e.sh --export                                        export only
#   scripts/e2e.sh --no-export [words | options…]                  run on the last export
# Words (anything before the first option) select the tests whose names contain them, as typed.
set -euo pipefail
cd "$(dirname "$0")/.."
export EXPO_NO_TELEMETRY=1
export E2E_WEB_DIR=${E2E_WEB_DIR:-.expo/e2e-web}
# The build's API address. The tests route it to each worker's own stand-in, so nothing listens
# here; it is never the stand-in of `npm start`.
E2E_BUILT_IN_API=${E2E_BUILT_IN_API:-http://127.0.0.1:18700}

export_web() {
  local started=$SECONDS
  rm -rf "$E2E_WEB_DIR"
  mkdir -p "$(dirname "$E2E_WEB_DIR")" .expo/metro-tmp
  # Metro's cache under this checkout: the shared temp folder's cache can hand a build the app
  # root of another checkout of the project. Minified like `npm start`'s build, but mangled only
  # (see metro.config.js): mangling makes every app start in the tests cheaper (some 0.5
  # CPU-seconds, over 250 starts a run), compressing as well costs the export far more than it
  # saves them.
  if ! TMPDIR="$PWD/.expo/metro-tmp" EXPO_PUBLIC_TEST_HOOKS=1 EXPO_PUBLIC_API_BASE_URL="$E2E_BUILT_IN_API" \
    OSTREL_TEST_BUILD_MINIFY=mangle-only npx expo export --platform web --output-dir "$E2E_WEB_DIR" >"$E2E_WEB_DIR.log" 2>&1; then
    cat "$E2E_WEB_DIR.log"
    echo "The web export failed."
    return 1
  fi
  printf '{ "apiBaseUrl": "%s" }\n' "$E2E_BUILT_IN_API" >"$E2E_WEB_DIR/e2e-build.json"
  echo "web export for the browser tests: $E2E_WEB_DIR ($((SECONDS - started)) s)"
}

case "${1:-}" in
  --export)
    export_web
    exit
    ;;
  --no-export) shift ;;
  *) export_web ;;
esac

# Leading words become one --grep on their literal text.
words=()
while [ $# -gt 0 ] && [ "${1#-}" = "$1" ]; do
  words+=("$1")
  shift
done
args=()
if [ ${#words[@]} -gt 0 ]; then
  args+=(--grep "$(printf '%s' "${words[*]}" | sed 's/[][\\.*+?^$(){}|/]/\\&/g')")
fi
exec npx playwright test "${args[@]}" "$@"
