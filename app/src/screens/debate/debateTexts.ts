// The debate screen's texts by conversation state and level, and its level-dependent corner radii.
import { AppConstants, type Level } from '#/constants/appConstants';
import type { ConversationState } from '#/services/elevenlabs';

const STATUS: Readonly<Record<ConversationState, readonly [playful: string, plain: string]>> = {
  idle: ['Get ready to debate! 🎯', 'Initialising...'],
  connecting: ['Connecting to coach... ✨', 'Connecting...'],
  connected: ['Coach is ready! 🎉', 'Coach is ready'],
  agentThinking: ['Coach is thinking... 🤔', 'Coach is thinking...'],
  agentSpeaking: ['Coach is talking — stay quiet 🤫', 'Coach is speaking — stay quiet 🤫'],
  userSpeaking: ['Your turn — speak up! 🎤', 'Your turn — speak up! 🎤'],
  ended: ['Battle over! 🏁', 'Session ended'],
  error: ['Connection error', 'Connection error'],
};

/** The status line under the coach for a state. */
export function statusText(state: ConversationState, level: Level): string {
  return STATUS[state][level === 1 ? 0 : 1];
}

export const PERSONA_MODE_LABEL = '◆ PERSONA MODE';

/** The title of the sheet with the whole conversation, and the name the live panel's tap target goes by. */
export const TRANSCRIPT_SHEET_TITLE = 'Conversation so far';
export const OPEN_TRANSCRIPT_LABEL = 'Read the whole conversation';

const MODE_LABEL: Readonly<Record<Level, string>> = {
  1: `${AppConstants.levelEmoji[1]} SPARK Mode`,
  2: '⚡ CHARGE Mode',
  3: '🎓 FOCUS Mode',
  4: '◆ EDGE Mode',
};

/** The top bar's bold label. */
export function modeLabel(level: Level, persona: boolean): string {
  return persona ? PERSONA_MODE_LABEL : MODE_LABEL[level];
}

/** The line under the mode label: the persona's name, or "Level 4 · Class 11-12". */
export function modeCaption(classLevel: string, personaName: string | undefined): string {
  return personaName ?? `Level ${AppConstants.coachLevel(classLevel)} · ${classLevel}`;
}

const COACH_NAME: Readonly<Record<Level, string>> = {
  1: 'Fun & Friendly Coach',
  2: 'Energetic Coach',
  3: 'Thoughtful Mentor',
  4: 'Professional Coach',
};

/** The chip under the status line. */
export function coachChipName(level: Level, personaName: string | undefined): string {
  return personaName ?? COACH_NAME[level];
}

/** The end button: "VIEW RESULTS" once the session has ended. */
export function endButtonLabel(state: ConversationState, level: Level): string {
  if (state === 'ended') return 'VIEW RESULTS';
  if (level === 1) return 'END BATTLE! 🏁';
  return level === 2 ? 'END SESSION ⚡' : 'END SESSION';
}

export interface EndDialogTexts {
  readonly title: string;
  readonly text: string;
  readonly cancel: string;
  readonly confirm: string;
}

/** The confirmation asked before the student ends the debate. */
export function endDialogTexts(level: Level): EndDialogTexts {
  const playful = level === 1;
  return {
    title: playful ? 'End Battle? 🎮' : 'End Debate?',
    text: 'Your session will be saved and scored.',
    cancel: 'Cancel',
    confirm: playful ? 'End! 🏁' : 'End',
  };
}
