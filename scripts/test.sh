#!/usr/bin/env bash
# The whole check: typecheck, lint, unit and screen tests, browser tests. Stops at the first failure.
set -uo pipefail
cd "$(dirname "$0")/.."
export EXPO_NO_TELEMETRY=1

run_step() {
  local name=$1
  shift
  echo
  echo "=== $name"
  local started=$SECONDS
  if ! "$@"; then
    echo
    echo "✗ $name failed (after $((SECONDS - started)) s); later steps were not run."
    exit 1
  fi
  echo "✓ $name ($((SECONDS - started)) s)"
}

run_step typecheck npx tsc --noEmit
run_step lint bash scripts/lint.sh
run_step "unit and screen tests" npx jest --ci
run_step "browser tests" bash scripts/e2e.sh
echo
echo "All checks passed."
