# Sourced by e2e.sh: builds and serves the app as it was at a reference commit, beside the app under test, so
# that the look suite can photograph both in the same run and compare them pixel by pixel.
# LOOK_REFERENCE names the commit; by default the point where this branch left main, or on main itself the
# commit before (the look suite takes none there: a change meant to be seen lands on main). Uses APP_PORT (the reference is served two ports above it), CLOUD_PORT, COACH_PORT.

# The reference commit, or nothing when there is none to compare with (a shallow or one-commit history, or
# main itself with `reference_commit none`).
reference_commit() { # reference_commit [previous|none]: what main itself compares with
  if [ -n "${LOOK_REFERENCE:-}" ]; then git rev-parse --verify --quiet "$LOOK_REFERENCE^{commit}"; return; fi
  local head base
  head=$(git rev-parse HEAD)
  base=$(git merge-base HEAD main 2>/dev/null || echo "$head")
  if [ "$base" != "$head" ]; then echo "$base"; return; fi
  if [ "${1:-previous}" = previous ]; then git rev-parse --verify --quiet HEAD^ || true; fi
}

# build_reference COMMIT DIR: the app of COMMIT, built into DIR/app/dist with this checkout's packages.
build_reference() {
  local commit=$1 dir=$2
  mkdir -p "$dir"
  git archive "$commit" app config package.json tsconfig.base.json .env.example | tar -x -C "$dir"
  ln -s "$PWD/node_modules" "$dir/node_modules"
  if [ -d app/node_modules ]; then ln -s "$PWD/app/node_modules" "$dir/app/node_modules"; fi
  local voice_key=${VITE_VOICE_API_KEY:-}
  [ "${CLOUD_SCHEMA:-secure}" = secure ] && voice_key=
  (cd "$dir/app" && VITE_VOICE_API_KEY="$voice_key" npx --no-install vite build --outDir dist --emptyOutDir >/dev/null)
}

# start_reference DIR: serves DIR/app/dist two ports above the app under test and exports E2E_REFERENCE_URL.
start_reference() {
  local port=$((APP_PORT + 2))
  setsid npx --no-install -w app vite preview --outDir "$1/app/dist" --port "$port" --strictPort --host 127.0.0.1 \
    --bypass-lock >"${STACK_LOG_DIR:-/tmp}/reference-app.log" 2>&1 &
  STACK_PIDS+=($!)
  bash scripts/wait-for.sh "The reference app" "http://127.0.0.1:$port/" 60
  export E2E_REFERENCE_URL="http://127.0.0.1:$port"
}

# The cloud answers the reference app's origin too (unless CLOUD_CORS_ORIGINS is set): both apps share it.
allow_reference_origin() {
  local port=$((APP_PORT + 2))
  export CLOUD_CORS_ORIGINS=${CLOUD_CORS_ORIGINS:-"http://127.0.0.1:$APP_PORT, http://127.0.0.1:$port"}
}
