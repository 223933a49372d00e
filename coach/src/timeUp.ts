// The end of a conversation's granted time: how early a coach starts its closing so that it is heard in full.
import type { AgentRole } from './agents';
import { styleOf } from './engine/debate';
import { scoreDebate, verdictText } from './engine/rubric';
import { voiceOf } from './speech/voices';

const MARGIN_MS = 2500; // synthesis of the first words, the speaker's lead, and the close after the last word

const wordCount = (text: string): number => text.split(/\s+/).filter(Boolean).length;

/** The longest closing a coach can give, read at its own speaking rate, and a margin. */
export function closingLeadMs(role: AgentRole): number {
  const style = styleOf(role);
  const verdict = style.verdict
    ? wordCount(verdictText(scoreDebate({ turns: [], topicsRaised: 0, closedByStudent: false })))
    : 0;
  const words = Math.max(...style.closings.map(wordCount)) + verdict;
  return Math.ceil((words * 60_000) / voiceOf(role).wordsPerMinute) + MARGIN_MS;
}
