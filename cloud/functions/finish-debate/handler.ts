// Records the signed-in student's debate from the voice service's own record of its conversation: the
// record must be this student's, with this coach, and ended; time, length and score come from it.
import { Refusal, textField } from '../_shared/answer.ts';
import { callBackend } from '../_shared/backend.ts';
import { checkedDebate, localOffsetOf, type CheckedDebate } from '../_shared/debate.ts';
import { SIGNED_ADDRESS_VALID_SECONDS } from '../_shared/grants.ts';
import type { Settings } from '../_shared/settings.ts';
import { conversationRecord } from '../_shared/voice.ts';
import type { TrustedStudent } from '../voice-session/handler.ts';

export interface FinishAnswer {
  /** False when this conversation's debate was recorded before (nothing changed). */
  readonly recorded: boolean;
  /** The debate as stored. */
  readonly debate: CheckedDebate;
}

const optionalText = (value: unknown, name: string): string | null => {
  if (value === undefined || value === null || value === '') return null;
  if (typeof value !== 'string') throw new Refusal(400, 'VT422', `${name} must be text.`);
  return value;
};

export async function finishDebate(
  body: Record<string, unknown>,
  settings: Settings,
  fetcher: typeof fetch,
  now: () => number,
): Promise<FinishAnswer> {
  const token = textField(body, 'p_token');
  const conversationId = textField(body, 'p_conversation_id');
  const agentId = textField(body, 'p_agent_id');
  const claimed = body.p_debate;
  if (typeof claimed !== 'object' || claimed === null || Array.isArray(claimed))
    throw new Refusal(400, 'VT422', 'p_debate must be an object.');
  const claims = claimed as Record<string, unknown>;
  // Counted against the student's allowance before the voice service is asked.
  const student = (await callBackend(settings, fetcher, 'finishing_student', {
    p_token: token,
  })) as TrustedStudent;
  const record = await conversationRecord(settings, fetcher, conversationId);
  if (!record) throw new Refusal(422, 'VT412', 'The voice coach has no record of this debate.');
  if (record.user_id !== student.studentId || record.agent_id !== agentId)
    throw new Refusal(422, 'VT412', 'The record of this debate is of another student or coach.');
  // The record is complete once the conversation has ended; until then the debate is sent again later.
  if (record.status !== 'done') throw new Refusal(503, 'VT503', 'This debate has not ended yet.');
  const persona = settings.agents.personas.includes(agentId);
  const debate = checkedDebate(
    record,
    student,
    {
      debateTopic: optionalText(claims.debateTopic, 'debateTopic') ?? '',
      personaName: persona ? (optionalText(claims.personaName, 'personaName') ?? 'Persona') : null,
      savedAt: typeof claims.savedAt === 'number' && Number.isFinite(claims.savedAt) ? claims.savedAt : null,
      localOffsetMs: localOffsetOf(claims.localTimestamp, claims.savedAt),
    },
    now(),
  );
  const answer = (await callBackend(settings, fetcher, 'record_checked_debate', {
    p_token: token,
    p_conversation_id: conversationId,
    p_agent_id: agentId,
    p_started_at: record.metadata.start_time_unix_secs,
    p_valid_seconds: SIGNED_ADDRESS_VALID_SECONDS,
    p_debate: debate,
  })) as { recorded?: unknown };
  return { recorded: answer.recorded === true, debate };
}
