#!/usr/bin/env bash
# Sets up a fresh machine and runs every test: units, stand-in server and build-script tests (the native projects' sync
# among them), browser journeys in Chromium and the main journeys in WebKit and Firefox.
# Ends with one line "N passed, N failed" over all of them.
set -u
cd "$(dirname "$0")/.."

as_root() {
  if [ "$(id -u)" = 0 ]; then "$@"; else sudo "$@"; fi
}

# A Chromium named by CHROMIUM_PATH or found on PATH serves; else Debian's is installed. The engine journeys drive
# Debian's WebKitGTK (its WebDriver server and Epiphany, under a virtual display and a D-Bus session of their own)
# and Firefox ESR: each is installed when missing, after one look at Debian's package lists.
CHROMIUM=${CHROMIUM_PATH:-$(command -v chromium || echo /usr/bin/chromium)}
browsers=""
if [ ! -x "$CHROMIUM" ]; then
  CHROMIUM=/usr/bin/chromium
  browsers="chromium"
fi
engines=""
command -v WebKitWebDriver >/dev/null || engines="$engines webkit2gtk-driver"
[ -x /usr/bin/epiphany ] || engines="$engines epiphany-browser"
command -v xvfb-run >/dev/null || engines="$engines xvfb xauth"
command -v dbus-run-session >/dev/null || engines="$engines dbus"
[ -n "${FIREFOX_PATH:-}" ] || command -v firefox-esr >/dev/null || engines="$engines firefox-esr"
if [ -n "$browsers$engines" ]; then
  echo "Installing the browsers for the journeys:$browsers$engines..."
  if as_root apt-get update -qq; then
    [ -z "$browsers" ] || as_root env DEBIAN_FRONTEND=noninteractive apt-get install -y -qq $browsers >/dev/null ||
      echo "Could not install Chromium: the browser journeys will fail."
    [ -z "$engines" ] || as_root env DEBIAN_FRONTEND=noninteractive apt-get install -y -qq --no-install-recommends \
      $engines >/dev/null || echo "Could not install$engines: the engine journeys will fail."
  else
    echo "Could not read Debian's package lists: the journeys whose browsers are missing will fail."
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
# The engine journeys reuse the journeys' build, their front server on its port once the journeys have ended.
KOLVANE_ENGINES_PORT=${KOLVANE_E2E_PORT:-8199} KOLVANE_E2E_SKIP_BUILD=1 npx vitest run --config e2e/engines/vitest.config.ts \
  --reporter=json --outputFile=test-results/engines.json --reporter=default

[ -z "$failed_checks" ] || echo "FAILED checks:$failed_checks"
node scripts/test-summary.mjs --checks "$checks_passed" "$checks_failed" test-results/unit.json test-results/server.json test-results/e2e.json \
  test-results/engines.json
