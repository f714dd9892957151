#!/usr/bin/env bash
# Sets up a fresh machine and runs every test: units, stand-in server and build-script tests (the native projects' sync
# among them) and browser journeys.
# Ends with one line "N passed, N failed" over all of them.
set -u
cd "$(dirname "$0")/.."

# A Chromium named by CHROMIUM_PATH or found on PATH serves; else Debian's is installed.
CHROMIUM=${CHROMIUM_PATH:-$(command -v chromium || echo /usr/bin/chromium)}
if [ ! -x "$CHROMIUM" ]; then
  CHROMIUM=/usr/bin/chromium
  echo "Installing Chromium for the browser journeys..."
  if [ "$(id -u)" = 0 ]; then
    apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium >/dev/null
  else
    sudo apt-get update -qq && sudo DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium >/dev/null
  fi
fi

export CHROMIUM_PATH="$CHROMIUM"

npm ci --no-audit --no-fund || { echo "0 passed, 1 failed"; exit 1; }

mkdir -p test-results
rm -f test-results/*.json

# Lint and format come first; each counts as one check in the closing line.
checks_failed=0
checks_passed=0
failed_checks=""
for check in "npx ng lint" "npx prettier --check ."; do
  if $check; then
    checks_passed=$((checks_passed + 1))
  else
    checks_failed=$((checks_failed + 1))
    failed_checks="$failed_checks \"$check\""
  fi
done

npx ng test --watch=false --reporters=json --reporters=default --output-file=test-results/unit.json
npx vitest run --config server/vitest.config.ts --reporter=json --outputFile=test-results/server.json --reporter=default
npx vitest run --config e2e/vitest.config.ts --reporter=json --outputFile=test-results/e2e.json --reporter=default

[ -z "$failed_checks" ] || echo "FAILED checks:$failed_checks"
node scripts/test-summary.mjs --checks "$checks_passed" "$checks_failed" test-results/unit.json test-results/server.json test-results/e2e.json
