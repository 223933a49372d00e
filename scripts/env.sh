# Sourced by the scripts: exports .env.example's defaults, then .env's overrides, then what the caller already set.
_root="$(cd "$(dirname "${BASH_SOURCE[0]}")/.." && pwd)"
_saved="$(export -p)"
set -a
# shellcheck disable=SC1091
. "$_root/.env.example"
[ -f "$_root/.env" ] && . "$_root/.env"
set +a
eval "$_saved"
unset _saved _root
