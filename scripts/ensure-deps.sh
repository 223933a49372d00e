#!/usr/bin/env bash
# Installs what is missing: Debian packages through install-system-deps.sh, npm packages with `npm ci`.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/install-system-deps.sh
stamp=node_modules/.package-lock.json
if [ ! -f "$stamp" ] || [ package-lock.json -nt "$stamp" ]; then
  npm ci --no-audit --no-fund
fi
