#!/usr/bin/env bash
# Browser tests: builds the app for test ports, runs it with a fresh local cloud and coach, drives it in Chromium.
# On the secure schema (the default) a second pass on the camel schema, beside the first, runs the suites whose
# seeding writes the cloud's tables directly (they skip those tests on the secure schema, where the public key
# writes no table). A whole run (no filters) also gives the slowest suites a secure stack of their own beside
# the first, so the run takes about as long as its longer half.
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
# About half the secure pass's time (teacher pages, sign-in, the coach's voice and the keyboard journey).
SECOND_HALF=(tests/teacher-shots.test.ts tests/signin.test.ts tests/teachers.test.ts tests/voice-pipeline.test.ts
  tests/keyboard.test.ts)
LOOK_SUITE=tests/look.test.ts
REFERENCE_DIR=

run_pass() { # run_pass VITEST-ARGS...: tests against the app build_app made
  if [ -n "$REFERENCE_DIR" ]; then allow_reference_origin; fi
  start_stack || { stop_stack; return 1; }
  if [ -n "$REFERENCE_DIR" ]; then start_reference "$REFERENCE_DIR" || { stop_stack; return 1; }; fi
  echo "Browser tests on the $CLOUD_SCHEMA schema against http://127.0.0.1:$APP_PORT/ (server logs in $STACK_LOG_DIR)"
  local status=0
  E2E_BASE_URL="http://127.0.0.1:$APP_PORT" npm run -s -w e2e test -- --reporter=default --reporter=json \
    --outputFile.json="$STACK_LOG_DIR/results.json" "$@" || status=$?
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
# side_pass OFFSET SCHEMA NAME SUITE...: a pass on a stack of its own (the ports OFFSET above, its own build,
# started once the first build is done) beside the first pass; its output is printed after the first pass's.
side_pids=() side_names=()
side_pass() {
  local offset=$1 schema=$2 name=$3
  shift 3
  (
    export APP_PORT=$((APP_PORT + offset)) CLOUD_PORT=$((CLOUD_PORT + offset)) COACH_PORT=$((COACH_PORT + offset))
    export APP_OUT_DIR="$APP_OUT_DIR-$name" STACK_LOG_DIR="$STACK_LOG_DIR/$name" CLOUD_SCHEMA=$schema
    mkdir -p "$STACK_LOG_DIR"
    STACK_PIDS=() REFERENCE_DIR=
    trap stop_stack EXIT
    build_app
    run_pass "$@"
  ) >"$STACK_LOG_DIR/$name-pass.out" 2>&1 &
  side_pids+=($!)
  side_names+=("$name")
}
first=("$@")
if [ $# -eq 0 ] && [ "${CLOUD_SCHEMA:-secure}" = secure ]; then
  # The reference app sits two ports above the first stack's app, and the camel pass one above.
  side_pass 3 secure second "${SECOND_HALF[@]}"
  mapfile -t first < <(comm -23 <(cd e2e && ls tests/*.test.ts | sort) <(printf '%s\n' "${SECOND_HALF[@]}" | sort))
fi
if [ ${#again[@]} -gt 0 ]; then side_pass 1 camel camel "${again[@]}"; fi
run_pass "${first[@]}" || status=$?
reports=("$STACK_LOG_DIR/results.json")
for i in "${!side_pids[@]}"; do
  wait "${side_pids[$i]}" || status=$?
  cat "$STACK_LOG_DIR/${side_names[$i]}-pass.out"
  reports+=("$STACK_LOG_DIR/${side_names[$i]}/results.json")
done
[ "$status" -eq 0 ] || node scripts/print-failures.mjs "${reports[@]}"
# The reference app's sources and build (about 10 MB) are of no use once compared; the logs stay.
if [ -n "$REFERENCE_DIR" ]; then rm -rf "$REFERENCE_DIR"; fi
exit "$status"
