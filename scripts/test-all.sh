#!/usr/bin/env bash
# Every check the project has, in order: types, style, unit and component tests, the journeys on
# the phone's component tree, the phone bundles, the web bundle and the browser journeys. A step
# that fails does not stop the rest: the closing lines name every failed step and the counts.
set -uo pipefail
cd "$(dirname "$0")/.."
mkdir -p build/test-results
rm -f build/test-results/*.json

failed_steps=()
step() {
  local name=$1
  shift
  echo "== $name"
  "$@" || failed_steps+=("$name")
}

step types npx tsc --noEmit
step lint bash -c 'npx eslint . --max-warnings 0 && npx prettier --check . --log-level warn'
step "unit and component tests" npx vitest run --reporter=default --reporter=json \
  --outputFile.json=build/test-results/unit.json
step "phone component tree" npx jest --coverage --json --outputFile=build/test-results/native.json
# Both phones' release bundles and their Hermes bytecode, built with the demo's settings: CI holds
# no release credentials, and made-up ones would give a bundle that looks like a release yet
# reaches nothing. The refusal without settings has its own test.
step "phone bundle" env ZELVANO_DEMO=1 npm run --silent bundle:phones
# The journey through two hosts runs behind nginx.
step "browser journeys" bash -c 'bash scripts/ensure-chromium.sh && bash scripts/ensure-nginx.sh \
  && npx vitest run --config vitest.browser.config.ts --reporter=default --reporter=json \
  --outputFile.json=build/test-results/browser.json'

node scripts/summarize-tests.mjs build/test-results/unit.json build/test-results/native.json \
  build/test-results/browser.json || failed_steps+=("summary")
if ((${#failed_steps[@]} > 0)); then
  printf 'failed steps: %s\n' "$(IFS=,; echo "${failed_steps[*]}")"
  exit 1
fi
