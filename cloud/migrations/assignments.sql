-- Assignments: work a teacher sets a class (a number of debates or minutes of debate between a start and a due
-- moment, optionally with a minimum score and a motion), and each member's progress on it. Applied after
-- teachers.sql, whose tables, session_teacher(), teacher_own_class() and helpers it uses.
-- Safe to run again: every statement is idempotent. Runs as is in a hosted project's SQL editor.
--
-- Progress is never stored: it is counted from the member's debates whenever it is read, so a debate counts
-- toward every assignment it satisfies, and only toward the class the student is in, from the moment they
-- joined it.

CREATE TABLE IF NOT EXISTS assignments (
  "assignmentId" uuid PRIMARY KEY DEFAULT gen_random_uuid(),
  "classId" uuid NOT NULL REFERENCES classes ("classId") ON DELETE CASCADE,
  "title" text NOT NULL,
  -- 'debates': a number of debates; 'minutes': minutes of debate in all.
  "measure" text NOT NULL CHECK ("measure" IN ('debates', 'minutes')),
  "target" integer NOT NULL CHECK ("target" > 0),
  -- A debate below this score does not count; null counts every debate.
  "minScore" integer CHECK ("minScore" BETWEEN 0 AND 100),
  "startsAt" timestamptz NOT NULL,
  "dueAt" timestamptz NOT NULL,
  -- Only debates on this motion count, and the student's debate opens on it; null for any motion.
  "motion" text,
  "createdAt" timestamptz NOT NULL DEFAULT now(),
  "updatedAt" timestamptz NOT NULL DEFAULT now(),
  CHECK ("dueAt" > "startsAt")
);
CREATE INDEX IF NOT EXISTS assignments_class ON assignments ("classId", "dueAt");

ALTER TABLE assignments ENABLE ROW LEVEL SECURITY;
DO $$
DECLARE
  api_role text;
BEGIN
  REVOKE ALL ON TABLE assignments FROM PUBLIC;
  FOREACH api_role IN ARRAY ARRAY['anon', 'authenticated', 'service_role'] LOOP
    IF EXISTS (SELECT 1 FROM pg_roles WHERE rolname = api_role) THEN
      EXECUTE format('REVOKE ALL ON TABLE assignments FROM %I', api_role);
    END IF;
  END LOOP;
END
$$;

-- ---------------------------------------------------------------------------------------------------------
-- Internal helpers (not executable by any client role)

