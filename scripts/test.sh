#!/usr/bin/env bash
# The whole check: type check, lint, unit tests, end-to-end tests; ends with one summary line.
set -uo pipefail
cd "$(dirname "$0")/.."
mkdir -p test-results
rm -f test-results/unit.json test-results/e2e.json
status=0
step() {
  echo "== $1"
  shift
  "$@" || status=1
}
step "type check" npx tsc -b
# Lint through the npm script, so that `npm test` and `npm run lint` cannot disagree on warnings.
step "lint" npm run --silent lint
step "format" npx prettier --check . --log-level warn
step "unit tests" npx vitest run --reporter=default --reporter=json --outputFile.json=test-results/unit.json
step "end-to-end tests" npx playwright test
node scripts/test_summary.mjs || status=1
exit $status
