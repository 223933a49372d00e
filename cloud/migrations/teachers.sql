-- Teachers and classes for the secure protocol: teacher accounts made by the administrator, classes with a
-- join code, and what a teacher may see of the students in their classes. Applied after secure.sql, whose
-- tables ("users", "debates", "debate_users"), roles ("anon", "service_role"), session_student() and session
-- tokens (_new_token(), _token_hash()) it uses.
-- Safe to run again: every statement is idempotent. Runs as is in a hosted project's SQL editor.
--
-- Access: no role but the owner touches these tables; row-level security is on and has no policies, so the
-- functions below (SECURITY DEFINER, fixed search_path) are the only way in. A teacher sees a student only
-- while the student is a member of one of the teacher's classes, and never a password, hash, token or
-- transcript.

-- Run alone on a fresh database it would stop at its first reference to "users": say what comes first.
DO $$
BEGIN
  IF to_regclass('users') IS NULL OR to_regprocedure('session_student(text)') IS NULL THEN
    RAISE EXCEPTION 'teachers.sql needs secure.sql: run secure.sql first (npm run -w cloud migrate -- <database url> runs both)';
  END IF;
END
$$;

CREATE TABLE IF NOT EXISTS teachers (
  "teacherId" text PRIMARY KEY,
  "name" text NOT NULL,
  -- bcrypt, written and checked only inside the functions below.
  "password" text NOT NULL,
  -- Set by the administrator's one-time password; cleared by the teacher's own password.
  "mustChangePassword" boolean NOT NULL DEFAULT true,
  "createdAt" timestamptz NOT NULL DEFAULT now()
);

CREATE TABLE IF NOT EXISTS teacher_sessions (
  "tokenHash" bytea PRIMARY KEY,
  "teacherId" text NOT NULL REFERENCES teachers ("teacherId") ON DELETE CASCADE,
  "createdAt" timestamptz NOT NULL DEFAULT now(),
  "lastUsedAt" timestamptz NOT NULL DEFAULT now(),
  "expiresAt" timestamptz NOT NULL
);
CREATE INDEX IF NOT EXISTS teacher_sessions_teacher ON teacher_sessions ("teacherId");

CREATE TABLE IF NOT EXISTS teacher_sign_in_failures (
  "teacherId" text NOT NULL,
  "at" timestamptz NOT NULL DEFAULT now()
);
CREATE INDEX IF NOT EXISTS teacher_sign_in_failures_id ON teacher_sign_in_failures ("teacherId", "at");

CREATE TABLE IF NOT EXISTS classes (
  "classId" uuid PRIMARY KEY DEFAULT gen_random_uuid(),
  "teacherId" text NOT NULL REFERENCES teachers ("teacherId") ON DELETE CASCADE,
  "name" text NOT NULL,
  -- The one code that works; renewing it replaces it, so an old code finds nothing.
  "joinCode" text NOT NULL UNIQUE,
  "createdAt" timestamptz NOT NULL DEFAULT now()
);
CREATE INDEX IF NOT EXISTS classes_teacher ON classes ("teacherId");

-- A student is in at most one class at a time.
CREATE TABLE IF NOT EXISTS class_members (
  "studentId" text PRIMARY KEY REFERENCES users ("studentId") ON DELETE CASCADE,
  "classId" uuid NOT NULL REFERENCES classes ("classId") ON DELETE CASCADE,
  "joinedAt" timestamptz NOT NULL DEFAULT now()
);
CREATE INDEX IF NOT EXISTS class_members_class ON class_members ("classId");

-- Unknown or stale codes a student tried, for throttling guesses.
CREATE TABLE IF NOT EXISTS join_code_failures (
  "studentId" text NOT NULL,
  "at" timestamptz NOT NULL DEFAULT now()
);
CREATE INDEX IF NOT EXISTS join_code_failures_id ON join_code_failures ("studentId", "at");

ALTER TABLE teachers ENABLE ROW LEVEL SECURITY;
ALTER TABLE teacher_sessions ENABLE ROW LEVEL SECURITY;
ALTER TABLE teacher_sign_in_failures ENABLE ROW LEVEL SECURITY;
ALTER TABLE classes ENABLE ROW LEVEL SECURITY;
ALTER TABLE class_members ENABLE ROW LEVEL SECURITY;
ALTER TABLE join_code_failures ENABLE ROW LEVEL SECURITY;
DO $$
DECLARE
  t text;
  api_role text;
