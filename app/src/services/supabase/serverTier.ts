// The server tier's operations: a granted conversation (voice-session) and a debate checked against the voice
// service's record (finish-debate); streak and achievements follow from the recorded debates on the server.
import { log } from './client';
import { cloudTopicOf, momentOf } from './debateRows';
import { callEdge } from './edge';
import { describe, OK } from './failure';
import { RECORD_REFUSED } from './codes';
import { refusedWith } from './refusals';
import { isRow } from './rows';
import type { CloudResult, CloudSession, SessionSync, VoiceSessionResult } from './types';

const MALFORMED = { message: 'The server gave no conversation address' };
const NO_RECORD = {
  message: 'This debate has no voice conversation to check it against.',
  code: RECORD_REFUSED,
};

export async function voiceSession(
  session: CloudSession | undefined,
  agentId: string,
  previousConversationId?: string,
): Promise<VoiceSessionResult> {
  const answer = await callEdge('voice-session', session, {
    p_agent_id: agentId,
    ...(previousConversationId && { p_previous_conversation_id: previousConversationId }),
  });
  const data = answer.ok && isRow(answer.data) ? answer.data : undefined;
  if (typeof data?.signedUrl === 'string' && typeof data.seconds === 'number')
    return { ok: true, signedUrl: data.signedUrl, seconds: data.seconds };
  const failure = answer.ok ? MALFORMED : answer.failure;
  log(`voice-session error: ${describe(failure)}`);
  return refusedWith(failure);
}

/**
 * The debate through finish-debate: the server takes its time, length and score from the voice service's
 * record, so only what the device may say goes with it. A debate without its conversation is refused for good.
 */
export async function finishDebate(session: SessionSync, auth?: CloudSession): Promise<CloudResult> {
  const conversation = session.conversation;
  if (!conversation) {
    log(`finish-debate: ${session.debateId} has no conversation: ${describe(NO_RECORD)}`);
    return refusedWith(NO_RECORD);
  }
  const answer = await callEdge('finish-debate', auth, {
    p_conversation_id: conversation.id,
    p_agent_id: conversation.agentId,
    p_debate: {
      debateTopic: cloudTopicOf(session),
      personaName: session.personaName ?? null,
      savedAt: session.savedAt,
      localTimestamp: momentOf(session).local,
    },
  });
  if (!answer.ok) {
    log(`finish-debate error: ${describe(answer.failure)}`);
    return answer.failure.code ? refusedWith(answer.failure) : { ok: false, error: answer.failure.message };
  }
  const stored = isRow(answer.data) && isRow(answer.data.debate) ? answer.data.debate : {};
  log(
    `syncSession: ${session.studentId} debate ${session.debateId} checked by the server, score=${String(stored.score)} ✓`,
  );
  return OK;
}

/** On the server tier the streak and achievements are the server's own: the device's are not sent. */
export function keptByServer(what: string): Promise<CloudResult> {
  log(`${what}: kept by the server from the recorded debates ✓`);
  return Promise.resolve(OK);
}
