#!/usr/bin/env bash
# The phone build's checks, without an Android SDK or Xcode: the android and ios bundles export,
# and a prebuild into a temporary folder has the native settings the app needs.
set -euo pipefail
cd "$(dirname "$0")/.."
export EXPO_NO_TELEMETRY=1

out=$(mktemp -d "${TMPDIR:-/tmp}/ostrel-phone-export.XXXXXX")
trap 'rm -rf "$out"' EXIT
# Metro's cache under this checkout, as for the web export. Not minified, which saves a quarter
# of the step: Hermes still compiles each bundle, and the test hooks are dropped before the
# minifier runs (the flag is inlined and its branches folded away).
mkdir -p .expo/metro-tmp
if ! TMPDIR="$PWD/.expo/metro-tmp" npx expo export --platform android --platform ios --no-minify \
  --output-dir "$out/dist" >"$out/export.log" 2>&1; then
  cat "$out/export.log"
  echo "The phone export failed."
  exit 1
fi
for platform in android ios; do
  bundle=$(find "$out/dist/_expo/static/js/$platform" -name '*.hbc' | head -n 1)
  if [ -z "$bundle" ]; then
    echo "The $platform export wrote no Hermes bundle."
    exit 1
  fi
  # The browser tests' hooks into native channels and shares exist only in their own build.
  if grep -q -a -E '__ostrel(Native|Shares)' "$bundle"; then
    echo "The $platform bundle carries a browser-test hook."
    exit 1
  fi
  echo "$platform bundle: $(du -h "$bundle" | cut -f1)"
done
npx jest --ci -c scripts/jest/phone.config.js