BEGIN
  FOREACH t IN ARRAY ARRAY['teachers', 'teacher_sessions', 'teacher_sign_in_failures', 'classes',
                           'class_members', 'join_code_failures'] LOOP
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

-- `count` characters drawn uniformly from an alphabet without look-alikes (no 0/O, 1/I/L).
CREATE OR REPLACE FUNCTION teacher_random_text(p_count integer) RETURNS text
LANGUAGE plpgsql VOLATILE SET search_path = public, extensions AS $$
DECLARE
  alphabet constant text := 'ABCDEFGHJKMNPQRSTUVWXYZ23456789';
  size constant integer := length(alphabet);
  -- Bytes at or above the largest multiple of the alphabet's size are skipped, so no character is likelier.
  ceiling constant integer := 256 - 256 % size;
  result text := '';
  pool bytea;
  b integer;
BEGIN
  WHILE length(result) < p_count LOOP
    pool := gen_random_bytes(p_count * 2);
    FOR i IN 0 .. length(pool) - 1 LOOP
      b := get_byte(pool, i);
      IF b < ceiling AND length(result) < p_count THEN
        result := result || substr(alphabet, b % size + 1, 1);
      END IF;
    END LOOP;
  END LOOP;
  RETURN result;
END
$$;

-- A join code no class holds now.
CREATE OR REPLACE FUNCTION teacher_new_join_code() RETURNS text
LANGUAGE plpgsql VOLATILE SET search_path = public, extensions AS $$
DECLARE
  code text;
BEGIN
  LOOP
    code := teacher_random_text(6);
    EXIT WHEN NOT EXISTS (SELECT 1 FROM classes WHERE "joinCode" = code);
  END LOOP;
  RETURN code;
END
$$;

-- A code as typed, without spaces or dashes and in capitals.
CREATE OR REPLACE FUNCTION teacher_normal_code(p_code text) RETURNS text
LANGUAGE sql IMMUTABLE SET search_path = public, extensions AS $$
  SELECT upper(regexp_replace(coalesce(p_code, ''), '[\s-]', '', 'g'))
$$;

-- A new session for a teacher, kept as its token's hash. A teacher keeps at most 20 live sessions, as a student
-- does; the least recently used go first.
CREATE OR REPLACE FUNCTION teacher_new_session(p_teacher_id text) RETURNS text
LANGUAGE plpgsql VOLATILE SET search_path = public, extensions AS $$
DECLARE
  token text := _new_token();
BEGIN
  DELETE FROM teacher_sessions WHERE "teacherId" = p_teacher_id AND "expiresAt" <= now();
  DELETE FROM teacher_sessions WHERE "tokenHash" IN (
    SELECT "tokenHash" FROM teacher_sessions WHERE "teacherId" = p_teacher_id
    ORDER BY "lastUsedAt" DESC OFFSET 19);
  INSERT INTO teacher_sessions ("tokenHash", "teacherId", "expiresAt")
  VALUES (_token_hash(token), p_teacher_id, now() + interval '90 days');
  RETURN token;
END
$$;

-- The teacher of a live session token, with the session's use recorded; VT401 otherwise.
CREATE OR REPLACE FUNCTION session_teacher_any(p_token text) RETURNS text
LANGUAGE plpgsql VOLATILE SET search_path = public, extensions AS $$
DECLARE
  found_id text;
BEGIN
  UPDATE teacher_sessions
     SET "lastUsedAt" = now(), "expiresAt" = now() + interval '90 days'
   WHERE "tokenHash" = _token_hash(p_token) AND "expiresAt" > now()
  RETURNING "teacherId" INTO found_id;
  IF found_id IS NULL THEN
    PERFORM _refuse('VT401', 'Your session has ended. Please sign in again.');
  END IF;
  RETURN found_id;
END
$$;

-- As session_teacher_any, and VT428 while the administrator's one-time password is still in use.
CREATE OR REPLACE FUNCTION session_teacher(p_token text) RETURNS text
LANGUAGE plpgsql VOLATILE SET search_path = public, extensions AS $$
DECLARE
  found_id text := session_teacher_any(p_token);