-- A moment given as ISO-8601 text with a time and an offset; VT422 with the field's name otherwise.
CREATE OR REPLACE FUNCTION assignment_moment(p_value jsonb, p_what text) RETURNS timestamptz
LANGUAGE plpgsql STABLE SET search_path = public, extensions AS $$
BEGIN
  IF jsonb_typeof(p_value) IS DISTINCT FROM 'string'
     OR (p_value #>> '{}') !~ '^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d{1,6})?)?(Z|[+-]\d{2}:\d{2})$' THEN
    PERFORM _refuse('VT422', p_what || ' must be a date and time such as 2026-03-06T23:59:59.999Z.');
  END IF;
  BEGIN
    RETURN (p_value #>> '{}')::timestamptz;
  EXCEPTION WHEN datetime_field_overflow OR invalid_datetime_format THEN
    PERFORM _refuse('VT422', p_what || ' is not a date and time.');
  END;
  RETURN NULL;
END
$$;

-- The assignment of the class, by its id; VT404 alike for another class's assignment and for none at all.
CREATE OR REPLACE FUNCTION assignment_of_class(p_class_id uuid, p_assignment_id text) RETURNS uuid
LANGUAGE plpgsql STABLE SET search_path = public, extensions AS $$
DECLARE
  found uuid;
BEGIN
  IF coalesce(p_assignment_id, '') ~* '^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$' THEN
    SELECT "assignmentId" INTO found FROM assignments
     WHERE "assignmentId" = p_assignment_id::uuid AND "classId" = p_class_id;
  END IF;
  IF found IS NULL THEN
    PERFORM _refuse('VT404', 'No such assignment.');
  END IF;
  RETURN found;
END
$$;

-- What each member of the class (or only p_student_id) has done toward each of its assignments, in one pass
-- over their debates: the debates from the later of the start and their joining, up to the due moment, at or
-- above the minimum score and on the motion where one is set. progress is debates, or whole minutes.
CREATE OR REPLACE FUNCTION assignment_progress(p_class_id uuid, p_student_id text DEFAULT NULL)
RETURNS TABLE ("assignmentId" uuid, "studentId" text, progress numeric, status text)
LANGUAGE sql STABLE SET search_path = public, extensions AS $$
  WITH m AS (
    SELECT cm."studentId", cm."joinedAt" FROM class_members cm
     WHERE cm."classId" = p_class_id AND (p_student_id IS NULL OR cm."studentId" = p_student_id)
  ), d AS MATERIALIZED (
    -- Each debate's moment and length worked out once, not once per assignment.
    SELECT x.user_id, teacher_debate_moment(x.created_at) AS at, x.overall_score, lower(x.motion) AS motion,
           teacher_debate_seconds(x.full_result) AS seconds
      FROM debates x WHERE x.user_id IN (SELECT m."studentId" FROM m)
  ), counted AS (
    SELECT a."assignmentId", m."studentId", a."measure", a."target", a."dueAt",
           count(d.user_id) AS debates, coalesce(sum(d.seconds), 0) AS seconds
      FROM assignments a CROSS JOIN m
      LEFT JOIN d ON d.user_id = m."studentId"
             AND d.at >= greatest(a."startsAt", m."joinedAt") AND d.at <= a."dueAt"
             AND d.overall_score >= coalesce(a."minScore", 0)
             AND (a."motion" IS NULL OR d.motion = lower(a."motion"))
     WHERE a."classId" = p_class_id
     GROUP BY a."assignmentId", m."studentId", a."measure", a."target", a."dueAt"
  ), done AS (
    SELECT c.*, CASE WHEN c."measure" = 'debates' THEN c.debates ELSE floor(c.seconds / 60) END AS amount
      FROM counted c
  )
  SELECT done."assignmentId", done."studentId", done.amount,
         CASE WHEN done.amount >= done."target" THEN 'done'
              WHEN now() > done."dueAt" THEN 'late'
              WHEN done.amount > 0 THEN 'in_progress'
              ELSE 'not_started' END
    FROM done
$$;

-- One member's standing on one assignment as the answers carry it.
CREATE OR REPLACE FUNCTION assignment_progress_json("studentId" text, progress numeric, status text)
RETURNS json
LANGUAGE sql IMMUTABLE SET search_path = public, extensions AS $$
  SELECT json_build_object('studentId', "studentId", 'progress', progress, 'status', status)
$$;

-- An assignment as the pages show it, without anyone's progress.
CREATE OR REPLACE FUNCTION assignment_json(p_assignment_id uuid) RETURNS json
LANGUAGE sql STABLE SET search_path = public, extensions AS $$
  SELECT json_build_object(
    'assignmentId', a."assignmentId",
    'title', a."title",
    'measure', a."measure",
    'target', a."target",
    'minScore', a."minScore",
    'startsAt', _utc_text(a."startsAt"),
    'dueAt', _utc_text(a."dueAt"),
    'motion', a."motion"
  )
  FROM assignments a WHERE a."assignmentId" = p_assignment_id
$$;

-- The fields of an assignment as the teacher sent them, checked; VT422 naming the first one that is wrong.
CREATE OR REPLACE FUNCTION assignment_fields(p_assignment json)
RETURNS TABLE (title text, measure text, target integer, min_score integer, starts_at timestamptz,
               due_at timestamptz, motion text)
LANGUAGE plpgsql STABLE SET search_path = public, extensions AS $$
DECLARE
  a jsonb := p_assignment::jsonb;
BEGIN
  IF a IS NULL OR jsonb_typeof(a) <> 'object' THEN
    PERFORM _refuse('VT422', 'The assignment must be a JSON object.');
  END IF;
  IF jsonb_typeof(a -> 'title') IS DISTINCT FROM 'string' OR length(btrim(a ->> 'title')) NOT BETWEEN 1 AND 80 THEN
    PERFORM _refuse('VT422', 'An assignment''s title is 1 to 80 characters.');
  END IF;
  title := _bounded(btrim(a ->> 'title'), 'The title', 80);
  measure := a ->> 'measure';
  IF jsonb_typeof(a -> 'measure') IS DISTINCT FROM 'string' OR measure NOT IN ('debates', 'minutes') THEN
    PERFORM _refuse('VT422', 'What counts is "debates" or "minutes".');
  END IF;
  target := _whole_number(a -> 'target', 1, CASE WHEN measure = 'debates' THEN 50 ELSE 600 END,
    CASE WHEN measure = 'debates' THEN 'The number of debates is 1 to 50.' ELSE 'The minutes are 1 to 600.' END);
  IF a -> 'minScore' IS NOT NULL AND jsonb_typeof(a -> 'minScore') <> 'null' THEN
    min_score := _whole_number(a -> 'minScore', 0, 100, 'The minimum score is a whole number from 0 to 100.');
  END IF;
  starts_at := assignment_moment(a -> 'startsAt', 'The start');
  due_at := assignment_moment(a -> 'dueAt', 'The due date');
  IF due_at <= starts_at THEN
    PERFORM _refuse('VT422', 'The due date must come after the start.');
  END IF;
  IF due_at - starts_at > interval '366 days' THEN
    PERFORM _refuse('VT422', 'An assignment lasts at most a year.');
  END IF;
  IF a -> 'motion' IS NOT NULL AND jsonb_typeof(a -> 'motion') <> 'null' THEN
    IF jsonb_typeof(a -> 'motion') <> 'string' THEN
      PERFORM _refuse('VT422', 'The motion must be text.');
    END IF;
    motion := nullif(_bounded(btrim(a ->> 'motion'), 'The motion', 200, true), '');
  END IF;
  RETURN NEXT;
END
$$;

-- ---------------------------------------------------------------------------------------------------------
-- Teachers (anon, with a teacher's session token)

-- Every assignment of the class, latest due first, each with every member's progress.
CREATE OR REPLACE FUNCTION class_assignments(p_token text, p_class_id text) RETURNS json
LANGUAGE plpgsql VOLATILE SECURITY DEFINER SET search_path = public, extensions AS $$
DECLARE
  class_id uuid := teacher_own_class(session_teacher(p_token), p_class_id);
BEGIN
  RETURN coalesce((
    WITH p AS (SELECT * FROM assignment_progress(class_id))
    SELECT json_agg(json_build_object(
      'assignment', assignment_json(a."assignmentId"),
      'students', coalesce((
        SELECT json_agg(assignment_progress_json(p."studentId", p.progress, p.status) ORDER BY m."joinedAt")
          FROM p JOIN class_members m ON m."studentId" = p."studentId"
         WHERE p."assignmentId" = a."assignmentId"
      ), '[]'::json)
    ) ORDER BY a."dueAt" DESC, a."title")
      FROM assignments a WHERE a."classId" = class_id
  ), '[]'::json);
END
$$;

-- Creates an assignment (no assignmentId) or replaces one of the class's; a class keeps at most 200.
CREATE OR REPLACE FUNCTION save_assignment(p_token text, p_class_id text, p_assignment json) RETURNS json
LANGUAGE plpgsql VOLATILE SECURITY DEFINER SET search_path = public, extensions AS $$
DECLARE
  class_id uuid := teacher_own_class(session_teacher(p_token), p_class_id);
  f record;
  given text := p_assignment ->> 'assignmentId';
  saved uuid;
BEGIN
  SELECT * INTO f FROM assignment_fields(p_assignment);
  IF given IS NULL THEN
    IF (SELECT count(*) FROM assignments WHERE "classId" = class_id) >= 200 THEN
      PERFORM _refuse('VT422', 'This class has 200 assignments; delete one before adding another.');
    END IF;
    INSERT INTO assignments ("classId", "title", "measure", "target", "minScore", "startsAt", "dueAt", "motion")
    VALUES (class_id, f.title, f.measure, f.target, f.min_score, f.starts_at, f.due_at, f.motion)
    RETURNING "assignmentId" INTO saved;
  ELSE
    saved := assignment_of_class(class_id, given);
    UPDATE assignments
       SET "title" = f.title, "measure" = f.measure, "target" = f.target, "minScore" = f.min_score,
           "startsAt" = f.starts_at, "dueAt" = f.due_at, "motion" = f.motion, "updatedAt" = now()
     WHERE "assignmentId" = saved;
  END IF;
  RETURN assignment_json(saved);
END
$$;

CREATE OR REPLACE FUNCTION delete_assignment(p_token text, p_class_id text, p_assignment_id text)
RETURNS boolean
LANGUAGE plpgsql VOLATILE SECURITY DEFINER SET search_path = public, extensions AS $$
DECLARE
  class_id uuid := teacher_own_class(session_teacher(p_token), p_class_id);
BEGIN
  DELETE FROM assignments WHERE "assignmentId" = assignment_of_class(class_id, p_assignment_id);
  RETURN true;
END
$$;

-- ---------------------------------------------------------------------------------------------------------
-- Students (anon, with a student's session token)

-- The open assignments of the student's class (started, not yet due), soonest due first, each with the
-- student's own progress; an empty list outside any class.
CREATE OR REPLACE FUNCTION my_assignments(p_token text) RETURNS json
LANGUAGE plpgsql VOLATILE SECURITY DEFINER SET search_path = public, extensions AS $$
DECLARE
  student_id text := session_student(p_token);
  class_id uuid := (SELECT "classId" FROM class_members WHERE "studentId" = student_id);
BEGIN
  RETURN coalesce((
    SELECT json_agg(json_build_object(
      'assignment', assignment_json(a."assignmentId"),
      'progress', assignment_progress_json(p."studentId", p.progress, p.status)
    ) ORDER BY a."dueAt", a."title")
      FROM assignment_progress(class_id, student_id) p JOIN assignments a ON a."assignmentId" = p."assignmentId"
     WHERE a."startsAt" <= now() AND a."dueAt" > now()
  ), '[]'::json);
END
$$;

-- ---------------------------------------------------------------------------------------------------------
-- Who may call what: the helpers nobody but the owner; the teachers' and students' functions anon only.
DO $$
DECLARE
  f text;
  api_role text;
  public_functions text[] := ARRAY[
    'class_assignments(text, text)', 'save_assignment(text, text, json)',
    'delete_assignment(text, text, text)', 'my_assignments(text)'];
  helpers text[] := ARRAY[
    'assignment_moment(jsonb, text)', 'assignment_of_class(uuid, text)', 'assignment_progress(uuid, text)',
    'assignment_progress_json(text, numeric, text)', 'assignment_json(uuid)', 'assignment_fields(json)'];
BEGIN
  FOREACH f IN ARRAY public_functions || helpers LOOP
    EXECUTE format('REVOKE ALL ON FUNCTION %s FROM PUBLIC', f);
    FOREACH api_role IN ARRAY ARRAY['anon', 'authenticated', 'service_role'] LOOP
      IF EXISTS (SELECT 1 FROM pg_roles WHERE rolname = api_role) THEN
        EXECUTE format('REVOKE ALL ON FUNCTION %s FROM %I', f, api_role);
      END IF;
    END LOOP;
  END LOOP;
  FOREACH f IN ARRAY public_functions LOOP
    EXECUTE format('GRANT EXECUTE ON FUNCTION %s TO anon', f);
  END LOOP;
END
$$;
