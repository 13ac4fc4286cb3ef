#!/usr/bin/env bash
# Every check the project has, in order: types, style, unit and component tests, the journeys on
# the phone's component tree, the phone bundles, the web bundle and the browser journeys.
set -euo pipefail
cd "$(dirname "$0")/.."
mkdir -p build/test-results

echo "== types"; npx tsc --noEmit
echo "== lint"; npx eslint . --max-warnings 0; npx prettier --check . --log-level warn
echo "== unit and component tests"
npx vitest run --reporter=default --reporter=json --outputFile.json=build/test-results/unit.json
echo "== phone component tree"
npx jest --coverage --json --outputFile=build/test-results/native.json
# Both phones' release bundles and their Hermes bytecode, built with the demo's settings: CI holds
# no release credentials, and made-up ones would give a bundle that looks like a release yet
# reaches nothing. The refusal without settings has its own test.
echo "== phone bundle"; ZELVANO_DEMO=1 npm run --silent bundle:phones
echo "== browser journeys"
bash scripts/ensure-chromium.sh
# The journey through two hosts runs behind nginx.
bash scripts/ensure-nginx.sh
npx vitest run --config vitest.browser.config.ts --reporter=default --reporter=json \
  --outputFile.json=build/test-results/browser.json
node scripts/summarize-tests.mjs build/test-results/unit.json build/test-results/native.json \
  build/test-results/browser.json
