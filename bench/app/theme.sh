#!/usr/bin/env bash
# The look's run-time cost, before and after: builds the app at a reference commit (A) and as it is (B), serves
# both on one stack and runs bench/app/theme.ts against them.
#   bash bench/app/theme.sh [--rounds N]
# LOOK_REFERENCE names the reference commit (by default where the branch left main, on main the commit before);
# BENCH_APP_PORT, BENCH_CLOUD_PORT and BENCH_COACH_PORT choose the ports (A is served two above the app's).
set -euo pipefail
cd "$(dirname "$0")/../.."
. scripts/env.sh
export APP_PORT=${BENCH_APP_PORT:-5179} CLOUD_PORT=${BENCH_CLOUD_PORT:-54329} COACH_PORT=${BENCH_COACH_PORT:-8795}
export CLOUD_DATA_DIR= APP_OUT_DIR=${APP_OUT_DIR:-dist-bench} VITE_SUPABASE_URL= VITE_VOICE_SERVICE_URL=
export CLOUD_RATE_REGISTER=0 CLOUD_RATE_RECORD_DEBATE=0
export STACK_LOG_DIR=${STACK_LOG_DIR:-$(mktemp -d)}
. scripts/stack.sh
. scripts/reference-app.sh
trap stop_stack EXIT
reference=$(reference_commit)
[ -n "$reference" ] || { echo "No reference commit to compare with: set LOOK_REFERENCE" >&2; exit 1; }
echo "A: $(git log -1 --format='%h %s' "$reference")"
echo "B: the working tree"
build_app
build_reference "$reference" "$STACK_LOG_DIR/reference"
allow_reference_origin
start_stack
start_reference "$STACK_LOG_DIR/reference"
npx tsx --tsconfig bench/tsconfig.json bench/app/theme.ts "$E2E_REFERENCE_URL" "http://127.0.0.1:$APP_PORT" "$@"
