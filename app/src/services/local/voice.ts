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
    // A conversation still noted here was left without a debate: the server gives back what it did not use.
    const previous = takeConversation(owner);
    const granted = await cloud.voiceSession(session, agentId, previous?.id);
    if (!granted.ok) {
      if (previous) noteConversation(owner, previous);
      return { kind: 'refused', error: granted.error };
    }
    return {
      kind: 'signed',
      signedUrl: granted.signedUrl,
      onConversation: (id) => noteConversation(owner, { id, agentId }),
    };
  }
  const answer = await cloud.voiceToken(session, agentId);
  return answer.ok ? { kind: 'token', token: answer.token } : { kind: 'refused', error: answer.error };
}
