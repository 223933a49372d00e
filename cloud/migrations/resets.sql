-- Password resets of students by their teacher: a teacher issues a one-time code for a student in one of
-- their classes; the student sets a new password with it on the login screen. Applied after teachers.sql,
-- whose tables ("teachers", "class_members"), session_teacher(), teacher_own_class(), teacher_own_member(),
-- teacher_random_text(), teacher_normal_code() and throttle_refusal() it uses, and secure.sql's "users",
-- "sessions", _bcrypt(), _check_password() and _refuse().
-- Safe to run again: every statement is idempotent. Runs as is in a hosted project's SQL editor.
--
-- Access: as teachers.sql, no role but the owner touches these tables; the functions are the only way in. A
-- code is kept as its SHA-256 only, shown once to the teacher, valid 24 hours and used at most once.

DO $$
BEGIN
  IF to_regprocedure('teacher_own_member(uuid, text)') IS NULL THEN
    RAISE EXCEPTION 'resets.sql needs secure.sql and teachers.sql: run them first (npm run -w cloud migrate -- <database url> runs all)';
  END IF;
END
$$;

CREATE TABLE IF NOT EXISTS password_resets (
  "codeHash" bytea PRIMARY KEY,
  "studentId" text NOT NULL REFERENCES users ("studentId") ON DELETE CASCADE,
  -- Null for a code the administrator issued with the service key.
  "teacherId" text REFERENCES teachers ("teacherId") ON DELETE CASCADE,
  "createdAt" timestamptz NOT NULL DEFAULT now(),
  "expiresAt" timestamptz NOT NULL,
  "usedAt" timestamptz
);
CREATE INDEX IF NOT EXISTS password_resets_student ON password_resets ("studentId");
CREATE INDEX IF NOT EXISTS password_resets_teacher ON password_resets ("teacherId", "createdAt");

-- Wrong codes typed for a Student ID, for throttling guesses.
CREATE TABLE IF NOT EXISTS password_reset_failures (
  "studentId" text NOT NULL,
  "at" timestamptz NOT NULL DEFAULT now()
);
CREATE INDEX IF NOT EXISTS password_reset_failures_id ON password_reset_failures ("studentId", "at");

ALTER TABLE password_resets ENABLE ROW LEVEL SECURITY;
ALTER TABLE password_reset_failures ENABLE ROW LEVEL SECURITY;
DO $$
DECLARE
  t text;
  api_role text;
BEGIN
  FOREACH t IN ARRAY ARRAY['password_resets', 'password_reset_failures'] LOOP
    EXECUTE format('REVOKE ALL ON TABLE %I FROM PUBLIC', t);
    FOREACH api_role IN ARRAY ARRAY['anon', 'authenticated', 'service_role'] LOOP
      IF EXISTS (SELECT 1 FROM pg_roles WHERE rolname = api_role) THEN
        EXECUTE format('REVOKE ALL ON TABLE %I FROM %I', t, api_role);
      END IF;
    END LOOP;
  END LOOP;
END
$$;

-- ---------------------------------------------------------------------------------------------------------
-- Internal helpers (not executable by any client role)

-- What the table keeps of a code as typed: the SHA-256 of its normal form.
CREATE OR REPLACE FUNCTION reset_code_hash(p_code text) RETURNS bytea
LANGUAGE sql IMMUTABLE SET search_path = public, extensions AS $$
  SELECT digest(teacher_normal_code(p_code), 'sha256')
$$;

-- Refuses a Student ID with 10 wrong codes within 15 minutes; tries of one ID wait for each other, so that
-- parallel guesses cannot all pass before any is counted.
CREATE OR REPLACE FUNCTION reset_throttle(p_student_id text) RETURNS void
LANGUAGE plpgsql VOLATILE SET search_path = public, extensions AS $$
BEGIN
  PERFORM pg_advisory_xact_lock(hashtext('velora-password-reset'), hashtext(p_student_id));
  DELETE FROM password_reset_failures WHERE "at" <= now() - interval '15 minutes';
  PERFORM throttle_refusal((SELECT array_agg("at") FROM password_reset_failures
                             WHERE "studentId" = p_student_id));
END
$$;

