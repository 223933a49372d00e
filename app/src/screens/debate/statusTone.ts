// The status line's tone for a conversation state, which its sheet colours (`data-tone`).
import type { ConversationState } from '#/services/elevenlabs';

/** Who the status line is about: the coach (accent), the student (their colour), an error (red), or nobody (faint). */
export type StatusTone = 'coach' | 'student' | 'error' | 'quiet';

export function statusTone(state: ConversationState): StatusTone {
  switch (state) {
    case 'agentSpeaking':
      return 'coach';
    case 'userSpeaking':
      return 'student';
    case 'error':
      return 'error';
    default:
      return 'quiet';
  }
}
