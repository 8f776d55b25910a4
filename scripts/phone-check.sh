#!/usr/bin/env bash
# The phone build's checks, without an Android SDK or Xcode: the android and ios bundles export,
# and a prebuild into a temporary folder has the native settings the app needs.
set -euo pipefail
cd "$(dirname "$0")/.."
export EXPO_NO_TELEMETRY=1

out=$(mktemp -d "${TMPDIR:-/tmp}/ostrel-phone-export.XXXXXX")
trap 'rm -rf "$out"' EXIT
# Metro's cache under this checkout, as for the web export. Not minified, which saves a quarter
# of the step, and the test hooks are dropped before the minifier would run (the flag is inlined
# and its branches folded away). The export writes plain bundles: it would compile them with
# Hermes's optimiser one platform after the other (over a minute), while the check only needs
# to know that Hermes compiles them, so each is compiled here without it, side by side.
mkdir -p .expo/metro-tmp
if ! TMPDIR="$PWD/.expo/metro-tmp" npx expo export --platform android --platform ios --no-minify \
  --no-bytecode --output-dir "$out/dist" >"$out/export.log" 2>&1; then
  cat "$out/export.log"
  echo "The phone export failed."
  exit 1
fi
hermesc=$(node -e "
  const { dirname, join } = require('node:path');
  const rn = dirname(require.resolve('react-native/package.json'));
  const root = dirname(require.resolve('hermes-compiler/package.json', { paths: [rn] }));
  console.log(join(root, 'hermesc', process.platform === 'darwin' ? 'osx-bin' : 'linux64-bin', 'hermesc'));
")
pids=()
for platform in android ios; do
  source=$(find "$out/dist/_expo/static/js/$platform" -name '*.js' | head -n 1)
  if [ -z "$source" ]; then
    echo "The $platform export wrote no bundle."
    exit 1
  fi
  "$hermesc" -emit-binary -O0 -out "${source%.js}.hbc" "$source" >"$out/hermes-$platform.log" 2>&1 &
  pids+=($!)
done
i=0
for platform in android ios; do
  if ! wait "${pids[$i]}"; then
    cat "$out/hermes-$platform.log"
    echo "Hermes could not compile the $platform bundle."
    exit 1
  fi
  i=$((i + 1))
done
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