BEGIN
  IF (SELECT "mustChangePassword" FROM teachers WHERE "teacherId" = found_id) THEN
    PERFORM _refuse('VT428', 'Change your one-time password first.');
  END IF;
  RETURN found_id;
END
$$;

-- The class if it belongs to the teacher; VT404 alike for another teacher's class and for no class at all.
CREATE OR REPLACE FUNCTION teacher_own_class(p_teacher_id text, p_class_id text) RETURNS uuid
LANGUAGE plpgsql STABLE SET search_path = public, extensions AS $$
DECLARE
  found uuid;
BEGIN
  IF coalesce(p_class_id, '') ~* '^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$' THEN
    SELECT "classId" INTO found FROM classes WHERE "classId" = p_class_id::uuid AND "teacherId" = p_teacher_id;
  END IF;
  IF found IS NULL THEN
    PERFORM _refuse('VT404', 'No such class.');
  END IF;
  RETURN found;
END
$$;

-- The class as the teacher's pages show it.
CREATE OR REPLACE FUNCTION teacher_class_json(p_class_id uuid) RETURNS json
LANGUAGE sql STABLE SET search_path = public, extensions AS $$
  SELECT json_build_object(
    'classId', c."classId",
    'name', c."name",
    'joinCode', c."joinCode",
    'createdAt', _utc_text(c."createdAt"),
    'studentCount', (SELECT count(*) FROM class_members m WHERE m."classId" = c."classId")
  )
  FROM classes c WHERE c."classId" = p_class_id
$$;

-- The moment a debate was saved, from its ISO timestamp; null for a row without a readable one.
CREATE OR REPLACE FUNCTION teacher_debate_moment(p_created_at text) RETURNS timestamptz
LANGUAGE sql STABLE SET search_path = public, extensions AS $$
  SELECT CASE WHEN p_created_at ~ '^\d{4}-\d{2}-\d{2}[T ]\d{2}:\d{2}' THEN p_created_at::timestamptz END
$$;

-- A debate's length in seconds, as recorded with its result.
CREATE OR REPLACE FUNCTION teacher_debate_seconds(p_full_result jsonb) RETURNS numeric
LANGUAGE sql IMMUTABLE SET search_path = public, extensions AS $$
  SELECT CASE WHEN jsonb_typeof(p_full_result -> 'session_duration') = 'number'
    THEN (p_full_result ->> 'session_duration')::numeric ELSE 0 END
$$;

-- One student's figures for a teacher: this week's (from p_week_start), overall, best, streak, last debate.
CREATE OR REPLACE FUNCTION teacher_student_figures(p_student_id text, p_week_start timestamptz) RETURNS json
LANGUAGE sql STABLE SET search_path = public, extensions AS $$
  WITH d AS (
    SELECT teacher_debate_moment(created_at) AS at, overall_score AS score,
           teacher_debate_seconds(full_result) AS seconds
      FROM debates WHERE user_id = p_student_id
  )
  SELECT json_build_object(
    'studentId', u."studentId",
    'name', u."name",
    'classLevel', u."classLevel",
    'joinedAt', _utc_text(m."joinedAt"),
    'debatesThisWeek', (SELECT count(*) FROM d WHERE at >= p_week_start),
    'secondsThisWeek', (SELECT coalesce(sum(seconds), 0) FROM d WHERE at >= p_week_start),
    'averageThisWeek', (SELECT avg(score) FROM d WHERE at >= p_week_start),
    'debatesTotal', (SELECT count(*) FROM d),
    'averageOverall', (SELECT avg(score) FROM d),
    'bestScore', (SELECT max(score) FROM d),
    'streak', coalesce((SELECT current_streak FROM debate_users WHERE user_id = u."studentId"), 0),
    'lastDebateAt', (SELECT _utc_text(max(at)) FROM d)
  )
  FROM users u JOIN class_members m ON m."studentId" = u."studentId"
  WHERE u."studentId" = p_student_id
$$;

