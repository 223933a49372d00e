#!/usr/bin/env bash
# Browser tests: builds the app for test ports, runs it with a fresh local cloud and coach, drives it in Chromium.
# On the secure schema (the default) a second pass on the camel schema, beside the first, runs the suites whose
# seeding writes the cloud's tables directly (they skip those tests on the secure schema, where the public key
# writes no table).
set -euo pipefail
cd "$(dirname "$0")/.."
. scripts/env.sh
export APP_PORT=${E2E_APP_PORT:-5174} CLOUD_PORT=${E2E_CLOUD_PORT:-54322} COACH_PORT=${E2E_COACH_PORT:-8788}
# The test stack's own addresses (empty: derived from its ports), whatever .env points the app at.
export VITE_SUPABASE_URL= VITE_VOICE_SERVICE_URL=
export CLOUD_DATA_DIR= APP_OUT_DIR=${APP_OUT_DIR:-dist-e2e}
# Every browser test registers and signs in from this one address: the per-address limits would only get in
# the way here (the cloud's own tests check them).
export CLOUD_RATE_REGISTER=0 CLOUD_RATE_SIGN_IN=0 CLOUD_RATE_ID_CHECK=0 CLOUD_RATE_JOIN_CODE=0 CLOUD_RATE_RESET_CODE=0 CLOUD_RATE_RECORD_DEBATE=0 CLOUD_RATE_FINISH_DEBATE=0
export STACK_LOG_DIR=${STACK_LOG_DIR:-$(mktemp -d)}
. scripts/stack.sh
. scripts/reference-app.sh
trap stop_stack EXIT

TABLE_SEEDED=(tests/progress.test.ts tests/account.test.ts tests/contrast.test.ts)
LOOK_SUITE=tests/look.test.ts
REFERENCE_DIR=

run_pass() { # run_pass VITEST-ARGS...: tests against the app build_app made
  if [ -n "$REFERENCE_DIR" ]; then allow_reference_origin; fi
  start_stack || { stop_stack; return 1; }
  if [ -n "$REFERENCE_DIR" ]; then start_reference "$REFERENCE_DIR" || { stop_stack; return 1; }; fi
  echo "Browser tests on the $CLOUD_SCHEMA schema against http://127.0.0.1:$APP_PORT/ (server logs in $STACK_LOG_DIR)"
  local status=0
  E2E_BASE_URL="http://127.0.0.1:$APP_PORT" npm run -s -w e2e test -- --reporter=default --reporter=json \
    --outputFile.json="$STACK_LOG_DIR/${CLOUD_SCHEMA:-secure}-results.json" "$@" || status=$?
  stop_stack
  return "$status"
}

# Those of the suites given that the filters select (all of them without filters).
selected() { # selected SUITE... -- FILTER...
  local suites=() suite filter
  while [ "$1" != -- ]; do suites+=("$1"); shift; done
  shift
  for suite in "${suites[@]}"; do
    if [ $# -eq 0 ]; then echo "$suite"; continue; fi
    for filter in "$@"; do
      case "$filter" in -*) continue ;; esac
      if [[ "$suite" == *"$filter"* ]]; then echo "$suite"; break; fi
    done
  done
}

status=0
again=()
if [ "${CLOUD_SCHEMA:-secure}" = secure ]; then mapfile -t again < <(selected "${TABLE_SEEDED[@]}" -- "$@"); fi
build_app
if [ -n "$(selected "$LOOK_SUITE" -- "$@")" ]; then
  reference=$(reference_commit none)
  if [ -n "$reference" ]; then
    REFERENCE_DIR="$STACK_LOG_DIR/reference"
    echo "The look suite compares the app with its build at $(git log -1 --format='%h %s' "$reference")"
    build_reference "$reference" "$REFERENCE_DIR"
  else
    echo "The look suite has no reference commit to compare with (set LOOK_REFERENCE); it is skipped"
  fi
fi
camel_pid=
if [ ${#again[@]} -gt 0 ]; then
  # The camel pass has a stack of its own (the ports one above, its own build, started once the first build
  # is done), so the two passes run side by side; its output follows the first pass's.
  camel_out="$STACK_LOG_DIR/camel-pass.out"
  (
    export APP_PORT=$((APP_PORT + 1)) CLOUD_PORT=$((CLOUD_PORT + 1)) COACH_PORT=$((COACH_PORT + 1))
    export APP_OUT_DIR="$APP_OUT_DIR-camel" STACK_LOG_DIR="$STACK_LOG_DIR/camel" CLOUD_SCHEMA=camel
    mkdir -p "$STACK_LOG_DIR"
    STACK_PIDS=() REFERENCE_DIR=
    trap stop_stack EXIT
    build_app
    run_pass "${again[@]}"
  ) >"$camel_out" 2>&1 &
  camel_pid=$!
fi
run_pass "$@" || status=$?
reports=("$STACK_LOG_DIR/${CLOUD_SCHEMA:-secure}-results.json")
if [ -n "$camel_pid" ]; then
  wait "$camel_pid" || status=$?
  cat "$camel_out"
  reports+=("$STACK_LOG_DIR/camel/camel-results.json")
fi
[ "$status" -eq 0 ] || node scripts/print-failures.mjs "${reports[@]}"
# The reference app's sources and build (about 10 MB) are of no use once compared; the logs stay.
if [ -n "$REFERENCE_DIR" ]; then rm -rf "$REFERENCE_DIR"; fi
exit "$status"
