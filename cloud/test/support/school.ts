// A small school on a secure cloud: teachers made by the administrator, classes, students who joined them.
import { ok, SERVICE_KEY, type SecureCloud } from './teachers';

export interface Teacher {
  readonly id: string;
  readonly password: string;
  readonly token: string;
}

export interface ClassRow {
  readonly classId: string;
  readonly name: string;
  readonly joinCode: string;
}

export interface Pupil {
  readonly id: string;
  readonly token: string;
}

/** A teacher made with the service key, signed in and past the one-time password. */
export async function makeTeacher(cloud: SecureCloud, id: string, name: string): Promise<Teacher> {
  const { oneTimePassword } = await ok<{ oneTimePassword: string }>(
    cloud.call('create_teacher', { p_teacher_id: id, p_name: name }, SERVICE_KEY),
  );
  const first = await ok<{ token: string }>(
    cloud.call('teacher_sign_in', { p_teacher_id: id, p_password: oneTimePassword }),
  );
  const password = `${id}-own-password`;
  await ok(
    cloud.call('teacher_change_password', {
      p_token: first.token,
      p_old_password: oneTimePassword,
      p_new_password: password,
    }),
  );
  return { id, password, token: first.token };
}

export const makeClass = (cloud: SecureCloud, teacher: Teacher, name: string): Promise<ClassRow> =>
  ok<ClassRow>(cloud.call('create_class', { p_token: teacher.token, p_name: name }));

export async function makePupil(cloud: SecureCloud, id: string, name = `Name of ${id}`): Promise<Pupil> {
  const { token } = await ok<{ token: string }>(
    cloud.call('register_student', {
      p_student_id: id,
      p_name: name,
      p_password: `${id}-password`,
      p_class_level: 'Class 6-8',
      p_agent_id: 'agent_band_6_8',
    }),
  );
  return { id, token };
}

/** The words every recorded debate's transcript holds, which no teacher answer may contain. */
export const TRANSCRIPT_WORDS = 'my private transcript words';

/** The moments debates were saved at: a debate's id holds its moment, so no two may share one. */
const usedMoments = new Set<number>();

/** Records a debate of the pupil saved about `minutesAgo` before now, at a moment no other debate here has. */
export function recordDebate(
  cloud: SecureCloud,
  pupil: Pupil,
  score: number,
  seconds: number,
  minutesAgo = 0,
  topic = 'Homework should be banned',
): Promise<unknown> {
  let savedAt = Math.round(Date.now() - minutesAgo * 60_000);
  while (usedMoments.has(savedAt)) savedAt -= 1;
  usedMoments.add(savedAt);
  return ok(
    cloud.call(
      'record_debate',
      {
        p_token: pupil.token,
        p_debate: {
          debateId: `${pupil.id}_${savedAt}`,
          savedAt,
          classLevel: 'Class 6-8',
          sessionDuration: seconds,
          personaName: null,
          score,
          subScores: { vocabulary: 15, fluency: 14, argument: 16, rebuttal: 13, confidence: 12 },
          debateTopic: topic,
          transcript: TRANSCRIPT_WORDS,
          fullTranscript: `Coach: Go ahead.\nYou: ${TRANSCRIPT_WORDS}`,
        },
      },
      SERVICE_KEY,
    ),
  );
}

/**
 * Monday 00:00 in UTC, as a teacher in UTC would send it, of the week that held the moment an hour ago. Debates
 * recorded minutes back then count as this week even when the test runs just after midnight on a Monday.
 */
export function thisWeek(): string {
  const anHourAgo = new Date(Date.now() - 3_600_000);
  const monday = new Date(
    Date.UTC(anHourAgo.getUTCFullYear(), anHourAgo.getUTCMonth(), anHourAgo.getUTCDate()),
  );
  monday.setUTCDate(monday.getUTCDate() - ((monday.getUTCDay() + 6) % 7));
  return monday.toISOString();
}
