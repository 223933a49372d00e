#!/usr/bin/env bash
# `make start`: installs what is missing, builds the app, runs the app, the local cloud and the local coach.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh
. scripts/env.sh
. scripts/stack.sh
trap 'echo; echo "Stopping..."; stop_stack; exit 0' INT TERM
echo "Building the app..."
build_app
start_stack || { stop_stack; exit 1; }
echo
echo "Velora & Tamrick is running. Open http://127.0.0.1:$APP_PORT/ (press Ctrl-C to stop)."
wait
