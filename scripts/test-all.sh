#!/usr/bin/env bash
# Every check the project has: types, style, unit and component tests (the phone bundles among
# them), the journeys on the phone's component tree, the web bundle, the built host and the browser
# journeys. The steps share nothing, so they run side by side, each into a log of its own that is
# printed whole when the step ends. A step that fails does not stop the rest: the closing lines
# name every failed step and the counts.
set -uo pipefail
cd "$(dirname "$0")/.."
results=build/test-results
mkdir -p "$results"
rm -f "$results"/*.json "$results"/*.log

# The browser journeys share one demo platform per run, so they are split over shards that each
# start their own app and demo on ports apart from the others'.
browser_shards=${BROWSER_TEST_SHARDS:-2}
app_port=${BROWSER_TEST_APP_PORT:-18080}
demo_port=${BROWSER_TEST_DEMO_PORT:-18081}

# The steps share this run's cores (as `nproc` counts them, so a `taskset` is seen). The unit
# tests, the phone tree and the phone bundles start workers of their own and the browser shards
# build and drive browsers: each of the four gets a quarter, not one worker per core each, which
# would make every step wait on the others.
workers=$(($(nproc) / 4))
((workers >= 1)) || workers=1

declare -A step_pid=()
step_names=()
step() {
  local name=$1
  shift
  local log="$results/${name// /-}.log"
  ("$@" >"$log" 2>&1) &
  step_pid[$name]=$!
  step_names+=("$name")
}

# The browsers and nginx are installed before any journey starts, not once per shard.
if ! (bash scripts/ensure-chromium.sh && bash scripts/ensure-nginx.sh); then
  echo "could not install chromium or nginx" >&2
  exit 1
fi

started=$SECONDS
step types npx tsc --noEmit
step lint bash -c 'npx eslint . --max-warnings 0 && npx prettier --check . --log-level warn'
# The phone bundles are built and started by one of the unit tests (tools/phoneStart.test.ts).
step "unit and component tests" env PHONE_BUNDLE_WORKERS="$workers" \
  npx vitest run --maxWorkers="$workers" --reporter=default --reporter=json \
  --outputFile.json="$results/unit.json"
step "phone component tree" npx jest --coverage --maxWorkers="$workers" --json \
  --outputFile="$results/native.json"
# The host as production runs it: built, installed apart without devDependencies, started with
# plain node, and walked through in the browser.
step "built host" env BUILT_HOST_PORT="${BUILT_HOST_PORT:-18190}" npx tsx tools/builtHostCheck.ts
for ((shard = 1; shard <= browser_shards; shard++)); do
  offset=$(((shard - 1) * 50))
  step "browser journeys $shard of $browser_shards" \
    env BROWSER_TEST_APP_PORT=$((app_port + offset)) BROWSER_TEST_DEMO_PORT=$((demo_port + offset)) \
    npx vitest run --config vitest.browser.config.ts --shard="$shard/$browser_shards" \
    --reporter=default --reporter=json --outputFile.json="$results/browser-$shard.json"
done

failed_steps=()
for name in "${step_names[@]}"; do
  if wait "${step_pid[$name]}"; then status=passed; else
    status=failed
    failed_steps+=("$name")
  fi
  echo "== $name: $status"
  cat "$results/${name// /-}.log"
done
echo "all steps: $((SECONDS - started)) s"

node scripts/summarize-tests.mjs "$results/unit.json" "$results/native.json" \
  "$results"/browser-*.json || failed_steps+=("summary")
if ((${#failed_steps[@]} > 0)); then
  printf 'failed steps: %s\n' "$(IFS=,; echo "${failed_steps[*]}")"
  exit 1
fi
