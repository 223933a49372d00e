// Which transcript a results or detail card shows, and its heading: the conversation when there is one.

/** The shown text and its heading, or undefined when neither transcript has anything. */
export interface ShownTranscript {
  readonly heading: string;
  readonly text: string;
  /** Whether the text is both sides of the conversation. */
  readonly conversation: boolean;
}

/** Heading of the transcript card: playful on level 1, different for the conversation and the student's words. */
export function transcriptHeading(level: number, conversation: boolean): string {
  if (conversation) return level === 1 ? '💬 Conversation' : 'Conversation Transcript';
  return level === 1 ? '💬 What You Said' : 'Your Transcript';
}

/** The full transcript when it is non-empty, else the student's words; undefined when both are empty. */
export function shownTranscript(
  level: number,
  transcript: string,
  fullTranscript: string,
): ShownTranscript | undefined {
  const conversation = fullTranscript !== '';
  const text = conversation ? fullTranscript : transcript;
  if (text === '') return undefined;
  return { heading: transcriptHeading(level, conversation), text, conversation };
}
