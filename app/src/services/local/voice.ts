// What opens a voice conversation for the signed-in student: a fresh token from a secure backend, or the key.
import { noteConversation, takeConversation } from './conversations';
import { getLoggedInStudentId } from './settings';
import { deps } from './deps';
import { cloudSession } from './session';
import { UNREACHED_TEXT } from '#/services/supabase/refusals';

/**
 * The voice service's key (table protocol), a conversation token (secure protocol), a granted conversation's
 * address (the server tier), or why there is none.
 */
export type VoiceAccess =
  | { readonly kind: 'key' }
  | { readonly kind: 'token'; readonly token: string }
  | {
      readonly kind: 'signed';
      readonly signedUrl: string;
      /** Told the conversation's id once the voice service names it; the debate's record is checked by it. */
      readonly onConversation: (conversationId: string) => void;
    }
  | { readonly kind: 'refused'; readonly error: string };

/**
 * A granted address whose conversation never opened (the socket failed first), by student: tried once more
 * while the voice service still honours it, since the server keeps its grant until it lapses.
 */
const unopened = new Map<string, { agentId: string; signedUrl: string; grantedAt: number }>();

/** Within the five minutes a signed address is valid, with room for the attempt itself. */
const UNOPENED_REUSE_MS = 4 * 60_000;

/** The student's unopened address for the agent, once, while it may still open. */
function takeUnopened(studentId: string, agentId: string, now: number): string | undefined {
  const kept = unopened.get(studentId);
  unopened.delete(studentId);
  return kept && kept.agentId === agentId && now - kept.grantedAt < UNOPENED_REUSE_MS
    ? kept.signedUrl
    : undefined;
}

/** Asked before each conversation: on the secure protocol the long-lived key is never used. */
export async function voiceAccess(agentId: string): Promise<VoiceAccess> {
  const { cloud } = deps();
  const spoken = await cloud.protocol();
  if (spoken === 'table') return { kind: 'key' };
  if (spoken === undefined) return { kind: 'refused', error: UNREACHED_TEXT };
  const studentId = await getLoggedInStudentId();
  const session = studentId ? await cloudSession(studentId) : undefined;
  if (cloud.serverTier()) {
    const owner = studentId ?? '';
    const opened = (id: string): void => {
      unopened.delete(owner);
      noteConversation(owner, { id, agentId });
    };
    const now = deps().now().getTime();
    const again = takeUnopened(owner, agentId, now);
    if (again) return { kind: 'signed', signedUrl: again, onConversation: opened };
    // A conversation still noted here was left without a debate: the server gives back what it did not use.
    const previous = takeConversation(owner);
    const granted = await cloud.voiceSession(session, agentId, previous?.id);
    if (!granted.ok) {
      if (previous) noteConversation(owner, previous);
      return { kind: 'refused', error: granted.error };
    }
    unopened.set(owner, { agentId, signedUrl: granted.signedUrl, grantedAt: now });
    return { kind: 'signed', signedUrl: granted.signedUrl, onConversation: opened };
  }
  const answer = await cloud.voiceToken(session, agentId);
  return answer.ok ? { kind: 'token', token: answer.token } : { kind: 'refused', error: answer.error };
}
