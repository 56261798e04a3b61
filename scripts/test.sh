#!/usr/bin/env bash
# Runs every test: type check, lint, jest, the Android bundle, the web export and the browser tests.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh --browser
echo "== type check"
npx tsc --noEmit
echo "== lint"
npx eslint .
echo "== jest"
npx jest --ci --maxWorkers=50%
echo "== android bundle"
bash scripts/build-android.sh
echo "== web export"
bash scripts/build-web.sh .cache/dist-test
echo "== browser tests"
npx playwright test
