-- Limits per client address on the secure schema's costly or guessable calls: a token bucket per action and
-- address, kept in the database so that it holds across every process serving the project. Applied after
-- secure.sql and teachers.sql, whose functions call _rate_limit(); the client address is the REST layer's
-- `request.client_address` (see _client_address() in secure.sql).
-- Safe to run again: every statement is idempotent. Runs as is in a hosted project's SQL editor.

-- How many calls of an action one address may make per minute (bursts up to that many); an action without a
-- row is not limited. The local cloud writes these from its settings at start; a hosted project sets them here.
CREATE TABLE IF NOT EXISTS rate_limits (
  "bucket" text PRIMARY KEY,
  "perMinute" integer NOT NULL CHECK ("perMinute" > 0)
);

-- What is left of each address's allowance, as of "updatedAt".
CREATE TABLE IF NOT EXISTS rate_buckets (
  "bucket" text NOT NULL,
  "address" text NOT NULL,
  "tokens" double precision NOT NULL,
  "updatedAt" timestamptz NOT NULL DEFAULT now(),
  PRIMARY KEY ("bucket", "address")
);
CREATE INDEX IF NOT EXISTS rate_buckets_time ON rate_buckets ("updatedAt");

DO $$
DECLARE
  t text;
  api_role text;
BEGIN
  FOREACH t IN ARRAY ARRAY['rate_limits', 'rate_buckets'] LOOP
    EXECUTE format('ALTER TABLE %I ENABLE ROW LEVEL SECURITY', t);
    EXECUTE format('REVOKE ALL ON TABLE %I FROM PUBLIC', t);
    FOREACH api_role IN ARRAY ARRAY['anon', 'authenticated', 'service_role'] LOOP
      IF EXISTS (SELECT 1 FROM pg_roles WHERE rolname = api_role) THEN
        EXECUTE format('REVOKE ALL ON TABLE %I FROM %I', t, api_role);
      END IF;
    END LOOP;
  END LOOP;
END
$$;

-- Takes one call of p_bucket from the allowance of p_key (a client address, or "student:" and a Student ID), or
-- refuses with VT429: p_what and the wait until the next one. A refused call takes nothing (its transaction is
-- rolled back). The refusal's hint names the limit (p_limit) and the wait in seconds, so that a REST layer may
-- refuse an address's next calls without asking.
CREATE OR REPLACE FUNCTION _take_allowance(p_bucket text, p_key text, p_what text, p_limit text) RETURNS void
LANGUAGE plpgsql VOLATILE SET search_path = public, extensions AS $$
DECLARE
  rate integer;
  left_over double precision;
  wait integer;
BEGIN
  SELECT "perMinute" INTO rate FROM rate_limits WHERE "bucket" = p_bucket;
  IF rate IS NULL THEN
    RETURN;
  END IF;
  INSERT INTO rate_buckets AS b ("bucket", "address", "tokens") VALUES (p_bucket, p_key, rate - 1)
  ON CONFLICT ("bucket", "address") DO UPDATE
    SET "tokens" = least(rate, b."tokens" + extract(epoch FROM now() - b."updatedAt") * rate / 60.0) - 1,
        "updatedAt" = now()
  RETURNING "tokens" INTO left_over;
  IF left_over < 0 THEN
    wait := ceil(-left_over * 60.0 / rate)::integer;
    RAISE EXCEPTION USING ERRCODE = 'VT429', MESSAGE = _wait_text(wait, p_what),
      HINT = format('%s: %s, retry after %s s', p_limit, p_bucket, wait);
  END IF;
  -- A bucket untouched for two minutes is full again, as good as none: each call clears a few of them.
  DELETE FROM rate_buckets WHERE ctid IN (
    SELECT ctid FROM rate_buckets WHERE "updatedAt" < now() - interval '2 minutes' LIMIT 20);
END
$$;

-- Takes one call of p_bucket from the client address's allowance (see _take_allowance).
-- No search_path of its own, as secure.sql's helpers that every call runs: only its callers' fixed one.
CREATE OR REPLACE FUNCTION _rate_limit(p_bucket text) RETURNS void
LANGUAGE plpgsql VOLATILE AS $$
BEGIN
  -- Without an address every client would share one allowance, which any of them could use up. The service
  -- role is the school's own server tier, calling for each of its clients from one address: its edge functions
  -- check each call against a conversation's grant, and limit per student where that is not enough.
  IF _client_address() = 'unknown' OR current_setting('role', true) = 'service_role' THEN
    RETURN;
  END IF;
  PERFORM _take_allowance(p_bucket, _client_address(), 'Too many requests from your network.',
                          'Limit per address');
END
$$;

DO $$
DECLARE
  api_role text;
BEGIN
  REVOKE ALL ON FUNCTION _rate_limit(text) FROM PUBLIC;
  REVOKE ALL ON FUNCTION _take_allowance(text, text, text, text) FROM PUBLIC;
  FOREACH api_role IN ARRAY ARRAY['anon', 'authenticated', 'service_role'] LOOP
    IF EXISTS (SELECT 1 FROM pg_roles WHERE rolname = api_role) THEN
      EXECUTE format('REVOKE ALL ON FUNCTION _rate_limit(text) FROM %I', api_role);
      EXECUTE format('REVOKE ALL ON FUNCTION _take_allowance(text, text, text, text) FROM %I', api_role);
    END IF;
  END LOOP;
END
$$;
