# Sourced by start.sh and e2e.sh: builds the app and runs the app, the local cloud and the local coach together.
# Uses APP_PORT, CLOUD_PORT, COACH_PORT and APP_OUT_DIR; stop_stack ends everything it started.

STACK_PIDS=()

has_script() { # has_script WORKSPACE SCRIPT
  node -e "process.exit(require('./$1/package.json').scripts?.['$2'] ? 0 : 1)"
}

build_app() {
  # On the secure schema the app asks the cloud for a short-lived token per conversation, so the voice key
  # stays out of the bundle; the table protocol (camel, snake) still opens conversations with the key.
  local voice_key=${VITE_VOICE_API_KEY:-}
  [ "${CLOUD_SCHEMA:-secure}" = secure ] && voice_key=
  # VITE_SUPABASE_URL and VITE_VOICE_SERVICE_URL as set; empty, the build takes the local ports' addresses.
  # Browser-test passes build side by side, each into its own folder: Vite's one-build-per-project lock would
  # stop all but one.
  VITE_VOICE_API_KEY="$voice_key" npm run -s -w app build -- --outDir "${APP_OUT_DIR:-dist}" --emptyOutDir \
    --bypass-lock >/dev/null
}

# Stops with a message when something already listens on the port: the health checks below would take a
# stranger's answer for the stack's own.
port_free() { # port_free NAME PORT
  if (exec 3<>"/dev/tcp/127.0.0.1/$2") 2>/dev/null; then
    echo "$1's port $2 is already in use by another program; stop it or choose other ports." >&2
    return 1
  fi
}

start_stack() {
  local log_dir=${STACK_LOG_DIR:-}
  # Each step returns on failure itself: callers may run this where `set -e` does not apply (after `||`).
  port_free "The local cloud" "$CLOUD_PORT" || return 1
  port_free "The local coach" "$COACH_PORT" || return 1
  port_free "The app" "$APP_PORT" || return 1
  launch() { # launch NAME CMD...
    local name=$1; shift
    if [ -n "$log_dir" ]; then
      setsid "$@" >"$log_dir/$name.log" 2>&1 &
    else
      # Process substitution, not a pipe: $! must be setsid's process (the group to stop), not sed's.
      setsid "$@" > >(sed -u "s/^/[$name] /") 2>&1 &
    fi
    STACK_PIDS+=($!)
  }
  if has_script cloud start; then
    launch cloud npm run -s -w cloud start
    bash scripts/wait-for.sh "The local cloud" "http://127.0.0.1:$CLOUD_PORT/health" 90 || return 1
  fi
  if has_script coach start; then
    launch coach npm run -s -w coach start
    bash scripts/wait-for.sh "The local coach" "http://127.0.0.1:$COACH_PORT/health" 90 || return 1
  fi
  launch app npx --no-install -w app vite preview --outDir "${APP_OUT_DIR:-dist}" --port "$APP_PORT" --strictPort --host 127.0.0.1 --bypass-lock
  bash scripts/wait-for.sh "The app" "http://127.0.0.1:$APP_PORT/" 60 || return 1
}

stop_stack() {
  local pid
  for pid in "${STACK_PIDS[@]}"; do
    kill -TERM -- "-$pid" 2>/dev/null || kill -TERM "$pid" 2>/dev/null || true
  done
  # Only its own programs: a bare `wait` would also reap jobs of the caller's (a browser-test pass beside it).
  if [ ${#STACK_PIDS[@]} -gt 0 ]; then wait "${STACK_PIDS[@]}" 2>/dev/null || true; fi
  STACK_PIDS=()
}