-- A member of the teacher's class; VT404 alike for any student who is not one.
CREATE OR REPLACE FUNCTION teacher_own_member(p_class_id uuid, p_student_id text) RETURNS text
LANGUAGE plpgsql STABLE SET search_path = public, extensions AS $$
BEGIN
  IF NOT EXISTS (
    SELECT 1 FROM class_members WHERE "classId" = p_class_id AND "studentId" = coalesce(p_student_id, '')
  ) THEN
    PERFORM _refuse('VT404', 'No such student in this class.');
  END IF;
  RETURN p_student_id;
END
$$;

-- Refuses a teacher ID with 10 failed password checks within 15 minutes, until the oldest leaves the window.
CREATE OR REPLACE FUNCTION teacher_throttle(p_teacher_id text) RETURNS void
LANGUAGE plpgsql VOLATILE SET search_path = public, extensions AS $$
BEGIN
  DELETE FROM teacher_sign_in_failures WHERE "at" <= now() - interval '15 minutes';
  PERFORM throttle_refusal((SELECT array_agg("at") FROM teacher_sign_in_failures
                             WHERE "teacherId" = p_teacher_id));
END
$$;

-- VT429 when 10 or more of the failures lie within the last 15 minutes, saying when the oldest leaves it.
CREATE OR REPLACE FUNCTION throttle_refusal(p_failures timestamptz[]) RETURNS void
LANGUAGE plpgsql VOLATILE SET search_path = public, extensions AS $$
DECLARE
  recent timestamptz[] := ARRAY(SELECT f FROM unnest(coalesce(p_failures, '{}')) f
                                WHERE f > now() - interval '15 minutes' ORDER BY f DESC LIMIT 10);
  minutes integer;
BEGIN
  IF cardinality(recent) >= 10 THEN
    minutes := greatest(1, ceil(extract(epoch FROM recent[10] + interval '15 minutes' - now()) / 60)::integer);
    PERFORM _refuse('VT429', 'Too many attempts. Try again in ' || minutes
                             || CASE WHEN minutes = 1 THEN ' minute.' ELSE ' minutes.' END);
  END IF;
END
$$;

-- Refuses a student who tried 10 unknown or stale codes within 15 minutes.
CREATE OR REPLACE FUNCTION join_code_throttle(p_student_id text) RETURNS void
LANGUAGE plpgsql VOLATILE SET search_path = public, extensions AS $$
BEGIN
  DELETE FROM join_code_failures WHERE "at" <= now() - interval '15 minutes';
  PERFORM throttle_refusal((SELECT array_agg("at") FROM join_code_failures WHERE "studentId" = p_student_id));
END
$$;

-- The class a code opens now, or null (and the try counted) for an unknown or stale code. Throttled.
CREATE OR REPLACE FUNCTION join_code_class(p_student_id text, p_code text) RETURNS uuid
LANGUAGE plpgsql VOLATILE SET search_path = public, extensions AS $$
DECLARE
  found uuid;
BEGIN
  PERFORM join_code_throttle(p_student_id);
  SELECT "classId" INTO found FROM classes WHERE "joinCode" = teacher_normal_code(p_code);
  IF found IS NULL THEN
    INSERT INTO join_code_failures ("studentId") VALUES (p_student_id);
  END IF;
  RETURN found;
END
$$;

-- What a student sees of a class: its name and its teacher's name.
CREATE OR REPLACE FUNCTION student_class_json(p_class_id uuid) RETURNS json
LANGUAGE sql STABLE SET search_path = public, extensions AS $$
  SELECT json_build_object('className', c."name", 'teacherName', t."name")
    FROM classes c JOIN teachers t ON t."teacherId" = c."teacherId"
   WHERE c."classId" = p_class_id
$$;

-- A password a person chose: 8..72 bytes (bcrypt reads no further).
CREATE OR REPLACE FUNCTION teacher_check_new_password(p_password text) RETURNS void
LANGUAGE plpgsql IMMUTABLE SET search_path = public, extensions AS $$
BEGIN
  IF length(coalesce(p_password, '')) < 8 THEN
    PERFORM _refuse('VT422', 'The new password needs at least 8 characters.');
  END IF;
  IF octet_length(p_password) > 72 THEN
    PERFORM _refuse('VT422', 'The new password is too long (at most 72 bytes).');
  END IF;
END
$$;

-- ---------------------------------------------------------------------------------------------------------
-- The administrator (service_role only)

