#!/usr/bin/env bash
# The lint step of `npm test` and `npm run lint`: ESLint with no warnings allowed, Prettier, then
# the import rules of .dependency-cruiser.cjs (layers and the feature order).
set -euo pipefail
cd "$(dirname "$0")/.."
npx expo lint --max-warnings 0
npx prettier --check .
npx depcruise src
