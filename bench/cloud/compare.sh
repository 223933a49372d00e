#!/usr/bin/env bash
# Compares the local cloud of commit <ref> with the working tree: builds <ref> in a git worktree under /tmp
# (npm ci there), then loads both with wrk, A B A B, on PGlite in memory and on a throw-away PostgreSQL
# cluster, and prints each pair's figures and the median ratio new/old.
# Usage: bash bench/cloud/compare.sh <ref> [compare.ts options and scenarios, e.g. --connections 50 point]
# On a shared machine: taskset -c 0-9 bash bench/cloud/compare.sh <ref> --cloud-cores 10-11 --client-cores 12-14
set -euo pipefail
cd "$(dirname "$0")/../.."
[ $# -gt 0 ] || { echo "usage: $0 <ref> [options] [scenario...]" >&2; exit 2; }
command -v wrk >/dev/null || { echo "compare: wrk is missing (bash scripts/install-system-deps.sh)" >&2; exit 1; }
ref=$1
shift

work=$(mktemp -d /tmp/velora-compare.XXXXXX)
cleanup() {
  git worktree remove --force "$work/old" >/dev/null 2>&1 || true
  rm -rf "$work"
}
trap cleanup EXIT
git worktree add --detach "$work/old" "$ref" >/dev/null
(cd "$work/old" && npm ci --no-audit --no-fund --loglevel=error >/dev/null)

echo "compare: $(git rev-parse --short "$ref") (old) against the working tree (new), $(nproc --all) cores" >&2
npx tsx bench/cloud/compare.ts --old "$work/old" --new . "$@"
bash scripts/with-postgres.sh npx tsx bench/cloud/compare.ts --old "$work/old" --new . "$@"
