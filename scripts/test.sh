#!/usr/bin/env bash
# The one test command: type check, lint, unit tests, app build, browser tests; stops at the first failure.
set -euo pipefail
cd "$(dirname "$0")/.."
export TZ=Asia/Shanghai
mkdir -p test-results
step() { echo; echo "==> $1"; }
step "type check"; npx tsc -p .
step "lint"; npx biome check .
step "unit tests"; npx vitest run --reporter=default --reporter=json --outputFile=test-results/unit.json
step "start-up budgets"; npm run --silent check:startup
step "app build"; APP_HARNESS=1 npm run --silent build
step "browser tests"; npx playwright test