-- A teacher account with a one-time password, which the teacher must change at the first sign-in.
CREATE OR REPLACE FUNCTION create_teacher(p_teacher_id text, p_name text) RETURNS json
LANGUAGE plpgsql VOLATILE SECURITY DEFINER SET search_path = public, extensions AS $$
DECLARE
  id text := btrim(coalesce(p_teacher_id, ''));
  full_name text := btrim(coalesce(p_name, ''));
  one_time text := teacher_random_text(12);
BEGIN
  IF id !~ '^[A-Za-z0-9._@-]{3,64}$' THEN
    PERFORM _refuse('VT422',
      'A teacher ID is 3 to 64 letters, digits or . _ @ - (for example a school e-mail address).');
  END IF;
  IF length(full_name) NOT BETWEEN 1 AND 100 THEN
    PERFORM _refuse('VT422', 'A teacher''s name is 1 to 100 characters.');
  END IF;
  INSERT INTO teachers ("teacherId", "name", "password")
  VALUES (id, full_name, _bcrypt(one_time))
  ON CONFLICT ("teacherId") DO NOTHING;
  IF NOT FOUND THEN
    PERFORM _refuse('VT409', 'Teacher ID already taken.');
  END IF;
  RETURN json_build_object('teacherId', id, 'oneTimePassword', one_time);
END
$$;

-- A new one-time password for a teacher who forgot theirs; every session of theirs ends.
CREATE OR REPLACE FUNCTION reset_teacher_password(p_teacher_id text) RETURNS json
LANGUAGE plpgsql VOLATILE SECURITY DEFINER SET search_path = public, extensions AS $$
DECLARE
  one_time text := teacher_random_text(12);
BEGIN
  UPDATE teachers SET "password" = _bcrypt(one_time), "mustChangePassword" = true
   WHERE "teacherId" = p_teacher_id;
  IF NOT FOUND THEN
    PERFORM _refuse('VT404', 'No teacher has that ID.');
  END IF;
  DELETE FROM teacher_sessions WHERE "teacherId" = p_teacher_id;
  DELETE FROM teacher_sign_in_failures WHERE "teacherId" = p_teacher_id;
  RETURN json_build_object('teacherId', p_teacher_id, 'oneTimePassword', one_time);
END
$$;

-- Every teacher account, without any secret.
CREATE OR REPLACE FUNCTION list_teachers() RETURNS json
LANGUAGE sql STABLE SECURITY DEFINER SET search_path = public, extensions AS $$
  SELECT coalesce(json_agg(json_build_object(
    'teacherId', t."teacherId", 'name', t."name", 'mustChangePassword', t."mustChangePassword",
    'createdAt', _utc_text(t."createdAt"),
    'classes', (SELECT count(*) FROM classes c WHERE c."teacherId" = t."teacherId")
  ) ORDER BY t."teacherId"), '[]'::json)
  FROM teachers t
$$;

-- Removes a teacher with their classes (the students stay, outside any class) and sessions.
CREATE OR REPLACE FUNCTION remove_teacher(p_teacher_id text) RETURNS boolean
LANGUAGE plpgsql VOLATILE SECURITY DEFINER SET search_path = public, extensions AS $$
BEGIN
  DELETE FROM teachers WHERE "teacherId" = p_teacher_id;
  IF NOT FOUND THEN
    PERFORM _refuse('VT404', 'No teacher has that ID.');
  END IF;
  RETURN true;
END
$$;

