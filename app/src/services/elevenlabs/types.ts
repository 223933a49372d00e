// The conversation state and transcript entry shared by the voice client and the debate screens.

/** Conversation states, in the order of their definition. */
export const CONVERSATION_STATES = [
  'idle',
  'connecting',
  'connected',
  'agentThinking',
  'agentSpeaking',
  'userSpeaking',
  'ended',
  'error',
] as const;

export type ConversationState = (typeof CONVERSATION_STATES)[number];

/** One utterance: "user" for the student, "agent" for the coach; `text` is trimmed and never empty. */
export interface TranscriptEntry {
  readonly role: 'user' | 'agent';
  readonly text: string;
}
