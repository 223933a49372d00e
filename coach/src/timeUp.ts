// The end of a conversation's granted time: how early each coach starts its closing so that it is heard in full.
import type { AgentRole } from './agents';
import { styleOf } from './engine/debate';
import { verdictText } from './engine/rubric';
import type { Synthesizer } from './speech/synthesizer';
import { OUTPUT_RATE } from './speech/rates';
import { voiceOf } from './speech/voices';

const MARGIN_MS = 2500; // synthesis of the first words, the speaker's lead, and the close after the last word
const FULL_MARKS = {
  argument: 15,
  evidence: 15,
  rebuttal: 15,
  vocabulary: 15,
  fluency: 15,
  structure: 15,
  total: 90,
} as const;

/** The longest closing a coach can give: its longest closing line, and its verdict with two-digit figures. */
export function longestClosing(role: AgentRole): string {
  const style = styleOf(role);
  const line = style.closings.reduce((longest, closing) =>
    closing.length > longest.length ? closing : longest,
  );
  return style.verdict ? `${line} ${verdictText(FULL_MARKS)}` : line;
}

/**
 * How long before the end a coach of each role starts its closing: its longest closing as its own voice says
 * it (measured once per role, since pauses and figures make word counts a poor guide), and a margin.
 */
export function createClosingLeads(synthesizer: Synthesizer): (role: AgentRole) => Promise<number> {
  const leads = new Map<string, Promise<number>>();
  return (role) => {
    const key = role.kind === 'band' ? role.band : role.persona;
    let lead = leads.get(key);
    if (lead === undefined) {
      // A voice that cannot speak has nothing to say at the end: the conversation is then only hung up in time.
      lead = spokenMs(synthesizer, longestClosing(role), role).then(
        (ms) => ms + MARGIN_MS,
        () => MARGIN_MS,
      );
      leads.set(key, lead);
    }
    return lead;
  };
}

async function spokenMs(synthesizer: Synthesizer, text: string, role: AgentRole): Promise<number> {
  let samples = 0;
  for await (const chunk of synthesizer.speak(text, voiceOf(role), new AbortController().signal)) {
    samples += chunk.length;
  }
  return (samples * 1000) / OUTPUT_RATE;
}