-- ---------------------------------------------------------------------------------------------------------
-- Teachers (anon, with a teacher's session token)

-- Signs a teacher in: {token, teacher}. A wrong ID or password is answered (not raised) as VT403, so that
-- the failure counted for throttling is kept; 10 failures within 15 minutes refuse even the right password.
CREATE OR REPLACE FUNCTION teacher_sign_in(p_teacher_id text, p_password text) RETURNS json
LANGUAGE plpgsql VOLATILE SECURITY DEFINER SET search_path = public, extensions AS $$
DECLARE
  id text := left(btrim(coalesce(p_teacher_id, '')), 64);
  account teachers;
BEGIN
  PERFORM teacher_throttle(id);
  SELECT * INTO account FROM teachers WHERE "teacherId" = id;
  IF octet_length(coalesce(p_password, '')) NOT BETWEEN 1 AND 72
     OR NOT _password_matches(p_password, account."password") THEN
    INSERT INTO teacher_sign_in_failures ("teacherId") VALUES (id);
    RETURN _answer_refusal('VT403', 'Wrong teacher ID or password.');
  END IF;
  DELETE FROM teacher_sign_in_failures WHERE "teacherId" = id;
  RETURN json_build_object(
    'token', teacher_new_session(id),
    'teacher', json_build_object('teacherId', account."teacherId", 'name', account."name",
                                 'mustChangePassword', account."mustChangePassword")
  );
END
$$;

CREATE OR REPLACE FUNCTION teacher_sign_out(p_token text) RETURNS boolean
LANGUAGE plpgsql VOLATILE SECURITY DEFINER SET search_path = public, extensions AS $$
BEGIN
  DELETE FROM teacher_sessions WHERE "tokenHash" = _token_hash(p_token);
  RETURN true;
END
$$;

-- Who is signed in with this token: {teacherId, name, mustChangePassword}.
CREATE OR REPLACE FUNCTION teacher_me(p_token text) RETURNS json
LANGUAGE plpgsql VOLATILE SECURITY DEFINER SET search_path = public, extensions AS $$
DECLARE
  id text := session_teacher_any(p_token);
BEGIN
  RETURN (SELECT json_build_object('teacherId', "teacherId", 'name', "name",
                                   'mustChangePassword', "mustChangePassword")
            FROM teachers WHERE "teacherId" = id);
END
$$;

-- Replaces the password (the one-time one included); every other session of the teacher ends. A wrong
-- current password is answered as VT403 and counts towards the sign-in throttle.
CREATE OR REPLACE FUNCTION teacher_change_password(p_token text, p_old_password text, p_new_password text)
RETURNS json
LANGUAGE plpgsql VOLATILE SECURITY DEFINER SET search_path = public, extensions AS $$
DECLARE
  id text := session_teacher_any(p_token);
BEGIN
  PERFORM teacher_throttle(id);
  IF octet_length(coalesce(p_old_password, '')) NOT BETWEEN 1 AND 72
     OR NOT _password_matches(p_old_password, (SELECT "password" FROM teachers WHERE "teacherId" = id)) THEN
    INSERT INTO teacher_sign_in_failures ("teacherId") VALUES (id);
    RETURN _answer_refusal('VT403', 'Wrong current password.');
  END IF;
  PERFORM teacher_check_new_password(p_new_password);
  IF p_new_password = p_old_password THEN
    PERFORM _refuse('VT422', 'Choose a new password that differs from the current one.');
  END IF;
  UPDATE teachers SET "password" = _bcrypt(p_new_password), "mustChangePassword" = false
   WHERE "teacherId" = id;
  DELETE FROM teacher_sessions
   WHERE "teacherId" = id AND "tokenHash" <> _token_hash(p_token);
  RETURN 'true'::json;
END
$$;

-- The teacher's classes, newest first.
CREATE OR REPLACE FUNCTION my_classes(p_token text) RETURNS json
LANGUAGE plpgsql VOLATILE SECURITY DEFINER SET search_path = public, extensions AS $$
DECLARE
  id text := session_teacher(p_token);
BEGIN
  RETURN coalesce((
    SELECT json_agg(teacher_class_json(c."classId") ORDER BY c."createdAt" DESC, c."name")
      FROM classes c WHERE c."teacherId" = id
  ), '[]'::json);
END
$$;

-- A new class with a fresh join code; a teacher keeps at most 100.
CREATE OR REPLACE FUNCTION create_class(p_token text, p_name text) RETURNS json
LANGUAGE plpgsql VOLATILE SECURITY DEFINER SET search_path = public, extensions AS $$
DECLARE
  id text := session_teacher(p_token);
  class_name text := btrim(coalesce(p_name, ''));
  created uuid;
BEGIN
  IF length(class_name) NOT BETWEEN 1 AND 60 THEN
    PERFORM _refuse('VT422', 'A class name is 1 to 60 characters.');
  END IF;
  IF (SELECT count(*) FROM classes WHERE "teacherId" = id) >= 100 THEN
    PERFORM _refuse('VT422', 'You have 100 classes; remove one before adding another.');
  END IF;
  INSERT INTO classes ("teacherId", "name", "joinCode") VALUES (id, class_name, teacher_new_join_code())
  RETURNING "classId" INTO created;
  RETURN teacher_class_json(created);
END
$$;

-- Replaces the class's join code: the old one stops working at once.
CREATE OR REPLACE FUNCTION renew_join_code(p_token text, p_class_id text) RETURNS json
LANGUAGE plpgsql VOLATILE SECURITY DEFINER SET search_path = public, extensions AS $$
DECLARE
  class_id uuid := teacher_own_class(session_teacher(p_token), p_class_id);
BEGIN
  UPDATE classes SET "joinCode" = teacher_new_join_code() WHERE "classId" = class_id;
  RETURN teacher_class_json(class_id);
END
$$;

-- Removes the class; its students stay, outside any class.
CREATE OR REPLACE FUNCTION delete_class(p_token text, p_class_id text) RETURNS boolean
LANGUAGE plpgsql VOLATILE SECURITY DEFINER SET search_path = public, extensions AS $$
DECLARE
  class_id uuid := teacher_own_class(session_teacher(p_token), p_class_id);
BEGIN
  DELETE FROM classes WHERE "classId" = class_id;
  RETURN true;
END
$$;

-- The class and its members' figures, this week counted from p_week_start (the teacher's Monday 00:00).
CREATE OR REPLACE FUNCTION class_roster(p_token text, p_class_id text, p_week_start timestamptz)
RETURNS json
LANGUAGE plpgsql VOLATILE SECURITY DEFINER SET search_path = public, extensions AS $$
DECLARE
  class_id uuid := teacher_own_class(session_teacher(p_token), p_class_id);
