// Grants the signed-in student a conversation with a coach: their band's coach or a persona, within the day's
// allowance and with no other conversation live, as a single-use address from the voice service.
import { DAILY_ALLOWANCE_SECONDS } from '../../../app/src/rules/dailyAllowance.ts';
import { Refusal, textField } from '../_shared/answer.ts';
import { callBackend } from '../_shared/backend.ts';
import { SIGNED_ADDRESS_VALID_SECONDS } from '../_shared/grants.ts';
import { agentAllowed, type Settings } from '../_shared/settings.ts';
import { heldSeconds } from '../_shared/debate.ts';
import { conversationRecord, signedUrl } from '../_shared/voice.ts';

export interface TrustedStudent {
  readonly studentId: string;
  readonly classLevel: string;
}

export interface VoiceSessionAnswer {
  /** The conversation's address, to be opened once within SIGNED_ADDRESS_VALID_SECONDS. */
  readonly signedUrl: string;
  /** The conversation's length at most; the voice service ends it then. */
  readonly seconds: number;
}

/**
 * Settles the grant of the student's previous conversation, left without a debate, by what the voice service's
 * record says it used. Anything that does not check out leaves that grant counted in full, as before.
 */
async function settlePrevious(
  conversationId: string,
  token: string,
  student: TrustedStudent,
  settings: Settings,
  fetcher: typeof fetch,
  now: () => number,
): Promise<void> {
  const record = await conversationRecord(settings, fetcher, conversationId).catch(() => null);
  if (!record || record.status !== 'done' || record.user_id !== student.studentId) return;
  await callBackend(settings, fetcher, 'settle_voice_grant', {
    p_token: token,
    p_conversation_id: conversationId,
    p_agent_id: record.agent_id,
    p_started_at: record.metadata.start_time_unix_secs,
    p_valid_seconds: SIGNED_ADDRESS_VALID_SECONDS,
    p_used_seconds: heldSeconds(record, now()),
  }).catch((error: unknown) => {
    if (!(error instanceof Refusal) || error.code !== 'VT412') throw error;
  });
}

export async function voiceSession(
  body: Record<string, unknown>,
  settings: Settings,
  fetcher: typeof fetch,
  now: () => number,
): Promise<VoiceSessionAnswer> {
  const token = textField(body, 'p_token');
  const agentId = textField(body, 'p_agent_id');
  const student = (await callBackend(settings, fetcher, 'trusted_student', {
    p_token: token,
  })) as TrustedStudent;
  if (!agentAllowed(settings.agents, student.classLevel, agentId))
    throw new Refusal(403, 'VT404', 'That coach is not one you can debate with.');
  const previous = body.p_previous_conversation_id;
  if (typeof previous === 'string' && previous !== '')
    await settlePrevious(previous, token, student, settings, fetcher, now);
  const grant = (await callBackend(settings, fetcher, 'open_voice_grant', {
    p_token: token,
    p_agent_id: agentId,
    p_allowance: DAILY_ALLOWANCE_SECONDS,
    p_valid_seconds: SIGNED_ADDRESS_VALID_SECONDS,
  })) as { grantId: number; seconds: number };
  try {
    return {
      signedUrl: await signedUrl(settings, fetcher, agentId, student.studentId, grant.seconds),
      seconds: grant.seconds,
    };
  } catch (error) {
    // No conversation was opened with this grant: its seconds go back to the day.
    await callBackend(settings, fetcher, 'release_voice_grant', { p_grant_id: grant.grantId }).catch(
      () => undefined,
    );
    throw error;
  }
}
