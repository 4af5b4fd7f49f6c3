#!/usr/bin/env bash
# Type check, build, unit tests and browser tests; closes with one "N passed, N failed" line over all suites.
set -u
cd "$(dirname "$0")/.."
[ -d node_modules ] || PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD=1 npm ci
mkdir -p test-results
status=0
npx tsc --noEmit || status=1
npx tsx tools/build.ts || status=1
npx vitest run --reporter=default --reporter=json --outputFile=test-results/unit.json || status=1
npx vitest run --config vitest.e2e.config.ts --reporter=default --reporter=json --outputFile=test-results/e2e.json || status=1
npx tsx tools/tally.ts test-results/unit.json test-results/e2e.json || status=1
exit $status