-- ---------------------------------------------------------------------------------------------------------
-- Teachers (anon, with a teacher's session token)

-- A new reset code for the student, issued by the teacher (or, null, the administrator): {studentId, code,
-- expiresAt}. It ends the student's earlier codes; a teacher issues at most 30 within an hour.
CREATE OR REPLACE FUNCTION reset_new_code(p_student_id text, p_teacher_id text) RETURNS json
LANGUAGE plpgsql VOLATILE SET search_path = public, extensions AS $$
DECLARE
  code text := teacher_random_text(8);
  expires timestamptz := now() + interval '24 hours';
BEGIN
  DELETE FROM password_resets WHERE "createdAt" <= now() - interval '2 days';
  IF (SELECT count(*) FROM password_resets
       WHERE "teacherId" = p_teacher_id AND "createdAt" > now() - interval '1 hour') >= 30 THEN
    PERFORM _refuse('VT429', 'You have issued 30 reset codes within an hour. Try again later.');
  END IF;
  -- Older codes stop working at once; their rows stay until they age out, to count towards the limit.
  UPDATE password_resets SET "expiresAt" = now()
   WHERE "studentId" = p_student_id AND "usedAt" IS NULL AND "expiresAt" > now();
  INSERT INTO password_resets ("codeHash", "studentId", "teacherId", "expiresAt")
  VALUES (reset_code_hash(code), p_student_id, p_teacher_id, expires);
  RETURN json_build_object('studentId', p_student_id, 'code', left(code, 4) || '-' || right(code, 4),
                           'expiresAt', _utc_text(expires));
END
$$;

-- ---------------------------------------------------------------------------------------------------------
-- The administrator (service_role only)

-- A reset code for any student, for one in no class (or whose teacher is away).
CREATE OR REPLACE FUNCTION admin_password_reset(p_student_id text) RETURNS json
LANGUAGE plpgsql VOLATILE SECURITY DEFINER SET search_path = public, extensions AS $$
BEGIN
  IF NOT EXISTS (SELECT 1 FROM users WHERE "studentId" = coalesce(p_student_id, '')) THEN
    PERFORM _refuse('VT404', 'No student has that ID.');
  END IF;
  RETURN reset_new_code(p_student_id, NULL);
END
$$;

-- ---------------------------------------------------------------------------------------------------------
-- Teachers (anon, with a teacher's session token)

-- A reset code for a student of one of the teacher's classes.
CREATE OR REPLACE FUNCTION issue_password_reset(p_token text, p_class_id text, p_student_id text) RETURNS json
LANGUAGE plpgsql VOLATILE SECURITY DEFINER SET search_path = public, extensions AS $$
DECLARE
  teacher_id text := session_teacher(p_token);
  class_id uuid := teacher_own_class(teacher_id, p_class_id);
BEGIN
  RETURN reset_new_code(teacher_own_member(class_id, p_student_id), teacher_id);
END
$$;

-- ---------------------------------------------------------------------------------------------------------
-- Students (anon, without a session: they have forgotten their password)

-- Sets a new password with a live code for that Student ID; every session of the student ends, and the
-- student signs in afresh. A wrong, used or expired code is answered (not raised) as VT403, so that the try
-- counted for throttling is kept; 10 wrong tries within 15 minutes refuse even the right code.
CREATE OR REPLACE FUNCTION reset_password_with_code(p_student_id text, p_code text, p_new_password text)
RETURNS json
LANGUAGE plpgsql VOLATILE SECURITY DEFINER SET search_path = public, extensions AS $$
DECLARE
  id text := left(btrim(coalesce(p_student_id, '')), 64);
  found bytea;
BEGIN
  PERFORM reset_throttle(id);
  PERFORM _check_password(p_new_password);
  UPDATE password_resets SET "usedAt" = now()
   WHERE "codeHash" = reset_code_hash(p_code) AND "studentId" = id AND "usedAt" IS NULL AND "expiresAt" > now()
  RETURNING "codeHash" INTO found;
  IF found IS NULL THEN
    INSERT INTO password_reset_failures ("studentId") VALUES (id);
    RETURN _answer_refusal('VT403', 'That reset code does not work. Ask your teacher for a new one.');
  END IF;
  UPDATE users SET "password" = _bcrypt(p_new_password) WHERE "studentId" = id;
  DELETE FROM sessions WHERE "studentId" = id;
  -- The code proves who it is: the wrong passwords tried before it no longer hold the sign-in back.
  DELETE FROM password_reset_failures WHERE "studentId" = id;
  DELETE FROM sign_in_failures WHERE "studentId" = id;
  RETURN 'true'::json;
END
$$;

-- ---------------------------------------------------------------------------------------------------------
-- Who may call what: the helpers nobody but the owner; the administrator's function service_role only; the
-- teachers' and students' anon only.
DO $$
DECLARE
  f text;
  api_role text;
  admin_functions text[] := ARRAY['admin_password_reset(text)'];
  public_functions text[] := ARRAY[
    'issue_password_reset(text, text, text)', 'reset_password_with_code(text, text, text)'];
  helpers text[] := ARRAY['reset_code_hash(text)', 'reset_throttle(text)', 'reset_new_code(text, text)'];
BEGIN
  FOREACH f IN ARRAY admin_functions || public_functions || helpers LOOP
    EXECUTE format('REVOKE ALL ON FUNCTION %s FROM PUBLIC', f);
    FOREACH api_role IN ARRAY ARRAY['anon', 'authenticated', 'service_role'] LOOP
      IF EXISTS (SELECT 1 FROM pg_roles WHERE rolname = api_role) THEN
        EXECUTE format('REVOKE ALL ON FUNCTION %s FROM %I', f, api_role);
      END IF;
    END LOOP;
  END LOOP;
  FOREACH f IN ARRAY admin_functions LOOP
    EXECUTE format('GRANT EXECUTE ON FUNCTION %s TO service_role', f);
  END LOOP;
  FOREACH f IN ARRAY public_functions LOOP
    EXECUTE format('GRANT EXECUTE ON FUNCTION %s TO anon', f);
  END LOOP;
END
$$;
