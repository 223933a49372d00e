// The voice of each coach: eSpeak NG voice, speaking rate (words per minute) and pitch (0-99).
import type { AgentRole, Band, Persona } from '../agents';

export interface Voice {
  readonly name: string;
  readonly wordsPerMinute: number;
  readonly pitch: number;
}

const BAND_VOICES: Readonly<Record<Band, Voice>> = {
  'KG-2': { name: 'en-us+f3', wordsPerMinute: 140, pitch: 75 },
  'Class 3-5': { name: 'en-us+f2', wordsPerMinute: 150, pitch: 60 },
  'Class 6-8': { name: 'en-us+m3', wordsPerMinute: 160, pitch: 50 },
  'Class 9-10': { name: 'en-gb+m1', wordsPerMinute: 165, pitch: 45 },
  'Class 11-12': { name: 'en-gb+m4', wordsPerMinute: 170, pitch: 40 },
};

const PERSONA_VOICES: Readonly<Record<Persona, Voice>> = {
  socrates: { name: 'en-gb+m7', wordsPerMinute: 145, pitch: 35 },
  curie: { name: 'en+f4', wordsPerMinute: 150, pitch: 55 },
  lincoln: { name: 'en-us+m2', wordsPerMinute: 140, pitch: 30 },
};

/** The voice of the coach an agent names. */
export function voiceOf(role: AgentRole): Voice {
  return role.kind === 'band' ? BAND_VOICES[role.band] : PERSONA_VOICES[role.persona];
}
