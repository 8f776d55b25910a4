#!/usr/bin/env bash
# The whole check. Typecheck, lint, unit and screen tests and the browser tests' web export run
# side by side with the phone build's checks, and the browser tests start as soon as the export
# is there. Each step's output
# is printed whole when it ends (the browser tests' live once nothing else is left), then a
# summary; the browser tests' counts are the last line. Any failing step fails the run.
set -uo pipefail
cd "$(dirname "$0")/.."
export EXPO_NO_TELEMETRY=1

logs=$(mktemp -d)
trap 'rm -rf "$logs"' EXIT
started_all=$SECONDS

names=(typecheck lint "unit and screen tests" "web export" "phone checks" "browser tests")
BROWSER=5
# The export and the browser tests after it are the longest chain, so the other steps run at a
# lower priority and take the cores those two leave idle. Jest's workers each transform the same
# modules while its cache is cold: three workers do the same work for a fifth less CPU than four.
side="nice -n 10"
commands=(
  "$side npx tsc --noEmit"
  "$side bash scripts/lint.sh"
  "$side npx jest --ci --maxWorkers=3"
  "bash scripts/e2e.sh --export"
  "$side bash scripts/phone-check.sh"
  "bash scripts/e2e.sh --no-export"
)

# Runs step $1 in the background; its exit code and seconds land in $logs/$1.rc.
start() {
  (
    s=$SECONDS
    # shellcheck disable=SC2086 # each command is a plain word list
    ${commands[$1]} >"$logs/$1.log" 2>&1
    echo "$? $((SECONDS - s))" >"$logs/$1.rc"
  ) &
  echo $! >"$logs/$1.pid"
}

summary=()
failed=0
# Notes how step $1 ended, from its .rc file.
record() {
  local rc took
  read -r rc took <"$logs/$1.rc"
  if [ "$rc" -eq 0 ]; then
    summary+=("✓ ${names[$1]} ($took s)")
    echo "✓ ${names[$1]} ($took s)"
  else
    summary+=("✗ ${names[$1]} failed ($took s)")
    echo "✗ ${names[$1]} failed (after $took s)"
    failed=1
  fi
}

for i in 0 1 2 3 4; do start "$i"; done
echo "=== ${names[0]}, ${names[1]}, ${names[2]}, ${names[3]} and ${names[4]}: started side by side"

pending=(0 1 2 3 4)
browser_state=waiting # then running, or skipped when the export failed
while [ ${#pending[@]} -gt 0 ]; do
  sleep 0.5
  still=()
  for i in "${pending[@]}"; do
    if [ ! -f "$logs/$i.rc" ]; then
      still+=("$i")
      continue
    fi
    echo
    echo "=== ${names[$i]}"
    cat "$logs/$i.log"
    record "$i"
    if [ "$i" -eq 3 ]; then
      read -r rc _ <"$logs/3.rc"
      if [ "$rc" -eq 0 ]; then
        start "$BROWSER"
        browser_state=running
        echo "(${names[$BROWSER]} started)"
      else
        browser_state=skipped
      fi
    fi
  done
  pending=("${still[@]}")
done

if [ "$browser_state" = running ]; then
  echo
  echo "=== ${names[$BROWSER]}"
  tail -n +1 -f --pid="$(cat "$logs/$BROWSER.pid")" "$logs/$BROWSER.log"
  wait
  record "$BROWSER"
else
  summary+=("– ${names[$BROWSER]} not run: the web export failed")
  failed=1
fi
wait

closing=""
if [ -f "$logs/$BROWSER.log" ]; then
  closing=$(grep -E '^browser: [0-9]+ passed, [0-9]+ failed' "$logs/$BROWSER.log" | tail -1)
fi
echo
echo "=== summary ($((SECONDS - started_all)) s)"
printf '%s\n' "${summary[@]}"
if [ "$failed" -eq 0 ]; then echo "All checks passed."; fi
if [ -n "$closing" ]; then echo "$closing"; fi
exit "$failed"
