#!/usr/bin/env bash
# Lighthouse figures of the app: builds it for its own ports, starts the stack, audits "/" and the signed-in dashboard.
#   bash bench/app/run.sh [--runs N] [--reports DIR]
#   bash bench/app/run.sh --profile [landing|dashboard-cold|dashboard-warm …]   (long tasks and their functions)
# BENCH_APP_PORT, BENCH_CLOUD_PORT, BENCH_COACH_PORT and APP_OUT_DIR choose the ports and the build folder;
# BENCH_SKIP_BUILD=1 audits the build already in APP_OUT_DIR.
set -euo pipefail
cd "$(dirname "$0")/../.."
. scripts/env.sh
export APP_PORT=${BENCH_APP_PORT:-5179} CLOUD_PORT=${BENCH_CLOUD_PORT:-54329} COACH_PORT=${BENCH_COACH_PORT:-8795}
export CLOUD_DATA_DIR= APP_OUT_DIR=${APP_OUT_DIR:-dist-bench}
export STACK_LOG_DIR=${STACK_LOG_DIR:-$(mktemp -d)}
. scripts/stack.sh
trap stop_stack EXIT
# Vite refuses to build while another build of the project runs (other test runs share the work tree): wait it out.
build_when_free() {
  local attempt
  for attempt in 1 2 3 4 5 6; do
    if build_app; then return 0; fi
    echo "Build failed (attempt $attempt); trying again in 10 s" >&2
    sleep 10
  done
  return 1
}
if [ "${BENCH_SKIP_BUILD:-}" != 1 ]; then build_when_free; fi
start_stack
if [ "${1:-}" = --profile ]; then
  shift
  npx tsx bench/app/profile.ts "http://127.0.0.1:$APP_PORT" "$@"
else
  echo "Auditing http://127.0.0.1:$APP_PORT/ (server logs in $STACK_LOG_DIR)"
  npx tsx bench/app/run.ts "http://127.0.0.1:$APP_PORT" "$@"
fi
