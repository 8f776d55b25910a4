#!/usr/bin/env bash
# Starts Chromium for the browser tests and benches with every --disable-features list merged
# into one: Chromium keeps only the last such switch, and Playwright passes its own list first.
set -euo pipefail
features=""
args=()
for arg in "$@"; do
  case "$arg" in
    --disable-features=*) features="${features:+$features,}${arg#--disable-features=}" ;;
    *) args+=("$arg") ;;
  esac
done
if [ -n "$features" ]; then args+=("--disable-features=$features"); fi
exec "${CHROMIUM_PATH:-/usr/bin/chromium}" "${args[@]}"