BEGIN
  RETURN json_build_object(
    'class', teacher_class_json(class_id),
    'students', coalesce((
      SELECT json_agg(teacher_student_figures(m."studentId", p_week_start) ORDER BY m."joinedAt")
        FROM class_members m WHERE m."classId" = class_id
    ), '[]'::json)
  );
END
$$;

-- One member's figures and their latest 200 debates (date, topic, score, sub-scores, length), newest first.
CREATE OR REPLACE FUNCTION class_student(p_token text, p_class_id text, p_student_id text,
  p_week_start timestamptz) RETURNS json
LANGUAGE plpgsql VOLATILE SECURITY DEFINER SET search_path = public, extensions AS $$
DECLARE
  class_id uuid := teacher_own_class(session_teacher(p_token), p_class_id);
  student_id text := teacher_own_member(class_id, p_student_id);
BEGIN
  RETURN json_build_object(
    'student', teacher_student_figures(student_id, p_week_start),
    'debates', coalesce((
      SELECT json_agg(json_build_object(
        'debateId', d.debate_id,
        'createdAt', d.created_at,
        'topic', d.motion,
        'score', d.overall_score,
        'subScores', json_build_object(
          'vocabulary', d.full_result -> 'sub_scores' -> 'vocabulary',
          'fluency', d.full_result -> 'sub_scores' -> 'fluency',
          'argument', d.full_result -> 'sub_scores' -> 'argument',
          'rebuttal', d.full_result -> 'sub_scores' -> 'rebuttal',
          'confidence', d.full_result -> 'sub_scores' -> 'confidence'),
        'seconds', teacher_debate_seconds(d.full_result),
        'persona', d.full_result ->> 'persona'
      ) ORDER BY d.created_at DESC)
      FROM (SELECT * FROM debates WHERE user_id = student_id ORDER BY created_at DESC LIMIT 200) d
    ), '[]'::json)
  );
END
$$;

CREATE OR REPLACE FUNCTION remove_from_class(p_token text, p_class_id text, p_student_id text)
RETURNS boolean
LANGUAGE plpgsql VOLATILE SECURITY DEFINER SET search_path = public, extensions AS $$
DECLARE
  class_id uuid := teacher_own_class(session_teacher(p_token), p_class_id);
  student_id text := teacher_own_member(class_id, p_student_id);
BEGIN
  DELETE FROM class_members WHERE "classId" = class_id AND "studentId" = student_id;
  RETURN true;
END
$$;

