#!/usr/bin/env bash
# Browser tests: builds the app for test ports, runs it with a fresh local cloud and coach, drives it in Chromium.
set -euo pipefail
cd "$(dirname "$0")/.."
. scripts/env.sh
export APP_PORT=${E2E_APP_PORT:-5174} CLOUD_PORT=${E2E_CLOUD_PORT:-54322} COACH_PORT=${E2E_COACH_PORT:-8788}
export CLOUD_DATA_DIR= APP_OUT_DIR=${APP_OUT_DIR:-dist-e2e}
export STACK_LOG_DIR=${STACK_LOG_DIR:-$(mktemp -d)}
. scripts/stack.sh
trap stop_stack EXIT
build_app
start_stack
echo "Browser tests against http://127.0.0.1:$APP_PORT/ (server logs in $STACK_LOG_DIR)"
E2E_BASE_URL="http://127.0.0.1:$APP_PORT" npm run -s -w e2e test -- "$@"
