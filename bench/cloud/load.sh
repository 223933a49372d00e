#!/usr/bin/env bash
# Runs the load benchmark on PGlite in memory, PGlite in a data folder and a throw-away PostgreSQL cluster.
# Usage: bash bench/cloud/load.sh [seconds=20] [clients=50]
set -euo pipefail
cd "$(dirname "$0")/../.."
npx tsx bench/cloud/load.ts "$@"
npx tsx bench/cloud/load.ts "$@" --data-dir
bash scripts/with-postgres.sh npx tsx bench/cloud/load.ts "$@"