-- ---------------------------------------------------------------------------------------------------------
-- Students (anon, with a student's session token)

-- The class a code opens: {className, teacherName}. An unknown or stale code is answered (not raised) as
-- VT404, so that the try counted for throttling is kept.
CREATE OR REPLACE FUNCTION class_by_code(p_token text, p_code text) RETURNS json
LANGUAGE plpgsql VOLATILE SECURITY DEFINER SET search_path = public, extensions AS $$
DECLARE
  class_id uuid := join_code_class(session_student(p_token), p_code);
BEGIN
  IF class_id IS NULL THEN
    RETURN _answer_refusal('VT404', 'No class has that code.');
  END IF;
  RETURN student_class_json(class_id);
END
$$;

-- Joins the class the code opens, leaving any other: {className, teacherName}; VT404 as class_by_code.
CREATE OR REPLACE FUNCTION join_class(p_token text, p_code text) RETURNS json
LANGUAGE plpgsql VOLATILE SECURITY DEFINER SET search_path = public, extensions AS $$
DECLARE
  student_id text := session_student(p_token);
  class_id uuid := join_code_class(student_id, p_code);
BEGIN
  IF class_id IS NULL THEN
    RETURN _answer_refusal('VT404', 'No class has that code.');
  END IF;
  INSERT INTO class_members ("studentId", "classId") VALUES (student_id, class_id)
  ON CONFLICT ("studentId") DO UPDATE SET "classId" = excluded."classId", "joinedAt" = now()
  WHERE class_members."classId" <> excluded."classId";
  RETURN student_class_json(class_id);
END
$$;

-- The student's class: {className, teacherName, joinedAt}, or null.
CREATE OR REPLACE FUNCTION my_class(p_token text) RETURNS json
LANGUAGE plpgsql VOLATILE SECURITY DEFINER SET search_path = public, extensions AS $$
DECLARE
  student_id text := session_student(p_token);
BEGIN
  RETURN (
    SELECT json_build_object('className', c."name", 'teacherName', t."name",
                             'joinedAt', _utc_text(m."joinedAt"))
      FROM class_members m JOIN classes c ON c."classId" = m."classId"
      JOIN teachers t ON t."teacherId" = c."teacherId"
     WHERE m."studentId" = student_id
  );
END
$$;

CREATE OR REPLACE FUNCTION leave_class(p_token text) RETURNS boolean
LANGUAGE plpgsql VOLATILE SECURITY DEFINER SET search_path = public, extensions AS $$
BEGIN
  DELETE FROM class_members WHERE "studentId" = session_student(p_token);
  RETURN true;
END
$$;

-- ---------------------------------------------------------------------------------------------------------
-- Who may call what: the helpers nobody but the owner; the administrator's functions service_role only;
-- the teachers' and students' functions anon only. A hosted project grants new functions to its API roles by
-- default, so everything is taken away first.
DO $$
DECLARE
  f text;
  api_role text;
  admin_functions text[] := ARRAY[
    'create_teacher(text, text)', 'reset_teacher_password(text)', 'list_teachers()', 'remove_teacher(text)'];
  public_functions text[] := ARRAY[
    'teacher_sign_in(text, text)', 'teacher_sign_out(text)', 'teacher_me(text)',
    'teacher_change_password(text, text, text)', 'my_classes(text)', 'create_class(text, text)',
    'renew_join_code(text, text)', 'delete_class(text, text)', 'class_roster(text, text, timestamptz)',
    'class_student(text, text, text, timestamptz)', 'remove_from_class(text, text, text)',
    'class_by_code(text, text)', 'join_class(text, text)', 'my_class(text)', 'leave_class(text)'];
  helpers text[] := ARRAY[
    'teacher_random_text(integer)', 'teacher_new_join_code()', 'teacher_normal_code(text)',
    'teacher_new_session(text)', 'session_teacher_any(text)', 'session_teacher(text)',
    'teacher_own_class(text, text)', 'teacher_class_json(uuid)', 'teacher_debate_moment(text)',
    'teacher_debate_seconds(jsonb)', 'teacher_student_figures(text, timestamptz)',
    'teacher_own_member(uuid, text)', 'teacher_throttle(text)', 'throttle_refusal(timestamptz[])',
    'join_code_throttle(text)', 'join_code_class(text, text)', 'student_class_json(uuid)',
    'teacher_check_new_password(text)'];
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
