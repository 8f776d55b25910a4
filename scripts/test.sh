#!/usr/bin/env bash
# The whole check. Typecheck, lint, unit and screen tests and the browser tests' web export run
# side by side (each one's output is printed whole when it ends); then the browser tests, with the
# phone build's checks beside them. Any failure fails the run; the browser tests and the phone
# checks run only when everything before them passed.
set -uo pipefail
cd "$(dirname "$0")/.."
export EXPO_NO_TELEMETRY=1

logs=$(mktemp -d)
trap 'rm -rf "$logs"' EXIT
started_all=$SECONDS
summary=()
failed=0

names=(typecheck lint "unit and screen tests" "web export")
commands=("npx tsc --noEmit" "bash scripts/lint.sh" "npx jest --ci" "bash scripts/e2e.sh --export")
for i in "${!names[@]}"; do
  (
    s=$SECONDS
    # shellcheck disable=SC2086 # each command is a plain word list
    ${commands[$i]} >"$logs/$i.log" 2>&1
    rc=$?
    echo "$rc $((SECONDS - s))" >"$logs/$i.rc"
  ) &
done
echo "=== ${names[*]}: started side by side"

# Report each step as it ends, in the order they end.
pending=("${!names[@]}")
while [ ${#pending[@]} -gt 0 ]; do
  sleep 0.5
  still=()
  for i in "${pending[@]}"; do
    if [ -f "$logs/$i.rc" ]; then
      read -r rc took <"$logs/$i.rc"
      echo
      echo "=== ${names[$i]}"
      cat "$logs/$i.log"
      if [ "$rc" -eq 0 ]; then
        summary+=("✓ ${names[$i]} ($took s)")
        echo "✓ ${names[$i]} ($took s)"
      else
        summary+=("✗ ${names[$i]} failed ($took s)")
        echo "✗ ${names[$i]} failed (after $took s)"
        failed=1
      fi
    else
      still+=("$i")
    fi
  done
  pending=("${still[@]}")
done
wait

closing=""
if [ "$failed" -eq 0 ]; then
  # The phone exports and config checks need no browser: they run beside the browser tests and
  # print their output whole when both are done.
  (
    s=$SECONDS
    bash scripts/phone-check.sh >"$logs/phone.log" 2>&1
    echo "$? $((SECONDS - s))" >"$logs/phone.rc"
  ) &
  phone=$!
  echo
  echo "=== browser tests (the phone checks run beside them)"
  s=$SECONDS
  bash scripts/e2e.sh --no-export 2>&1 | tee "$logs/browser.log"
  rc=${PIPESTATUS[0]}
  closing=$(grep -E '^browser: [0-9]+ passed, [0-9]+ failed' "$logs/browser.log" | tail -1)
  if [ "$rc" -eq 0 ]; then
    summary+=("✓ browser tests ($((SECONDS - s)) s)")
  else
    summary+=("✗ browser tests failed ($((SECONDS - s)) s)")
    failed=1
  fi
  wait "$phone"
  read -r rc took <"$logs/phone.rc"
  echo
  echo "=== phone checks"
  cat "$logs/phone.log"
  if [ "$rc" -eq 0 ]; then
    summary+=("✓ phone checks ($took s)")
  else
    summary+=("✗ phone checks failed ($took s)")
    failed=1
  fi
else
  summary+=("– browser tests and phone checks not run: a step above failed")
fi

echo
echo "=== summary ($((SECONDS - started_all)) s)"
printf '%s\n' "${summary[@]}"
if [ "$failed" -eq 0 ]; then echo "All checks passed."; fi
# The browser tests' counts stay the last line.
if [ -n "$closing" ]; then echo "$closing"; fi
exit "$failed"
