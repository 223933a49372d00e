// The voice conversation each student last held, by the voice service's id: the debate saved after it names it,
// so that the server tier can check the debate against the service's record.
import type { SessionSync } from '#/services/supabase/types';

type Conversation = NonNullable<SessionSync['conversation']>;

const latest = new Map<string, Conversation>();

/** Called when the voice service names the conversation the student is in. */
export function noteConversation(studentId: string, conversation: Conversation): void {
  latest.set(studentId, conversation);
}

/** The student's last conversation, once: a later debate never takes an earlier conversation's record. */
export function takeConversation(studentId: string): Conversation | undefined {
  const conversation = latest.get(studentId);
  latest.delete(studentId);
  return conversation;
}
