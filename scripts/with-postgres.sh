#!/usr/bin/env bash
# Runs a command with DATABASE_URL pointing at a throw-away PostgreSQL cluster (Debian's PostgreSQL), then
# removes the cluster. Where no PostgreSQL can be found or started it says why and exits 0 (skipped).
# Usage: bash scripts/with-postgres.sh <command> [args...]
set -euo pipefail
cd "$(dirname "$0")/.."

skip() { echo "with-postgres: skipped: $*" >&2; exit 0; }

[ $# -gt 0 ] || { echo "usage: $0 <command> [args...]" >&2; exit 2; }

bin=""
for dir in ${PG_BIN_DIR:-} /usr/lib/postgresql/*/bin; do
  if [ -x "$dir/initdb" ] && [ -x "$dir/pg_ctl" ]; then bin=$dir; fi
done
[ -n "$bin" ] || skip "no PostgreSQL server binaries (initdb, pg_ctl) found under /usr/lib/postgresql"

# PostgreSQL refuses to run as root: run the cluster as an unprivileged user.
as_owner() { "$@"; }
owner=$(id -un)
if [ "$(id -u)" = 0 ]; then
  owner=${PG_RUN_AS:-nobody}
  id "$owner" >/dev/null 2>&1 || skip "user $owner does not exist to run PostgreSQL as"
  command -v runuser >/dev/null || skip "runuser is not available to run PostgreSQL as $owner"
  as_owner() { runuser -u "$owner" -- "$@"; }
fi

work=$(mktemp -d /tmp/velora-pg.XXXXXX)
chmod 700 "$work"
[ "$owner" = "$(id -un)" ] || chown "$owner" "$work"
password=$(od -An -N18 -tx1 /dev/urandom | tr -d ' \n')
port=$(node -e "const s=require('net').createServer();s.listen(0,'127.0.0.1',()=>{console.log(s.address().port);s.close()})")

cleanup() {
  as_owner "$bin/pg_ctl" -D "$work/data" -m immediate -w stop >/dev/null 2>&1 || true
  rm -rf "$work"
}
trap cleanup EXIT

printf '%s\n' "$password" >"$work/pwfile"
[ "$owner" = "$(id -un)" ] || chown "$owner" "$work/pwfile"
if ! as_owner "$bin/initdb" -D "$work/data" -U postgres --pwfile="$work/pwfile" --auth=scram-sha-256 \
  -E UTF8 --locale=C >"$work/initdb.log" 2>&1; then
  cat "$work/initdb.log" >&2
  skip "initdb failed"
fi
rm -f "$work/pwfile"
if ! as_owner "$bin/pg_ctl" -D "$work/data" -l "$work/server.log" -w -t 30 \
  -o "-c listen_addresses=127.0.0.1 -p $port -k $work -c fsync=off -c synchronous_commit=off" start >/dev/null; then
  cat "$work/server.log" >&2 || true
  skip "the PostgreSQL server did not start"
fi

export DATABASE_URL="postgres://postgres:$password@127.0.0.1:$port/postgres"
echo "with-postgres: PostgreSQL $("$bin/postgres" --version | awk '{print $3}') on 127.0.0.1:$port" >&2
"$@"
