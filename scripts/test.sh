#!/usr/bin/env bash
# `make test`: installs what is missing, then lint, import cycles, format, type-check, unit and integration tests, browser tests.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh
. scripts/env.sh
step() { echo; echo "== $*"; }
step "Lint";        npx --no-install eslint . --max-warnings 0
step "Import cycles"; npm run -s -w app check-imports
step "Format";      npx --no-install prettier --check . >/dev/null
step "Type-check";  npm run -s typecheck
step "Unit and integration tests"
for ws in app cloud coach; do
  if node -e "process.exit(require('./$ws/package.json').scripts?.test ? 0 : 1)"; then
    echo "-- $ws"; npm run -s -w "$ws" test
  fi
done
if [ -f scripts/with-postgres.sh ]; then
  step "Local cloud against a PostgreSQL server"; bash scripts/with-postgres.sh npm run -s -w cloud test
fi
step "Browser tests"; bash scripts/e2e.sh
